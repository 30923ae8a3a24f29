// Market prices ("post-agents/all_price"), crop alerts ("alertes/...") and the negotiation
// records ("negociations/..."). Prices are public: an empty user token is a guest, an unknown
// one is refused. Alerts and negotiations belong to the user of the token.
import type { Context, Hono } from "hono";
import {
  alertsFixture,
  cropsFixture,
  negociationsFixture,
  priceSheetsFixture,
  type AlertRecord,
  type NegociationRecord,
  type PriceSheet,
} from "../fixtures/marketplace";
import type { StandinUser } from "../fixtures/users";
import { apiPath, readFields, refuseWithoutApiToken, textField, type RequestFields } from "../http";
import { defineSlot, type StandinState } from "../state";
import { addSignInLists, userByToken } from "../users";
import { annoncesSlot } from "./annonces";

/**
 * Every handler here finds its caller from a token, checks the request's fields and writes to a
 * slot only once all checks have passed, so a refused request changes nothing. Alert requests
 * rebuild the user's crop list through speculationsFor, the same function that fills the sign-in
 * answer. A negotiation moves through three calls in order: the buyer proposes, the seller
 * concludes, the buyer confirms. Order placement later reads the confirmed records to price a
 * line.
 */
export const pricesSlot = defineSlot<PriceSheet[]>("prices", (state) =>
  priceSheetsFixture(state.nowSeconds()),
);

export const alertsSlot = defineSlot<AlertRecord[]>("alertes", () => structuredClone(alertsFixture));

/**
 * The clone matters because updateNegociation changes records in place; without it those changes
 * would reach the shared fixture.
 */
export const negociationsSlot = defineSlot<NegociationRecord[]>("negociations", () =>
  structuredClone(negociationsFixture),
);

/**
 * Digits only: "", "-3" and "1.5" fail, but "0" passes, so a caller that needs a positive number
 * tests for zero itself.
 */
const WHOLE = /^\d+$/;
const SESSION_EXPIREE = "Session expirée : veuillez vous reconnecter.";

/**
 * Sets no HTTP status, so a refusal goes out as 200 and the client must read the "ko" status word
 * to tell it from a success.
 */
function refuse(c: Context, message: string) {
  return c.json({ status: "ko", message });
}

/** Every crop with the user's alert on it; the unit of the alert comes first in its units. */
export function speculationsFor(state: StandinState, userId: number) {
  const alerts = alertsSlot.get(state).filter((a) => a.userId === userId);
  return cropsFixture.map((crop) => {
    const alert = alerts.find((a) => a.speculationId === crop.id);
    // Empty when the user has no alert on the crop, which leaves the units in fixture order. With
    // units 1, 2, 3 and an alert in unit 2, the result is 2, 1, 3.
    const chosen = crop.unites.filter((u) => u.id === alert?.unite);
    return {
      id: crop.id,
      nom: crop.nom,
      is_abonne: alert ? 1 : 0,
      quantite: alert?.quantite ?? 0,
      unites: [...chosen, ...crop.unites.filter((u) => !chosen.includes(u))],
    };
  });
}

// Sign-in hands the client the crops the user may follow, with the alerts already set.
addSignInLists((state, user) => ({ speculations: speculationsFor(state, user.id) }));

/** The user of the token, when the request's "idUser" is that user's id. */
function alertUser(state: StandinState, fields: RequestFields): StandinUser | undefined {
  const user = userByToken(state, textField(fields, "access-token"));
  // Ids are compared as text, so a missing "idUser" or one written "07" for user 7 is refused just
  // like a bad token.
  return user && String(user.id) === textField(fields, "idUser") ? user : undefined;
}

function subscribe(c: Context, state: StandinState, fields: RequestFields): Response {
  const user = alertUser(state, fields);
  if (!user) return refuse(c, SESSION_EXPIREE);
  const crop = cropsFixture.find((s) => String(s.id) === textField(fields, "speculationId"));
  if (!crop) return refuse(c, "Produit inconnu.");
  // Searched among this crop's own units, so a unit that belongs only to another crop is refused.
  const unite = crop.unites.find((u) => String(u.id) === textField(fields, "unite"));
  if (!unite) return refuse(c, `Unité inconnue pour ${crop.nom}.`);
  const quantite = textField(fields, "quantite") ?? "";
  // The pattern lets "0" and "000" through; the second test stops them.
  if (!WHOLE.test(quantite) || Number(quantite) === 0) {
    return refuse(c, "La quantité doit être un nombre entier positif.");
  }
  const typeOffre = textField(fields, "type_offre") ?? "";
  // Exact texts only: "2,1" or "1, 2" is refused.
  if (!["1", "2", "1,2"].includes(typeOffre)) return refuse(c, "Type d'offre inconnu.");

  // Dropping the user's earlier alert on this crop makes a new subscription replace it. This keeps
  // at most one alert per user and crop, which speculationsFor relies on when it takes the first
  // match.
  const others = alertsSlot
    .get(state)
    .filter((a) => !(a.userId === user.id && a.speculationId === crop.id));
  alertsSlot.set(state, [
    ...others,
    { userId: user.id, speculationId: crop.id, unite: unite.id, quantite: Number(quantite), typeOffre },
  ]);
  // Built after the slot is set, so the returned list already shows the new alert.
  return c.json({
    status: "ok",
    message: `Alerte enregistrée : vous serez averti des annonces de ${crop.nom} à partir de ${quantite} ${unite.nom}.`,
    speculations: speculationsFor(state, user.id),
  });
}

function unsubscribe(c: Context, state: StandinState, fields: RequestFields): Response {
  const user = alertUser(state, fields);
  if (!user) return refuse(c, SESSION_EXPIREE);
  // An absent field becomes a list holding one empty text, which matches no crop and ends in the
  // refusal below.
  const ids = (textField(fields, "speculationIds") ?? "").split(",").map((id) => id.trim());
  // Unknown ids are passed over as long as one is known: "3,999" still removes the alert on crop 3
  // if that crop exists. A crop without an alert is accepted too and named in the answer.
  const crops = cropsFixture.filter((s) => ids.includes(String(s.id)));
  if (crops.length === 0) return refuse(c, "Produit inconnu.");
  alertsSlot.set(
    state,
    alertsSlot
      .get(state)
      .filter((a) => !(a.userId === user.id && crops.some((s) => s.id === a.speculationId))),
  );
  return c.json({
    status: "ok",
    message: `Alerte retirée : ${crops.map((s) => s.nom).join(", ")}.`,
    speculations: speculationsFor(state, user.id),
  });
}

/** The API token and the user token of a negotiation request; a refusal when either is wrong. */
function negociationUser(
  c: Context,
  state: StandinState,
  fields: RequestFields,
): { user: StandinUser } | { refusal: Response } {
  // The API token is checked before the user token, and its refusal is sent with HTTP 200 like the
  // others here.
  const refusal = refuseWithoutApiToken(c, fields, state.apiToken, { httpStatus: 200 });
  if (refusal) return { refusal };
  const user = userByToken(state, textField(fields, "user_token"));
  return user ? { user } : { refusal: refuse(c, SESSION_EXPIREE) };
}

function addNegociation(c: Context, state: StandinState, fields: RequestFields): Response {
  const caller = negociationUser(c, state, fields);
  if ("refusal" in caller) return caller.refusal;
  const { user } = caller;
  const reference = textField(fields, "reference_annonce");
  const annonce = annoncesSlot.get(state).find((a) => a.reference === reference);
  if (!annonce) return refuse(c, "Annonce introuvable.");
  if (annonce.userId === user.id) return refuse(c, "Vous ne pouvez pas négocier votre propre annonce.");
  const key = textField(fields, "firebaseId") ?? "";
  const records = negociationsSlot.get(state);
  // The client chooses the key, and updateNegociation finds a record by key alone, so a duplicate
  // would make the later record unreachable.
  if (key === "" || records.some((n) => n.key_negociation === key)) {
    return refuse(c, "Identifiant de négociation absent ou déjà utilisé.");
  }
  const qtePropose = textField(fields, "qtePropose") ?? "";
  const prixPropose = textField(fields, "prixPropose") ?? "";
  // The quantity may have decimals, such as "2.5", but not be zero; the price must be whole and
  // may be zero.
  if (!/^\d+(\.\d+)?$/.test(qtePropose) || Number(qtePropose) === 0 || !WHOLE.test(prixPropose)) {
    return refuse(c, "Quantité ou prix proposé invalide.");
  }
  // A null prixRetenu means the seller has not concluded yet; updateNegociation tests for it
  // before letting the buyer confirm.
  negociationsSlot.set(state, [
    ...records,
    {
      key_negociation: key,
      apiId: annonce.apiId,
      reference_annonce: annonce.reference,
      buyerId: user.id,
      sellerId: annonce.userId,
      qtePropose,
      prixPropose: Number(prixPropose),
      prixRetenu: null,
      qteRetenue: null,
      confirmed: false,
    },
  ]);
  // The offers list marks the negotiation for its buyer from the user's own record.
  user.negociations.push({ apiId: annonce.apiId, negoceId: key });
  return c.json({ status: "000", message: "Votre proposition a été transmise au vendeur." });
}

/** Type 1: the seller concludes; type 2: the buyer confirms the very price and quantity concluded. */
function updateNegociation(c: Context, state: StandinState, fields: RequestFields): Response {
  const caller = negociationUser(c, state, fields);
  if ("refusal" in caller) return caller.refusal;
  const { user } = caller;
  const key = textField(fields, "key_negociation");
  const record = negociationsSlot.get(state).find((n) => n.key_negociation === key);
  if (!record) return refuse(c, "Négociation introuvable.");
  const prix = textField(fields, "prixRetenu") ?? "";
  const qte = textField(fields, "qteRetenue") ?? "";
  if (!WHOLE.test(prix) || !WHOLE.test(qte)) return refuse(c, "Prix ou quantité retenus invalides.");

  switch (textField(fields, "type_operation")) {
    // The seller may conclude again until the buyer confirms, each time overwriting the earlier
    // terms. The record found above is the one in the slot, so assigning to it is enough and no
    // set is needed.
    case "1":
      if (user.id !== record.sellerId) return refuse(c, "Seul le vendeur conclut la négociation.");
      if (record.confirmed) return refuse(c, "Cette négociation est déjà confirmée.");
      record.prixRetenu = Number(prix);
      record.qteRetenue = Number(qte);
      return c.json({ status: "000", message: "La conclusion a été transmise à l'acheteur." });
    case "2":
      if (user.id !== record.buyerId) return refuse(c, "Seul l'acheteur confirme la négociation.");
      if (record.prixRetenu === null) return refuse(c, "Le vendeur n'a pas encore conclu.");
      // The buyer repeats the terms he saw, so he cannot confirm ones the seller has changed
      // meanwhile. After a conclusion at 15000 for 30, only those two numbers pass.
      if (Number(prix) !== record.prixRetenu || Number(qte) !== record.qteRetenue) {
        return refuse(c, "Le prix et la quantité ne correspondent pas à la conclusion du vendeur.");
      }
      // From here the terms are frozen, and an order by this buyer for exactly the concluded
      // quantity uses them: 15000 for 30 gives a unit price of 500.
      record.confirmed = true;
      return c.json({ status: "000", message: "Transaction confirmée." });
    default:
      return refuse(c, "Opération inconnue.");
  }
}

export function register(app: Hono, state: StandinState): void {
  app.get(apiPath("post-agents/all_price"), (c) => {
    const token = c.req.query("access-token");
    // An absent parameter is refused, unlike an empty one, so a guest must still send
    // "access-token=".
    if (token === undefined || (token !== "" && !userByToken(state, token))) {
      return refuse(c, SESSION_EXPIREE);
    }
    const sheets = pricesSlot.get(state);
    // Sheets need not be sorted: the highest timestamp wins, and the first one on a tie. With no
    // sheets the result is undefined and last_date is an empty text.
    const latest = sheets.reduce<PriceSheet | undefined>(
      (newest, sheet) => (!newest || sheet.timestamp > newest.timestamp ? sheet : newest),
      undefined,
    );
    return c.json({ status: "ok", datas: sheets, last_date: latest?.date ?? "" });
  });

  app.get(apiPath("alertes/abonnement_speculation"), async (c) =>
    subscribe(c, state, await readFields(c)),
  );
  app.get(apiPath("alertes/desabonnement_speculation"), async (c) =>
    unsubscribe(c, state, await readFields(c)),
  );
  app.post(apiPath("negociations/addnegociation"), async (c) =>
    addNegociation(c, state, await readFields(c)),
  );
  app.post(apiPath("negociations/updatenegociation"), async (c) =>
    updateNegociation(c, state, await readFields(c)),
  );
}
