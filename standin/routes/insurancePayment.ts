// The outside payment page of an insurance contract: the contract and its amount, and a
// "Payer" button that marks it paid, after which the contract counts as running.
import type { Context, Hono } from "hono";
import type { StandinState } from "../state";
import { INSURANCE_PAYMENT_FOLDER, insuranceContractsSlot } from "./farm";

/**
 * Builds the frame that both routes share; the title is used twice, as the document title and as
 * the heading.
 */
function page(c: Context, title: string, body: string) {
  return c.html(
    `<!doctype html><html lang="fr"><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${title}</title><h1>${title}</h1>${body}</html>`,
  );
}

export function register(app: Hono, state: StandinState): void {
  app.get(`${INSURANCE_PAYMENT_FOLDER}:key`, (c) => {
    const key = c.req.param("key");
    const contract = insuranceContractsSlot.get(state).find((k) => k.key_assurance === key);
    if (!contract) return c.notFound();
    // Every state other than 0 counts as paid, so the "Payer" form appears just while the state is
    // 0.
    const paid = contract.satut_operation !== 0;
    return page(
      c,
      `Contrat ${contract.key_assurance}`,
      `<p>Montant : ${contract.montant_operation} F CFA pour ${contract.duree_operation} an(s)</p>` +
        (paid
          ? `<p role="status">Paiement effectué</p>`
          : `<form method="post"><button type="submit">Payer</button></form>`),
    );
  });

  // The form names no action, so the browser posts it to the address it was shown at, which is why
  // this path equals the GET one.
  app.post(`${INSURANCE_PAYMENT_FOLDER}:key`, (c) => {
    const key = c.req.param("key");
    const contract = insuranceContractsSlot.get(state).find((k) => k.key_assurance === key);
    if (!contract) return c.notFound();
    // The state is set, not toggled, so posting the form twice still leaves the contract paid.
    contract.satut_operation = 1;
    return page(c, `Contrat ${contract.key_assurance}`, `<p role="status">Paiement effectué</p>`);
  });
}
