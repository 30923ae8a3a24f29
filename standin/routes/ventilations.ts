// "ventilations/*": a cooperative's payment distributions. A distribution is created from an
// uploaded file of member payments (one "phone;amount" line per member, a header line allowed)
// with the cooperative's PIN, answered "999" with the reason when the file or the PIN is refused,
// then validated by members with the same PIN, which takes the amount from the balance.
import type { Context, Hono } from "hono";
import type { ScoopRecord } from "../fixtures/loans";
import type { StandinUser } from "../fixtures/users";
import {
  ventilationsFixture,
  type PartRecord,
  type VentilationRecord,
} from "../fixtures/ventilations";
import { apiPath, textField } from "../http";
import { defineSlot, type StandinState } from "../state";
import { DONE, INVALID, userScoop } from "./loans";
import { authenticate, refusal, timestamp } from "./orders";

/**
 * A deep copy is needed because validation changes the records in place, which would otherwise
 * alter the imported fixtures.
 */
export const ventilationsSlot = defineSlot<VentilationRecord[]>("ventilations", () =>
  structuredClone(ventilationsFixture),
);

/** The status word of a creation refused with a reason to show. */
export const SHOW_MESSAGE = "999";

/**
 * The order of these two numbers matters: validation refuses whatever lies above PENDING.
 */
const APPROVED = 2;
const PENDING = 1;

/**
 * The answer depends on who asks: stateValidation is 1 when the viewer is among those who
 * validated. The list of validators and the member shares are left out; the shares have their own
 * endpoint.
 */
function ventilationAnswer(ventilation: VentilationRecord, viewerId: number) {
  return {
    id: ventilation.id,
    idassociation: ventilation.idassociation,
    keyventilation: ventilation.keyventilation,
    designation: ventilation.designation,
    referenceFicher: ventilation.referenceFicher,
    soldeAvant: ventilation.soldeAvant,
    soldeApres: ventilation.soldeApres,
    montantVentillation: ventilation.montantVentillation,
    status: ventilation.status,
    created_at: ventilation.created_at,
    created_by: ventilation.created_by,
    stateValidation: ventilation.validatedBy.includes(viewerId) ? 1 : 0,
  };
}

/** The member shares of a payments file, or the reason the file is refused. */
export function readPayments(scoop: ScoopRecord, text: string): Omit<PartRecord, "id">[] | string {
  // Blank lines go before the numbering, so the line number in a refusal counts filled lines: a
  // header, an empty line and a bad line report "Ligne 2".
  const lines = text
    .replace(/^\uFEFF/, "")
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  const parts: Omit<PartRecord, "id">[] = [];
  for (const [index, line] of lines.entries()) {
    // Semicolon and comma both separate cells, so an amount written "5,000" splits into two and
    // the line is refused for having a third cell. A trailing separator has the same effect, as it
    // leaves an empty extra cell.
    const [phone = "", amount = "", ...rest] = line.split(/[;,]/).map((cell) => cell.trim());
    // A first line whose amount is not a number names the columns.
    if (index === 0 && !/^\d+$/.test(amount) && rest.length === 0) continue;
    // Digits alone are accepted, which rules out "12.5", "-5" and an empty amount; the last test
    // rules out "0".
    if (rest.length > 0 || !/^\d+$/.test(amount) || Number(amount) <= 0) {
      return `Ligne ${index + 1} du fichier illisible : « ${line} ».`;
    }
    // The phone must equal the member's stored number character for character.
    const member = scoop.membres.find((m) => m.phone_number === phone);
    if (!member) return `Ligne ${index + 1} : ${phone} n'est pas membre de la coopérative.`;
    // One share per member: a repeated phone refuses the whole file instead of adding the amounts
    // up.
    if (parts.some((p) => p.username === phone)) {
      return `Ligne ${index + 1} : ${member.full_name} figure deux fois dans le fichier.`;
    }
    parts.push({ username: phone, nom: member.full_name, montantVentille: Number(amount) });
  }
  // Reached with an empty file or one holding nothing but a header.
  if (parts.length === 0) return "Le fichier ne contient aucun paiement.";
  return parts;
}

/**
 * Looks the distribution up by key, then asks userScoop for its cooperative on behalf of the user.
 * Either one missing gives undefined, so callers answer an unknown key and a cooperative out of
 * the user's reach alike.
 */
function ownVentilation(state: StandinState, user: StandinUser, key: string | undefined) {
  const ventilation = ventilationsSlot.get(state).find((v) => v.keyventilation === key);
  if (!ventilation) return undefined;
  const scoop = userScoop(state, user, String(ventilation.idassociation));
  return scoop ? { ventilation, scoop } : undefined;
}

/**
 * With the all option a repeated field comes back as an array, so both forms are brought to a list
 * and the first real File is taken. A plain text value under the same name is passed over.
 */
async function uploadedFile(c: Context): Promise<File | undefined> {
  const body = await c.req.parseBody({ all: true });
  const value = body.fichier;
  return (Array.isArray(value) ? value : [value]).find((v): v is File => v instanceof File);
}

export function register(app: Hono, state: StandinState): void {
  app.post(apiPath("ventilations/getventilations"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    const scoop = userScoop(state, auth.user, textField(auth.fields, "associationId"));
    if (!scoop) return refusal(c, INVALID, "Coopérative inconnue ou dont vous n'êtes pas membre.");
    const information = ventilationsSlot
      .get(state)
      .filter((v) => v.idassociation === scoop.id_association)
      .map((v) => ventilationAnswer(v, auth.user.id));
    return c.json({ status: DONE, message: "", information });
  });

  app.post(apiPath("ventilations/addventilation"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    // From here on the checks run in order and stop at the first failure, each answering
    // SHOW_MESSAGE with its reason. Nothing is stored until the last one has passed.
    const { fields, user } = auth;
    const scoop = userScoop(state, user, textField(fields, "associationId"));
    if (!scoop)
      return refusal(c, SHOW_MESSAGE, "Coopérative inconnue ou dont vous n'êtes pas membre.");
    const designation = textField(fields, "designation")?.trim();
    if (!designation) return refusal(c, SHOW_MESSAGE, "Donnez une désignation à la répartition.");
    if (textField(fields, "codeValidation") !== scoop.pin) {
      return refusal(c, SHOW_MESSAGE, "Code PIN incorrect.");
    }
    const file = await uploadedFile(c);
    if (!file) return refusal(c, SHOW_MESSAGE, "Aucun fichier de paiements reçu.");
    const payments = readPayments(scoop, await file.text());
    // readPayments returns text for a refusal and an array for success, so the type tells them
    // apart.
    if (typeof payments === "string") return refusal(c, SHOW_MESSAGE, payments);
    const total = payments.reduce((sum, p) => sum + p.montantVentille, 0);
    // Spending the whole balance is allowed: 5000 to share out of 5000 passes, 5001 does not. The
    // balance itself is not touched at creation.
    if (total > scoop.solde) {
      return refusal(
        c,
        SHOW_MESSAGE,
        `Solde insuffisant : ${total} F CFA à répartir pour ${scoop.solde} F CFA disponibles.`,
      );
    }

    const all = ventilationsSlot.get(state);
    // The floor makes 501 the first id when the list is empty.
    const id = Math.max(500, ...all.map((v) => v.id)) + 1;
    // Association 12 with id 501 gives "VTL-0012-0501". Later requests find the distribution by
    // this key.
    const key = `VTL-${String(scoop.id_association).padStart(4, "0")}-${String(id).padStart(4, "0")}`;
    // The two balances are a forecast at this point; validation works them out again from the
    // balance of that moment.
    const ventilation: VentilationRecord = {
      id,
      idassociation: scoop.id_association,
      keyventilation: key,
      designation,
      referenceFicher: `${key}.csv`,
      soldeAvant: scoop.solde,
      soldeApres: scoop.solde - total,
      montantVentillation: total,
      status: PENDING,
      created_at: timestamp(state),
      created_by: user.id,
      validatedBy: [],
      parts: payments.map((p, index) => ({ id: id * 10 + index + 1, ...p })),
    };
    all.push(ventilation);
    return c.json({
      status: DONE,
      message: `Répartition « ${designation} » enregistrée : ${total} F CFA pour ${payments.length} membre(s).`,
      ventilation: ventilationAnswer(ventilation, user.id),
    });
  });

  app.post(apiPath("ventilations/getdetailsventilation"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    const found = ownVentilation(state, auth.user, textField(auth.fields, "key_ventilation"));
    if (!found) return refusal(c, INVALID, "Répartition introuvable.");
    const { ventilation } = found;
    // Status and date are taken from the distribution, so its shares all change status together
    // when it is validated.
    const detailsVentilation = ventilation.parts.map((part) => ({
      id: part.id,
      idventilation: ventilation.id,
      username: part.username,
      nom: part.nom,
      montantVentille: part.montantVentille,
      status: ventilation.status,
      created_at: ventilation.created_at,
    }));
    return c.json({ status: DONE, message: "", detailsVentilation });
  });

  app.post(apiPath("ventilations/validerventilation"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    const { fields, user } = auth;
    const found = ownVentilation(state, user, textField(fields, "key_ventilation"));
    if (!found) return refusal(c, INVALID, "Répartition introuvable.");
    const { ventilation, scoop } = found;
    if (textField(fields, "code_validation") !== scoop.pin) {
      return refusal(c, INVALID, "Code PIN incorrect.");
    }
    // Tested before the status, so a member who has validated gets this message and not the more
    // general one below.
    if (ventilation.validatedBy.includes(user.id)) {
      return refusal(c, INVALID, "Vous avez déjà validé cette répartition.");
    }
    // A single validation is enough to approve, so the next member to try ends here.
    if (ventilation.status > PENDING) {
      return refusal(c, INVALID, "Cette répartition n'est plus en attente.");
    }
    // The balance is checked again because other distributions may have been validated since
    // creation. Two of 600 can both be created against 1000; validating the first leaves 400, and
    // the second is then refused.
    if (ventilation.montantVentillation > scoop.solde) {
      return refusal(c, INVALID, "Solde de la coopérative insuffisant.");
    }
    ventilation.validatedBy.push(user.id);
    ventilation.status = APPROVED;
    // The balance before is read while scoop.solde still holds it; lowering the balance first
    // would spoil both figures. With 1000 in hand and 600 to share, this records 1000 and 400,
    // then sets the balance to 400. The change lasts only if userScoop hands back the stored
    // record.
    ventilation.soldeAvant = scoop.solde;
    ventilation.soldeApres = scoop.solde - ventilation.montantVentillation;
    scoop.solde = ventilation.soldeApres;
    return c.json({
      status: DONE,
      message: "Répartition validée.",
      ventilation: ventilationAnswer(ventilation, user.id),
    });
  });
}
