// The offers of the market: "annonces/all" lists them as a bare JSON array, "annonces/send_annonce"
// publishes, updates, deletes them and changes their visibility, and "annonces/get_contact"
// unlocks a publisher's phone number against a fee taken from the user's balance.
// The optional "access-token" of the list is the user's token: it marks the contacts that user
// unlocked and the negotiations they opened. An unknown token is served as a guest, as the list
// is public.
import type { Context, Hono } from "hono";
import { z } from "zod";
import { annoncesFixture, type AnnonceRecord } from "../fixtures/annonces";
import { CONTACT_FEE } from "../fixtures/marketplace";
import type { StandinUser } from "../fixtures/users";
import { apiPath, readFields, textField, type RequestFields } from "../http";
import { defineSlot, type StandinState } from "../state";
import { userByToken, usersSlot } from "../users";
import { referencesSlot } from "./configs";

export const annoncesSlot = defineSlot<AnnonceRecord[]>("annonces", (state) =>
  annoncesFixture(state.nowSeconds()),
);

/** An offer as one user sees it: their unlocked contacts, own offers and negotiations marked. */
function viewFor(annonce: AnnonceRecord, user: StandinUser | undefined): AnnonceRecord {
  // The spread makes a copy, so marks meant for one viewer never reach the stored record.
  if (!user) return { ...annonce, autorisation: 0, initNegoce: 0, negoceId: "" };
  const negociation = user.negociations.find((n) => n.apiId === annonce.apiId);
  const own = annonce.userId === user.id;
  // Publishers see the contact of their own offers as unlocked without paying.
  return {
    ...annonce,
    autorisation: own || user.contactsDebloques.includes(annonce.apiId) ? 1 : 0,
    initNegoce: negociation ? 1 : 0,
    negoceId: negociation?.negoceId ?? "",
  };
}

export function annoncesFor(state: StandinState, userToken: string | undefined): AnnonceRecord[] {
  const user = userByToken(state, userToken);
  return annoncesSlot.get(state).map((annonce) => viewFor(annonce, user));
}

/**
 * Accepts text, null or a missing key; publish() then decides which fields it needs.
 */
const nullableText = z.string().nullable().optional();

/** The offer object of a write, as the client builds it under "datas". */
const annonceWrite = z.object({
  userId: nullableText,
  myApiId: nullableText,
  title: nullableText,
  picture: nullableText,
  categorieId: nullableText,
  unitesId: nullableText,
  deviseId: nullableText,
  prix: nullableText,
  latitude: nullableText,
  longitude: nullableText,
  lieu: nullableText,
  stock: nullableText,
  biztypeId: nullableText,
  id: z.number().nullable().optional(),
  time: z.number().nullable().optional(),
  info: nullableText,
  exp: nullableText,
  disponibilite: nullableText,
  indivisibilite: nullableText,
  type: nullableText,
  moisDisponibilite: nullableText,
  scoopId: nullableText,
  statutPrive: z.number().nullable().optional(),
  apiId: nullableText,
  photo: nullableText,
  etat: nullableText,
});

type AnnonceWrite = z.infer<typeof annonceWrite>;

const datasSchema = z.object({ annonces: z.array(annonceWrite).min(1) });

/**
 * Missing datas, broken JSON and a wrong shape all come back as undefined, which the caller
 * answers with a single refusal. Only the first offer of the array is used; further ones are
 * ignored.
 */
function readWrite(fields: RequestFields): AnnonceWrite | undefined {
  const datas = textField(fields, "datas");
  if (datas === undefined) return undefined;
  try {
    return datasSchema.parse(JSON.parse(datas)).annonces[0];
  } catch {
    return undefined;
  }
}

/**
 * Digits only: "0" and "250" pass, while "", "-3" and "12.5" do not.
 */
const WHOLE = /^\d+$/;

function refuse(c: Context, message: string) {
  return c.json({ status: "ko", message });
}

/**
 * Ids are compared as text, so null, undefined or "07" finds nobody.
 */
function userById(state: StandinState, id: string | null | undefined): StandinUser | undefined {
  return usersSlot.get(state).find((user) => String(user.id) === id);
}

function uniqueCode(apiId: number): string {
  // Different ids give different codes: 1001 * 7919 = 7926919, which is "4pwg7" in base 36, hence
  // "B2B4PWG7".
  return `B2B${(apiId * 7919).toString(36).toUpperCase()}`;
}

/** Publishes a new offer ("apiId" "0") or rewrites one of the user's own. */
function publish(
  c: Context,
  state: StandinState,
  write: AnnonceWrite,
  photo: boolean,
): Response {
  const user = userById(state, write.userId);
  if (!user) return refuse(c, "Utilisateur inconnu.");
  const references = referencesSlot.get(state);
  // The product and the unit must exist in the reference lists. The product found also supplies
  // the offer's duration and category name further down.
  const produit = references.produits.find((p) => String(p.id) === write.categorieId);
  if (!produit) return refuse(c, "Produit inconnu.");
  if (!references.unites.some((u) => String(u.id) === write.unitesId)) {
    return refuse(c, "Unité de mesure inconnue.");
  }
  const { prix, stock } = write;
  // A price of "0" passes, being non-empty text made of digits, but a stock of zero is refused.
  if (!prix || !WHOLE.test(prix) || !stock || !WHOLE.test(stock) || Number(stock) === 0) {
    return refuse(c, "Le prix et la quantité doivent être des nombres entiers.");
  }
  const codes = ["1", "2"];
  if (
    !codes.includes(write.biztypeId ?? "") ||
    !codes.includes(write.disponibilite ?? "") ||
    !codes.includes(write.indivisibilite ?? "")
  ) {
    return refuse(c, "Type d'annonce, disponibilité ou divisibilité invalide.");
  }

  const list = annoncesSlot.get(state);
  const existing =
    write.apiId === "0" ? undefined : list.find((a) => String(a.apiId) === write.apiId);
  // One test covers two cases: an id that matches nothing gives undefined, and another user's
  // offer gives a different owner. Neither equals user.id.
  if (write.apiId !== "0" && existing?.myApiId !== user.id) {
    return refuse(c, "Annonce introuvable parmi les vôtres.");
  }
  // An update keeps its id. A new offer takes the highest id plus one: 1004 and 1010 lead to 1011,
  // and an empty list starts at 1001.
  const apiId = existing?.apiId ?? Math.max(1000, ...list.map((a) => a.apiId)) + 1;
  // Fields read from "existing" survive an update; the others are rebuilt from the write, so text
  // left out becomes empty. A visibility sent here has no effect, as only changeVisibility()
  // alters it. The months of availability are kept only when "disponibilite" is "2". The viewer
  // marks are stored neutral and filled in by viewFor().
  const record: AnnonceRecord = {
    title: write.title ?? "",
    picture: photo ? `annonce_${apiId}.png` : (existing?.picture ?? ""),
    userId: user.id,
    reference: existing?.reference ?? `ANN-${apiId}`,
    categorieId: produit.id,
    statut: 1,
    categorieDuree: produit.duree_jour,
    unitesId: Number(write.unitesId),
    deviseId: 2,
    prix: Number(prix),
    latitude: write.latitude ?? "",
    longitude: write.longitude ?? "",
    lieu: write.lieu ?? "",
    stock: Number(stock),
    contact: user.username,
    biztypeId: Number(write.biztypeId),
    time: Math.floor(write.time ?? state.nowSeconds()),
    info: write.info ?? "",
    exp: write.exp ?? "",
    identifiant: existing?.identifiant ?? `PROD-${String(user.id).padStart(4, "0")}`,
    autorisation: 0,
    paysAlpha: user.paysAlpha,
    paysNom: user.paysNom,
    disponibilite: Number(write.disponibilite),
    indivisibilite: Number(write.indivisibilite),
    moisDisponibilite: write.disponibilite === "2" ? (write.moisDisponibilite ?? "") : "",
    certificate: existing?.certificate ?? 0,
    bio: existing?.bio ?? 0,
    noteVendeur: user.noteVendeur,
    uniqueCode: existing?.uniqueCode ?? uniqueCode(apiId),
    scoopId: write.scoopId && WHOLE.test(write.scoopId) ? Number(write.scoopId) : 0,
    statutPrive: existing?.statutPrive ?? 1,
    myApiId: user.id,
    apiId,
    nomCategorie_fille: produit.nomCategorie_fille,
    initNegoce: 0,
    negoceId: "",
  };
  // An updated offer keeps its place in the list, and a new one goes to the end.
  annoncesSlot.set(
    state,
    existing ? list.map((a) => (a === existing ? record : a)) : [...list, record],
  );
  // Viewed as its publisher, the offer goes back with "autorisation" 1 although the record stores
  // 0.
  return c.json({
    status: "ok",
    message: existing ? "Votre annonce a été mise à jour." : "Votre annonce a été publiée.",
    annonce: viewFor(record, user),
  });
}

function remove(c: Context, state: StandinState, write: AnnonceWrite): Response {
  const list = annoncesSlot.get(state);
  const annonce = list.find((a) => String(a.apiId) === write.apiId);
  // An unknown offer and someone else's get the same answer.
  if (!annonce || String(annonce.myApiId) !== write.userId) {
    return refuse(c, "Annonce introuvable parmi les vôtres.");
  }
  annoncesSlot.set(
    state,
    list.filter((a) => a !== annonce),
  );
  return c.json({ status: "ok", message: "Votre annonce a été supprimée." });
}

function changeVisibility(c: Context, state: StandinState, write: AnnonceWrite): Response {
  const annonce = annoncesSlot.get(state).find((a) => String(a.apiId) === write.apiId);
  if (!annonce) return refuse(c, "Annonce introuvable.");
  const statutPrive = write.statutPrive;
  // Also refuses null and a missing value, so an incomplete write cannot blank the visibility.
  if (statutPrive !== 1 && statutPrive !== 2 && statutPrive !== 3) {
    return refuse(c, "Visibilité inconnue.");
  }
  // Changes the stored record itself, so the slot needs no set() as it does in publish() and
  // remove().
  annonce.statutPrive = statutPrive;
  // The offer is returned as a guest sees it, without the caller's own marks.
  return c.json({
    status: "ok",
    message: "La visibilité de l'annonce a été modifiée.",
    annonce: viewFor(annonce, undefined),
  });
}

/** Thousands grouped by a space, as amounts are written to users. */
function montant(value: number): string {
  // A space goes wherever a multiple of three digits remains: 1250000 becomes "1 250 000". The \B
  // keeps one from landing in front of "250000".
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, " ");
}

function contact(c: Context, state: StandinState, fields: RequestFields): Response {
  // This endpoint spells its status key "statuts", in refusals and successes alike, so the shared
  // refuse() does not fit.
  const refuseContact = (message: string) => c.json({ statuts: "ko", message });
  const user = userByToken(state, textField(fields, "access-token"));
  if (!user) return refuseContact("Session expirée : veuillez vous reconnecter.");
  if (String(user.id) !== textField(fields, "userId")) {
    return refuseContact("Utilisateur non reconnu.");
  }
  const annonceId = textField(fields, "annonceId");
  const annonce = annoncesSlot.get(state).find((a) => String(a.apiId) === annonceId);
  if (!annonce) return refuseContact("Annonce introuvable.");

  // The balance is read when the function is called, so after a debit the answer carries the new
  // amount.
  const answer = (message: string, notif: string) =>
    c.json({ statuts: "ok", message, notif, contact: annonce.contact, solde: user.solde });
  // Must stay ahead of the balance check and the debit: asking again for an unlocked contact costs
  // nothing and works even when the balance is below the fee.
  if (annonce.userId === user.id || user.contactsDebloques.includes(annonce.apiId)) {
    return answer(
      "Contact déjà débloqué.",
      `Le numéro de ce vendeur vous est déjà accessible : +${annonce.contact}.`,
    );
  }
  // A balance equal to the fee is enough and ends at zero.
  if (user.solde < CONTACT_FEE) {
    return refuseContact(
      `Solde insuffisant : débloquer un contact coûte ${montant(CONTACT_FEE)} F CFA.`,
    );
  }
  // The user records are the users module's slot; the unlock is theirs to keep.
  user.solde -= CONTACT_FEE;
  // Recording the offer's id makes later calls free and turns "autorisation" to 1 in this user's
  // list.
  user.contactsDebloques.push(annonce.apiId);
  return answer(
    "Contact débloqué.",
    `Le numéro du vendeur est le +${annonce.contact}. ${montant(CONTACT_FEE)} F CFA ont été ` +
      `débités de votre compte ; nouveau solde : ${montant(user.solde)} F CFA.`,
  );
}

export function register(app: Hono, state: StandinState): void {
  app.get(apiPath("annonces/all"), (c) => c.json(annoncesFor(state, c.req.query("access-token"))));

  app.post(apiPath("annonces/send_annonce"), async (c) => {
    const fields = await readFields(c);
    const write = readWrite(fields);
    if (!write) return refuse(c, "Données de l'annonce illisibles.");
    // "etat" selects the operation: "1" publishes or updates, "2" deletes, "3" changes the
    // visibility. A missing or null value falls to the refusal.
    switch (write.etat) {
      case "1":
        // Only the presence of the photo part matters: it decides whether the offer gets a new
        // picture name, and its content is not passed on.
        return publish(c, state, write, fields.form.photo !== undefined);
      case "2":
        return remove(c, state, write);
      case "3":
        return changeVisibility(c, state, write);
      default:
        return refuse(c, "Opération inconnue.");
    }
  });

  app.get(apiPath("annonces/get_contact"), async (c) => contact(c, state, await readFields(c)));
}
