// The outside payment page of a paid service's subscription, as the platform names it.
import type { Hono } from "hono";
import type { StandinState } from "../state";
import { SUBSCRIPTION_PAYMENT_FOLDER, serviceTypesSlot, userSubscriptionsSlot } from "./services";

export function register(app: Hono, state: StandinState): void {
  // The path is built from the same constant subscribe uses for url_paiement, so links and page
  // stay in step. A key such as "SOUS-701" selects the record; an unknown one gives 404.
  app.get(`${SUBSCRIPTION_PAYMENT_FOLDER}:key`, (c) => {
    const subscription = userSubscriptionsSlot.get(state).find((s) => s.key === c.req.param("key"));
    if (!subscription) return c.notFound();
    const type = serviceTypesSlot
      .get(state)
      .find((t) => t.key_type_souscription === subscription.key_type_souscription);
    // Markup characters become numeric references, "<" turning into "&#60;", so the name shows as
    // plain text.
    const name = (type?.deno_type_souscription ?? "").replace(
      /[&<>"']/g,
      (ch) => `&#${ch.charCodeAt(0)};`,
    );
    return c.html(
      `<!doctype html><html lang="fr"><meta charset="utf-8"><title>Souscription ${subscription.numero_souscription}</title>` +
        `<h1>Souscription ${subscription.numero_souscription}</h1>` +
        `<p>${name} : ${subscription.montant} F CFA</p></html>`,
    );
  });
}
