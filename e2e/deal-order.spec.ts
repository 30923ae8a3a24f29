// The order of a concluded negotiation: one confirmation and one order per deal, whatever the
// taps, and no second payment once the order is placed, also after a restart.
import { test, expect, type Page } from "./fixtures";
import {
  doubleTap,
  openRoomFromHome,
  ROOM,
  seedConclusion,
} from "./pages/NegotiationRoom";
import { OrderFormScreen } from "./pages/OrderScreens";
import { signInAs } from "./pages/signIn";
import { StartupApp } from "./pages/StartupApp";

type Logged = { form: Record<string, unknown> };

interface StoreState {
  documents: Record<string, Record<string, unknown>>;
}

/** A double tap on the shown page's button of that name. */
const doubleTapOn = (page: Page, name: string) =>
  doubleTap(
    page.locator("[data-page]:not([hidden])").getByRole("button", { name, exact: true }),
  );

/** Picks the delivery mode and places the order with a double tap; returns the payment tabs. */
async function orderWithDoubleTap(page: Page, form: OrderFormScreen): Promise<number> {
  await form.pick(form.mode, "Retrait chez le vendeur");
  let tabs = 0;
  page.context().on("page", (tab) => {
    tabs += 1;
    void tab.close();
  });
  await doubleTapOn(page, "Passer la commande");
  await expect(form.frame).toHaveCount(0);
  return tabs;
}

test("a double tap confirms once and orders once; the ordered deal offers no payment, also after a restart", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await app.resetStandin();
  await seedConclusion(app, { montant: "1000", qte: 3 });
  await signInAs(page, "awa");
  const room = await openRoomFromHome(page);
  await expect(room.getByRole("button", { name: "Aller au paiement" })).toBeVisible();
  await app.clearLog();

  await doubleTapOn(page, "Aller au paiement");
  const forms = page.locator('[data-page="NegociationPaiementPage"]');
  await expect(forms).toHaveCount(1);
  const confirmations = (await app.requests(
    "negociations/updatenegociation",
  )) as unknown as Logged[];
  expect(confirmations.map((entry) => entry.form.type_operation)).toEqual(["2"]);

  const form = new OrderFormScreen(page, forms);
  await orderWithDoubleTap(page, form);
  const orders = (await app.requests("commandes/sendcommande")) as unknown as Logged[];
  expect(orders.map((entry) => entry.form.info_commande)).toEqual([
    '[{"id":"1009","qte":"3","prix":"333"}]',
  ]);
  await expect
    .poll(
      async () =>
        (await app.readState<StoreState>("documentStore")).documents[`conclure/${ROOM}`],
    )
    .toEqual({ montant: "1000", qte: 3, confirm: true, commande: "KCMD000503" });

  // Back in the room, and again after a restart: the deal is ordered, nothing is offered to pay.
  for (const restart of [false, true]) {
    if (restart) await page.goto("/?durations=splash:0");
    else await page.getByRole("button", { name: "Retour" }).click();
    const again = await openRoomFromHome(page);
    await expect(again.getByText("Commande passée")).toBeVisible();
    await expect(again.getByRole("button", { name: "Aller au paiement" })).toHaveCount(0);
    if (!restart) await page.getByRole("button", { name: "Retour" }).click();
  }
});

test("a confirmed deal not yet ordered opens one order page for a double tap", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await app.resetStandin();
  await seedConclusion(app, { montant: "1000", qte: 3, confirm: true });
  await signInAs(page, "awa");
  await openRoomFromHome(page);
  await app.clearLog();
  await doubleTapOn(page, "Aller au paiement");
  await expect(page.locator('[data-page="NegociationPaiementPage"]')).toHaveCount(1);
  expect(await app.requests("negociations/updatenegociation")).toEqual([]);
});

test("a room whose offer is not stored on the device orders with the offer's id from the room", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await app.resetStandin();
  await seedConclusion(app, { montant: "1000", qte: 3 });
  // The device never stores the negotiated offer: the market list it receives lacks it.
  await page.route("**/annonces/all**", async (route) => {
    const response = await route.fetch();
    const offers = (await response.json()) as { apiId?: number }[];
    await route.fulfill({ response, json: offers.filter((offer) => offer.apiId !== 1009) });
  });
  await signInAs(page, "awa");
  await openRoomFromHome(page);
  await app.clearLog();
  await page.getByRole("button", { name: "Aller au paiement" }).click();
  const form = new OrderFormScreen(page, page.locator('[data-page="NegociationPaiementPage"]'));
  await expect(form.frame).toBeVisible();
  await orderWithDoubleTap(page, form);
  const orders = (await app.requests("commandes/sendcommande")) as unknown as Logged[];
  expect(orders.map((entry) => entry.form.info_commande)).toEqual([
    '[{"id":"1009","qte":"3","prix":"333"}]',
  ]);
});
