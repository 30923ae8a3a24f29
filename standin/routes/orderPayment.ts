// The payment page of an order, where the client's payment address leads: a plain page naming
// the order, so that the tab the client opens loads.
import type { Hono } from "hono";
import type { StandinState } from "../state";
import { PAYMENT_FOLDER, ordersSlot } from "./orders";

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function register(app: Hono, state: StandinState): void {
  app.get(`${PAYMENT_FOLDER}:key`, (c) => {
    const key = c.req.param("key");
    const order = ordersSlot.get(state).find((candidate) => candidate.key_commande === key);
    const title = order
      ? `Paiement de la commande ${order.numero_commande}`
      : "Commande introuvable";
    return c.html(
      `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
        `<link rel="icon" href="data:,"></head><body><main><h1>${escapeHtml(title)}</h1></main></body></html>`,
      order ? 200 : 404,
    );
  });
}
