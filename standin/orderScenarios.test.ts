import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStandin, type StandinServer } from "./server";

const API = "/b2b/api/web/clientv1/";
let standin: StandinServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests take their address from standin.url.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  await fetch(`${standin.url}/__admin/reset`, { method: "POST" });
});

const putScenario = (endpoint: string, scenario: unknown) =>
  fetch(`${standin.url}/__admin/scenarios/${endpoint}`, {
    method: "PUT",
    body: JSON.stringify(scenario),
  });

function ordersOfAwa(): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.set("access_token", standin.state.apiToken);
  form.set("user_token", "standin-user-201-awa");
  return fetch(`${standin.url}${API}commandes/getcommande`, { method: "POST", body: form }).then(
    (response) => response.json() as Promise<Record<string, unknown>>,
  );
}

describe("the key-dropping scenario", () => {
  // Each row gives the key to drop, a probe on the answer and the probe's expected result. In the
  // last row "nothing" is no object of the answer, so there is nowhere to delete from and the body
  // comes back whole.
  it.each([
    ["send_commande", (body: Record<string, unknown>) => "send_commande" in body, false],
    ["status", (body: Record<string, unknown>) => "status" in body, false],
    ["nothing.there", (body: Record<string, unknown>) => "send_commande" in body, true],
  ])("dropping %s", async (dropKey, has, kept) => {
    expect((await putScenario("commandes/getcommande", { dropKey })).status).toBe(200);
    const body = await ordersOfAwa();
    expect(has(body)).toBe(kept);
    expect("receive_commande" in body).toBe(true);
  });

  it("combines with a status word", async () => {
    // The status word is rewritten first and the key removed from that result, so both changes
    // show.
    await putScenario("commandes/getcommande", { dropKey: "message", status: "002" });
    const body = await ordersOfAwa();
    expect(body.status).toBe("002");
    expect("message" in body).toBe(false);
  });

  it("refuses an empty key", async () => {
    expect((await putScenario("commandes/getcommande", { dropKey: "" })).status).toBe(400);
  });
});

describe("the payment page of an order", () => {
  it("names an order that exists and answers 404 for any other key", async () => {
    const page = await fetch(`${standin.url}/b2b/paiement/commande/KCMD000501`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("<h1>Paiement de la commande CMD-2026-0501</h1>");
    // The key decodes to a script tag, which the 404 page must not echo as markup.
    const missing = await fetch(`${standin.url}/b2b/paiement/commande/%3Cscript%3E`);
    expect(missing.status).toBe(404);
    expect(await missing.text()).not.toContain("<script>");
  });
});
