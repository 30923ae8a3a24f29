// "commandes/*": order placement, the user's sent and received orders, deletion, and the
// transporters of a means of transport. Each line is priced from its own offer, whatever price
// the client sent.
import type { Context, Hono } from "hono";
import {
  ordersFixture,
  transportersFixture,
  type OrderLineRecord,
  type OrderRecord,
  type TransporterRecord,
} from "../fixtures/orders";
import type { StandinUser } from "../fixtures/users";
import {
  apiPath,
  readFields,
  refuseWithoutApiToken,
  siteAddress,
  textField,
  type RequestFields,
} from "../http";
import { defineSlot, type StandinState } from "../state";
import { userByToken, usersSlot } from "../users";
import { annoncesSlot } from "./annonces";
import { referencesSlot } from "./configs";
import { negociationsSlot } from "./marketplace";

export const ordersSlot = defineSlot<OrderRecord[]>("orders", () => structuredClone(ordersFixture));

export const transportersSlot = defineSlot<TransporterRecord[]>("transporters", () =>
  structuredClone(transportersFixture),
);

/** Where an order's payment page lives; the stand-in only names it. */
export const PAYMENT_FOLDER = "/b2b/paiement/commande/";

/** Status words of refusals: a wrong token, and a request the platform cannot carry out. */
export const REFUSED = "ko";
export const INVALID = "002";

/**
 * A refusal with its reason. The placement answer's "message" is the order record, so its
 * refusals give their reason under "erreur" rather than a text the client could not read.
 */
export function refusal(
  c: Context,
  status: string,
  message: string,
  messageKey: "message" | "erreur" = "message",
): Response {
  return c.json({ status, [messageKey]: message });
}

/**
 * The user of a request that must carry the API token and a user token, or the refusal to send.
 * Refusals are answers with another status word, as the platform gives them.
 */
export async function authenticate(
  c: Context,
  state: StandinState,
  messageKey: "message" | "erreur" = "message",
): Promise<{ fields: RequestFields; user: StandinUser } | { refused: Response }> {
  const fields = await readFields(c);
  if (textField(fields, "access_token") !== state.apiToken) {
    return { refused: refusal(c, REFUSED, "Accès refusé : jeton d'accès invalide.", messageKey) };
  }
  const user = userByToken(state, textField(fields, "user_token"));
  if (!user) {
    return { refused: refusal(c, REFUSED, "Session expirée : reconnectez-vous.", messageKey) };
  }
  return { fields, user };
}

/** A whole number sent as decimal text; an absent field counts as 0, as the checkout sends. */
export function wholeNumber(fields: RequestFields, key: string): number | undefined {
  const value = textField(fields, key);
  if (value === undefined || value === "") return 0;
  return /^\d+$/.test(value) ? Number(value) : undefined;
}

export function timestamp(state: StandinState): string {
  return new Date(state.now()).toISOString().slice(0, 19).replace("T", " ");
}

function lineTotal(line: OrderLineRecord): number {
  return Math.round(Number(line.qte) * line.prix_unitaire);
}

function person(user: StandinUser) {
  return { nom: user.nom, prenom: user.prenoms, email: user.email, telephone: user.username };
}

/** The other party of an order: the seller for its buyer, the buyer for everyone else. */
function otherParty(state: StandinState, order: OrderRecord, viewerId: number) {
  const users = usersSlot.get(state);
  const firstLine = order.lines[0];
  const partyId = viewerId === order.buyerId ? firstLine?.sellerId : order.buyerId;
  const user = users.find((candidate) => candidate.id === partyId);
  if (user) return person(user);
  // Sellers without an account here are known by their offer's identifier and contact.
  const annonce = annoncesSlot.get(state).find((offer) => offer.apiId === firstLine?.apiId);
  return annonce
    ? { nom: annonce.identifiant, prenom: "", email: "", telephone: annonce.contact }
    : undefined;
}

/** An order as the platform describes it to one of its parties. */
export function orderAnswer(c: Context, state: StandinState, order: OrderRecord, viewerId: number) {
  const references = referencesSlot.get(state);
  const mode = references.mode_livraisons.find((m) => m.id === order.modeLivraisonId);
  const moyen = references.moyen_transports.find((m) => m.id === order.moyenTransportId);
  const transporter = transportersSlot
    .get(state)
    .find((t) => t.transporter_id === order.transporterId);
  const userInfo = otherParty(state, order, viewerId);
  return {
    detail_commande: order.lines.map((line) => ({
      nom_produit: line.nom_produit,
      qte_produit: line.qte,
      prix_unitaire: String(line.prix_unitaire),
      prix_total: String(lineTotal(line)),
    })),
    key_commande: order.key_commande,
    id_commande: order.id_commande,
    numero_commande: order.numero_commande,
    date_commande: order.date_commande,
    mode_livraison: mode?.libelle ?? "",
    mot_cle_mode_livraison: mode?.mot_cle ?? "",
    moyen_transport: moyen?.libelle ?? "",
    transporter: transporter?.transporter_name ?? "",
    amount_commande: order.lines.reduce((sum, line) => sum + lineTotal(line), 0),
    etat_commande: order.etat_commande,
    url_paiement: siteAddress(c, PAYMENT_FOLDER, order.key_commande),
    ...(userInfo ? { user_info: userInfo } : {}),
  };
}

type LineRequest = { id: string; qte: string };

/** The lines of "info_commande": a JSON array of objects with an offer id and a quantity. */
function parseLines(text: string | undefined): LineRequest[] | undefined {
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const lines: LineRequest[] = [];
  for (const element of parsed as unknown[]) {
    if (typeof element !== "object" || element === null) return undefined;
    const { id, qte } = element as Record<string, unknown>;
    if (typeof id !== "string" && typeof id !== "number") return undefined;
    if (typeof qte !== "string" && typeof qte !== "number") return undefined;
    lines.push({ id: String(id), qte: String(qte) });
  }
  return lines;
}

function placeOrder(c: Context, state: StandinState, fields: RequestFields, user: StandinUser) {
  const requested = parseLines(textField(fields, "info_commande"));
  if (!requested) return refusal(c, INVALID, "Détail de la commande illisible.", "erreur");
  if (requested.length === 0)
    return refusal(c, INVALID, "La commande ne contient aucun produit.", "erreur");

  const references = referencesSlot.get(state);
  const modeLivraisonId = wholeNumber(fields, "mode_livraison");
  const moyenTransportId = wholeNumber(fields, "moyen_transport");
  const transporterId = wholeNumber(fields, "transporter_id");
  if (
    modeLivraisonId === undefined ||
    (modeLivraisonId !== 0 && !references.mode_livraisons.some((m) => m.id === modeLivraisonId))
  ) {
    return refusal(c, INVALID, "Mode de livraison inconnu.", "erreur");
  }
  if (
    moyenTransportId === undefined ||
    (moyenTransportId !== 0 && !references.moyen_transports.some((m) => m.id === moyenTransportId))
  ) {
    return refusal(c, INVALID, "Moyen de transport inconnu.", "erreur");
  }
  if (
    transporterId === undefined ||
    (transporterId !== 0 &&
      !transportersSlot
        .get(state)
        .some((t) => t.transporter_id === transporterId && t.moyenTransportId === moyenTransportId))
  ) {
    return refusal(c, INVALID, "Transporteur inconnu pour ce moyen de transport.", "erreur");
  }

  const annonces = annoncesSlot.get(state);
  const lines: OrderLineRecord[] = [];
  for (const line of requested) {
    const annonce = annonces.find((offer) => String(offer.apiId) === line.id);
    if (!annonce) return refusal(c, INVALID, `Annonce ${line.id} introuvable.`, "erreur");
    const quantity = Number(line.qte);
    if (line.qte.trim() === "" || !Number.isFinite(quantity) || quantity <= 0) {
      return refusal(c, INVALID, `Quantité invalide pour l'annonce ${line.id}.`, "erreur");
    }
    lines.push({
      apiId: annonce.apiId,
      sellerId: annonce.userId,
      nom_produit: annonce.nomCategorie_fille,
      qte: line.qte,
      prix_unitaire: negotiatedUnitPrice(state, user.id, annonce.apiId, quantity) ?? annonce.prix,
    });
  }

  const orders = ordersSlot.get(state);
  const id = orders.reduce((max, order) => Math.max(max, order.id_commande), 500) + 1;
  const order: OrderRecord = {
    id_commande: id,
    key_commande: `KCMD${String(id).padStart(6, "0")}`,
    numero_commande: `CMD-${new Date(state.now()).getUTCFullYear()}-${String(id).padStart(4, "0")}`,
    date_commande: timestamp(state),
    buyerId: user.id,
    modeLivraisonId,
    moyenTransportId,
    transporterId,
    lines,
    etat_commande: 0,
  };
  orders.push(order);
  return c.json({ status: "000", message: orderAnswer(c, state, order, user.id) });
}

/**
 * The unit price the buyer concluded for this offer at this quantity, when he holds a confirmed
 * negotiation on it (the total divided by the quantity, halves away from zero); else none.
 */
function negotiatedUnitPrice(state: StandinState, buyerId: number, apiId: number, quantity: number): number | undefined {
  const deal = negociationsSlot
    .get(state)
    .find((n) => n.confirmed && n.buyerId === buyerId && n.apiId === apiId && n.qteRetenue === quantity);
  if (!deal || deal.prixRetenu === null || !deal.qteRetenue) return undefined;
  return Math.round(deal.prixRetenu / deal.qteRetenue);
}

export function register(app: Hono, state: StandinState): void {
  app.post(apiPath("commandes/sendcommande"), async (c) => {
    const auth = await authenticate(c, state, "erreur");
    if ("refused" in auth) return auth.refused;
    return placeOrder(c, state, auth.fields, auth.user);
  });

  app.post(apiPath("commandes/getcommande"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    const { user } = auth;
    const orders = ordersSlot.get(state);
    return c.json({
      status: "000",
      message: "",
      send_commande: orders
        .filter((order) => order.buyerId === user.id)
        .map((order) => orderAnswer(c, state, order, user.id)),
      receive_commande: orders
        .filter(
          (order) =>
            order.buyerId !== user.id && order.lines.some((line) => line.sellerId === user.id),
        )
        .map((order) => orderAnswer(c, state, order, user.id)),
    });
  });

  app.post(apiPath("commandes/deletecommande"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    const key = textField(auth.fields, "key_commande");
    const orders = ordersSlot.get(state);
    const at = orders.findIndex(
      (order) => order.key_commande === key && order.buyerId === auth.user.id,
    );
    if (at < 0) return refusal(c, INVALID, "Commande introuvable.");
    orders.splice(at, 1);
    return c.json({ status: "000", message: "Commande supprimée." });
  });

  // Sent by the checkout with the API token alone: the list of firms is public.
  app.post(apiPath("commandes/get_liste_transporteur"), async (c) => {
    const fields = await readFields(c);
    const refused = refuseWithoutApiToken(c, fields, state.apiToken, {
      status: REFUSED,
      httpStatus: 200,
    });
    if (refused) return refused;
    const moyen = wholeNumber(fields, "moyenTransportApiId");
    if (moyen === undefined || moyen === 0) {
      return refusal(c, INVALID, "Moyen de transport inconnu.");
    }
    return c.json({
      status: "000",
      message: "",
      information: transportersSlot
        .get(state)
        .filter((t) => t.moyenTransportId === moyen)
        .map(({ transporter_id, transporter_name }) => ({ transporter_id, transporter_name })),
    });
  });
}
