// "accounts/*" services of a signed-in user: notifications listed and deleted, seller and buyer
// statistics computed from the offers and orders held here, and the paid services with their
// subscriptions. Every request carries the API token and a user token; refusals are answers
// with the status word "ko", as the platform gives them.
import type { Context, Hono } from "hono";
import {
  notificationsFixture,
  platformDateTime,
  serviceTypesFixture,
  userSubscriptionsFixture,
  type NotificationRecord,
  type ServiceTypeRecord,
  type UserSubscriptionRecord,
} from "../fixtures/services";
import type { StandinUser } from "../fixtures/users";
import { apiPath, siteAddress, textField } from "../http";
import { defineSlot, type StandinState } from "../state";
import { annoncesSlot } from "./annonces";
import { referencesSlot } from "./configs";
import { authenticate, ordersSlot } from "./orders";

/**
 * structuredClone gives the slot its own deep copy, so work on the stored notifications leaves the
 * imported fixture array as it was.
 */
export const notificationsSlot = defineSlot<NotificationRecord[]>("notifications", () =>
  structuredClone(notificationsFixture),
);

export const serviceTypesSlot = defineSlot<ServiceTypeRecord[]>("serviceTypes", () =>
  structuredClone(serviceTypesFixture),
);

/**
 * Unlike the two slots above, the starting records come from a function of the state's clock, so
 * they can carry dates that fit the time the state runs at. subscribe later appends to this list.
 */
export const userSubscriptionsSlot = defineSlot<UserSubscriptionRecord[]>(
  "userSubscriptions",
  (state) => userSubscriptionsFixture(state.now()),
);

/**
 * Status words of the answers below. INVALID covers both an unknown service and a notification
 * that the user does not own or that does not exist.
 */
export const SUCCESS = "000";
export const ALREADY_SUBSCRIBED = "001";
export const INVALID = "002";

/** Where a subscription's payment page lives; the stand-in only names it. */
export const SUBSCRIPTION_PAYMENT_FOLDER = "/b2b/paiement/souscription/";

/**
 * Milliseconds, to match state.now(). The offer lifetimes below are reckoned in seconds with
 * 86_400 instead, because they are compared with state.nowSeconds(); the two units must not be
 * mixed.
 */
const DAY_MS = 86_400_000;

/**
 * The quantity is stored as text, so it is converted first and must read as a number, or NaN would
 * spread through the sums. Rounding happens per line, which keeps the totals whole: "2.5" at 333
 * gives 832.5, counted as 833.
 */
function lineTotal(line: { qte: string; prix_unitaire: number }): number {
  return Math.round(Number(line.qte) * line.prix_unitaire);
}

/** Per crop of the product list, how many of the user's offers (1) or requests (2) there are. */
function perCrop(state: StandinState, user: StandinUser, biztypeId: number): string {
  // The user's offers are narrowed down once, before the walk over the products, where they are
  // counted by product id.
  const own = annoncesSlot
    .get(state)
    .filter((a) => a.userId === user.id && a.biztypeId === biztypeId);
  // The counts are sent as JSON text inside the JSON answer, so the reader has to parse this field
  // a second time. A product without offers stays in the list with nbre 0.
  return JSON.stringify(
    referencesSlot.get(state).produits.map((produit) => ({
      name: produit.nomCategorie_fille,
      nbre: own.filter((a) => a.categorieId === produit.id).length,
    })),
  );
}

function sellerStatistics(state: StandinState, user: StandinUser) {
  const offers = annoncesSlot.get(state).filter((a) => a.userId === user.id && a.biztypeId === 1);
  const now = state.nowSeconds();
  // Sales are gathered line by line, not by order, because the seller is recorded on the line. The
  // state of the order plays no part in the turnover.
  const sold = ordersSlot
    .get(state)
    .flatMap((order) => order.lines)
    .filter((line) => line.sellerId === user.id);
  // An offer is active while its start plus its lifetime lies after now: with time 1000 and
  // categorieDuree 2 it ends at 1000 + 172800 = 173800, and at exactly that second it no longer
  // counts.
  return {
    status: SUCCESS,
    total_offre: offers.length,
    active_offre: offers.filter((a) => a.time + a.categorieDuree * 86_400 > now).length,
    chiffre_affaire: sold.reduce((sum, line) => sum + lineTotal(line), 0),
    offre_speculation: perCrop(state, user, 1),
    id_user: user.id,
  };
}

function buyerStatistics(state: StandinState, user: StandinUser) {
  const orders = ordersSlot.get(state).filter((order) => order.buyerId === user.id);
  // State 0 counts as waiting and any other state as ended, so the two delivery counts add up to
  // nbre_achat.
  return {
    status: SUCCESS,
    nbre_achat: orders.length,
    montant_achat: orders.reduce(
      (sum, order) => sum + order.lines.reduce((total, line) => total + lineTotal(line), 0),
      0,
    ),
    end_livraison: orders.filter((order) => order.etat_commande !== 0).length,
    waiting_livraison: orders.filter((order) => order.etat_commande === 0).length,
    demande_speculation: perCrop(state, user, 2),
    id_user: user.id,
  };
}

function notificationList(state: StandinState, user: StandinUser) {
  return notificationsSlot.get(state).filter((n) => n.user_id === user.id);
}

/**
 * Turns a stored subscription into the row the client gets: the type key is taken out of the top
 * level and put, with the type's name, into a field of JSON text. A type that is no longer listed
 * gives an empty name instead of failing.
 */
function subscriptionAnswer(state: StandinState, subscription: UserSubscriptionRecord) {
  const type = serviceTypesSlot
    .get(state)
    .find((t) => t.key_type_souscription === subscription.key_type_souscription);
  const { key_type_souscription, ...fields } = subscription;
  return {
    ...fields,
    type_souscription: JSON.stringify({
      key_type_souscription,
      deno_type_souscription: type?.deno_type_souscription ?? "",
    }),
  };
}

function subscribe(c: Context, state: StandinState, user: StandinUser, key: string | undefined) {
  const type = serviceTypesSlot.get(state).find((t) => t.key_type_souscription === key);
  // A missing key field ends here too, since undefined matches no type.
  if (!type) return c.json({ status: INVALID, message: "Service inconnu." });
  const now = state.now();
  const subscriptions = userSubscriptionsSlot.get(state);
  // End dates are compared as text, which holds only while platformDateTime yields strings that
  // sort in time order. A subscription ending exactly now no longer blocks a new one, and etat is
  // not looked at, so an unpaid one blocks as well.
  const running = subscriptions.some(
    (s) =>
      s.id_user === user.id &&
      s.key_type_souscription === type.key_type_souscription &&
      s.date_finsouscription > platformDateTime(now),
  );
  if (running) {
    return c.json({ status: ALREADY_SUBSCRIBED, message: "Vous êtes déjà abonné à ce service." });
  }
  // The 700 is a floor that also covers an empty list: the first id is then 701, while a highest
  // id of 705 gives 706.
  const id = Math.max(700, ...subscriptions.map((s) => s.id)) + 1;
  // For id 701 the key is "SOUS-701" and the number ends in "-0701". The end date is the start
  // plus the type's duration in days.
  const subscription: UserSubscriptionRecord = {
    id,
    key: `SOUS-${id}`,
    numero_souscription: `S${new Date(now).getUTCFullYear()}-${String(id).padStart(4, "0")}`,
    montant: type.prix_souscription,
    date_paiement: platformDateTime(now),
    date_finsouscription: platformDateTime(now + type.duree_souscription * DAY_MS),
    etat: 0,
    key_type_souscription: type.key_type_souscription,
    id_user: user.id,
  };
  // Stored only after both refusals above, and without a set call, so this relies on get handing
  // back the stored array itself.
  subscriptions.push(subscription);
  // A type with its own url_paiement gets the key appended to that address; the others lead to the
  // payment page under SUBSCRIPTION_PAYMENT_FOLDER. Price and duration are sent as text here,
  // though montant stays as stored.
  return c.json({
    status: SUCCESS,
    souscription_info: {
      key_souscription: subscription.key,
      numero_souscription: subscription.numero_souscription,
      date_souscription: subscription.date_paiement,
      date_finsouscription: subscription.date_finsouscription,
      montant: subscription.montant,
      etat_souscription: subscription.etat,
      url_paiement: type.url_paiement
        ? type.url_paiement + subscription.key
        : siteAddress(c, SUBSCRIPTION_PAYMENT_FOLDER, subscription.key),
      user_info: {
        nom: user.nom,
        prenom: user.prenoms,
        email: user.email,
        telephone: user.username,
      },
      type_souscription: {
        key_type_souscription: type.key_type_souscription,
        deno_type_souscription: type.deno_type_souscription,
        prix_souscription: String(type.prix_souscription),
        duree_souscription: String(type.duree_souscription),
      },
    },
  });
}

/**
 * The handlers share one pattern: authenticate yields either a ready refusal, returned at once, or
 * the user with the request's fields.
 */
export function register(app: Hono, state: StandinState): void {
  app.post(apiPath("accounts/get_notification"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    return c.json({
      all_notification: notificationList(state, auth.user),
      status: SUCCESS,
      message: "Vos notifications.",
    });
  });

  app.post(apiPath("accounts/delete_notification"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    const id = textField(auth.fields, "notification_ids");
    const all = notificationsSlot.get(state);
    // The id arrives as text, hence the String conversion. Matching the owner in the same step
    // gives another user's notification the same answer as one that does not exist.
    const target = all.find((n) => String(n.id) === id && n.user_id === auth.user.id);
    if (!target) return c.json({ status: INVALID, message: "Notification introuvable." });
    // The list is replaced before the answer is built, so notificationList below returns what is
    // left.
    notificationsSlot.set(
      state,
      all.filter((n) => n !== target),
    );
    return c.json({
      all_notification: notificationList(state, auth.user),
      status: SUCCESS,
      message: "La notification a été supprimée.",
    });
  });

  app.post(apiPath("accounts/get_statistique"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    return c.json(sellerStatistics(state, auth.user));
  });

  app.post(apiPath("accounts/get_ustatistique"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    return c.json(buyerStatistics(state, auth.user));
  });

  app.post(apiPath("accounts/get_souscription"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    // The partner's payment address is dropped from the listed types; the client receives it, with
    // the key added, when subscribe answers.
    return c.json({
      type_souscription: serviceTypesSlot
        .get(state)
        .map(({ url_paiement: _partnerPage, ...type }) => ({ ...type, user_id: auth.user.id })),
      status: SUCCESS,
    });
  });

  app.post(apiPath("accounts/get_usersouscription"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    return c.json({
      user_souscription: userSubscriptionsSlot
        .get(state)
        .filter((s) => s.id_user === auth.user.id)
        .map((s) => subscriptionAnswer(state, s)),
      status: SUCCESS,
    });
  });

  app.post(apiPath("accounts/send_souscription"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    return subscribe(c, state, auth.user, textField(auth.fields, "key_type_souscription"));
  });
}
