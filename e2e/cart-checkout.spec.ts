import { expect, test } from "./fixtures";
import { CartScreen, cartPreference, OrderFormScreen, OrdersScreen } from "./pages/OrderScreens";
import { FIXTURE_PASSWORDS } from "../standin/fixtures/users";
import { HomeScreen } from "./pages/HomePage";
import { LoginScreen } from "./pages/LoginScreen";
import { OfferCard } from "./pages/OfferCard";
import { ACCOUNTS, signInAs } from "./pages/signIn";
import { StartupApp } from "./pages/StartupApp";

// The stored cart holds the lines the offer card would have added (the card's own road is walked
// at the end); the cart opens from the market's cart button.
test.beforeEach(async ({ page, request }) => {
  // The tests count logged requests and name fixed orders such as 0503, so each one has to start
  // from the same server state.
  await new StartupApp(page, request).resetStandin();
});

test("the stepper keeps each line between 1 and the stock and moves a changed line last", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  // The pairs are offer id and quantity. 1006 starts at 1, the lower bound; 1002 has room to grow;
  // 1004 is the offer sold whole, which cannot be stepped.
  await app.seedPreferences({
    cart: cartPreference([
      [1006, 1],
      [1002, 2],
      [1004, 1],
    ]),
  });
  await signInAs(page, "awa");
  const cart = new CartScreen(page);
  await cart.open();
  // rowNames gives a plain array that does not retry by itself, so it is polled until the rows are
  // drawn. They come in the stored order.
  await expect
    .poll(() => cart.rowNames())
    .toEqual(["Amandes de karité", "Maïs jaune", "Riz paddy de Bagré"]);

  // "−" at 1 asks first; "cancel" keeps the line.
  await cart.minus("Amandes de karité").click();
  await expect(cart.dialog).toContainText("La quantité passe à zéro");
  await cart.dialog.getByRole("button", { name: "Annuler" }).click();
  await expect(cart.quantity("Amandes de karité")).toHaveText("1");

  // The quantity field: "0" and an empty field show 1, above the stock shows the stock.
  const field = await cart.typeQuantity("Maïs jaune", "0");
  await expect(field).toHaveValue("1");
  await field.fill("");
  await expect(field).toHaveValue("1");
  await field.fill("500");
  await expect(field).toHaveValue("120");
  await cart.dialog.getByRole("button", { name: "Confirmer" }).click();
  await expect(cart.dialog).toHaveCount(0);
  await expect(cart.quantity("Maïs jaune")).toHaveText("120");
  // The change moved the line from second place to last, while the two others kept their relative
  // order.
  await expect
    .poll(() => cart.rowNames())
    .toEqual(["Amandes de karité", "Riz paddy de Bagré", "Maïs jaune"]);
  // 120 is the stock, so the line now stands at its upper bound and "+" must not go further.
  await expect(cart.plus("Maïs jaune")).toBeDisabled();

  // "+" on the first line moves it last.
  await cart.plus("Amandes de karité").click();
  await expect(cart.quantity("Amandes de karité")).toHaveText("2");
  await expect
    .poll(() => cart.rowNames())
    .toEqual(["Riz paddy de Bagré", "Maïs jaune", "Amandes de karité"]);

  // An offer sold whole keeps its quantity: no stepping, a field that cannot be edited.
  await expect(cart.plus("Riz paddy de Bagré")).toBeDisabled();
  await expect(cart.minus("Riz paddy de Bagré")).toBeDisabled();
  // The quantity still opens its dialog for such an offer; only the field inside is locked. The
  // dialog is closed again before the next row is tapped.
  await cart.quantity("Riz paddy de Bagré").click();
  await expect(cart.dialog.getByRole("textbox")).toBeDisabled();
  await cart.dialog.getByRole("button", { name: "Annuler" }).click();

  // A deleted line is gone after a restart too.
  await cart.remove("Riz paddy de Bagré").click();
  await cart.dialog.getByRole("button", { name: "Confirmer" }).click();
  await expect(cart.row("Riz paddy de Bagré")).toHaveCount(0);
  await cart.open();
  // This is the reverse of the order in which the two lines were seeded, so the restart shows that
  // the moves were stored along with the deletion.
  await expect.poll(() => cart.rowNames()).toEqual(["Maïs jaune", "Amandes de karité"]);
  await expect(cart.frame.getByText("TOTAL")).toBeVisible();
});

test("an emptied cart shows its empty view without total or checkout", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await app.seedPreferences({ cart: cartPreference([[1006, 1]]) });
  await signInAs(page, "awa");
  const cart = new CartScreen(page);
  await cart.open();
  // The quantity is 1, so "−" leads to the question about zero, and confirming it removes the only
  // line.
  await cart.minus("Amandes de karité").click();
  await cart.dialog.getByRole("button", { name: "Confirmer" }).click();
  await expect(cart.frame.getByText("Votre panier est vide")).toBeVisible();
  await expect(cart.checkout).toHaveCount(0);
  await expect(cart.frame.getByText("TOTAL")).toHaveCount(0);
  // The stored text is compared whole: an emptied cart is kept as an object with an empty list,
  // not removed from the preferences.
  await expect.poll(() => app.preference("cart")).toBe('{"allItems":[]}');
});

/**
 * Only the form of a log entry is used here. Its values stay unknown, so each test compares them
 * instead of relying on a type.
 */
type LoggedForm = { form: Record<string, unknown> };

async function sentOrders(app: StartupApp): Promise<LoggedForm[]> {
  return (await app.requests("commandes/sendcommande")) as unknown as LoggedForm[];
}

/** Signs Awa in with a stored cart of 1002 × 3 and 1006 × 1, and opens the order screen from the cart. */
async function orderScreenOfAwa(page: import("@playwright/test").Page, app: StartupApp) {
  // The two lines make an order of 64 710 F CFA. The truncated answer test finds its order by that
  // amount, and the failure tests expect two lines to remain in the cart.
  await app.seedPreferences({
    cart: cartPreference([
      [1002, 3],
      [1006, 1],
    ]),
  });
  // The home screen is handed back because the tests that look at the orders afterwards start from
  // its tile.
  const home = await signInAs(page, "awa");
  const cart = new CartScreen(page);
  await cart.open();
  await cart.checkout.click();
  const form = new OrderFormScreen(page);
  // Waiting here lets callers clear the log or set a scenario at once, with the order screen
  // already open.
  await expect(form.frame).toBeVisible();
  return { home, cart, form };
}

/**
 * The home must be the top page when this is called, since it taps a tile there; callers first go
 * back through the pages lying over it.
 */
async function openOrders(
  page: import("@playwright/test").Page,
  home: import("./pages/HomePage").HomeScreen,
) {
  await home.tile("Mes commandes").click();
  const orders = new OrdersScreen(page);
  await expect(orders.frame).toBeVisible();
  return orders;
}

test("an order from the cart sends its lines, opens its payment page and empties the cart", async ({
  page,
  request,
  context,
}) => {
  const app = new StartupApp(page, request);
  await app.seedPreferences({
    cart: cartPreference([
      [1002, 3],
      [1006, 1],
    ]),
  });
  const home = await signInAs(page, "awa");
  const cart = new CartScreen(page);
  await cart.open();
  // 3 × 21 500 + 1 × 210 = 64 710. The order form and the orders screen must show the same total.
  await expect(cart.frame.getByText("64 710 F CFA")).toBeVisible();
  await cart.checkout.click();
  const form = new OrderFormScreen(page);
  await expect(form.frame).toBeVisible();
  // Products are counted by line, not by unit: 3 + 1 units give 2 products.
  await expect(form.frame.getByText("Nombre de produits : 2")).toBeVisible();
  await expect(form.frame.getByText("Montant total : 64 710 F CFA")).toBeVisible();

  // Collecting at the seller's needs no transport, so that field is not drawn at all.
  await form.pick(form.mode, "Retrait chez le vendeur");
  await expect(form.means).toHaveCount(0);
  await app.clearLog();
  // The wait starts before the tap. Started afterwards, it could miss a tab that had already
  // opened and would then run into its timeout.
  const opened = context.waitForEvent("page");
  await form.submit.click();
  const payment = await opened;
  // The address carries the key of the order and the heading its number; both end in 503, which
  // ties the page to the order just placed.
  await expect(payment).toHaveURL(/\/b2b\/paiement\/commande\/KCMD000503$/);
  await expect(payment.getByRole("heading", { level: 1 })).toHaveText(
    /Paiement de la commande CMD-\d{4}-0503/,
  );
  await payment.close();

  // An empty rest proves that exactly one order was sent. Without any order, "sent" is undefined
  // and the comparisons below fail on an empty form.
  const [sent, ...more] = await sentOrders(app);
  expect(more).toEqual([]);
  // Comparing the keys as an array fixes their order as well as their names, and a further field
  // would fail too.
  expect(Object.keys(sent?.form ?? {})).toEqual([
    "access_token",
    "user_token",
    "mode_livraison",
    "moyen_transport",
    "transporter_id",
    "info_commande",
  ]);
  // info_commande is compared as text, down to the space between the two objects. Quantities and
  // prices are strings, and the price is that of one unit: 21500 for the first line, not 64500.
  expect(sent?.form).toMatchObject({
    user_token: "standin-user-201-awa",
    mode_livraison: "1",
    moyen_transport: "0",
    transporter_id: "0",
    info_commande: '[{"id":"1002","qte":"3","prix":"21500"}, {"id":"1006","qte":"1","prix":"210"}]',
  });

  // Back on the screen the cart was opened from, the cart and order pages gone; the cart is
  // empty from the next start too: the market offers no cart button.
  await expect(app.pages).toHaveCount(2);
  await expect(cart.market).toBeVisible();
  await expect(page.getByRole("alert")).toHaveText("Commande enregistrée : procédez au paiement");
  // The preference is polled because it may be written a moment after the notice appears.
  await expect.poll(() => app.preference("cart")).toBe('{"allItems":[]}');
  // Opening the home again starts the app afresh, so the market is drawn from what was stored and
  // not from what the last run still held.
  await home.openWithGrid();
  await home.grid.getByRole("button", { name: "Marché", exact: true }).click();
  await expect(cart.market).toBeVisible();
  await expect(page.getByRole("button", { name: "Appeler le centre d'appel" })).toBeVisible();
  // This comes after the call button is seen; otherwise a market not yet drawn would pass as one
  // without a cart button.
  await expect(page.getByRole("button", { name: "Mon panier" })).toHaveCount(0);

  // Leaves the market, so that the home with its tiles is on top for openOrders.
  await page.getByRole("button", { name: "Retour" }).click();
  const orders = await openOrders(page, home);
  const card = orders.card("CMD-2026-0503");
  await expect(card).toContainText("En attente de paiement");
  await expect(card).toContainText("64 710 F CFA");
  // An order still waiting for payment offers both payment and deletion on a long press.
  const menu = await orders.longPress("CMD-2026-0503");
  await expect(menu.getByRole("button", { name: "Payer la commande" })).toBeVisible();
  await expect(menu.getByRole("button", { name: "Supprimer la commande" })).toBeVisible();
});

test("the choices are checked in order, and a new means of transport asks for its transporter again", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const { form } = await orderScreenOfAwa(page, app);
  await app.clearLog();
  // Submits the form as it stands and expects the notice for the first choice missing. The form
  // stays open, so the next choice can be made straight after.
  const expectNotice = async (text: string) => {
    await form.submit.click();
    await expect(form.notice).toHaveText(text);
  };
  await expectNotice("Veuillez choisir un mode de livraison");
  await form.pick(form.mode, "Livraison par transporteur");
  // The transporter field appears only once a means of transport is chosen, so the notice that
  // follows asks for the means and not for the transporter.
  await expect(form.transporter).toHaveCount(0);
  await expectNotice("Veuillez choisir un moyen de transport");
  await form.pick(form.means, "Camion");
  await expectNotice("Veuillez choisir un transporteur");
  await form.pick(form.transporter, "Transports Kaboré et Frères");
  // Going from "Camion" to "Tricycle" must empty the transporter; if it stayed, the order could
  // pair the new means with a transporter picked for the old one.
  await form.pick(form.means, "Tricycle");
  await expect(form.transporter).toHaveValue("");
  await expectNotice("Veuillez choisir un transporteur");
  // Submit was tapped four times, and each time the form stopped it before any request left.
  expect(await sentOrders(app)).toEqual([]);
});

test("a delivery without transport sends neither the means nor the transporter chosen before", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const { form } = await orderScreenOfAwa(page, app);
  // The transport choices are made first and the mode changed last, since the risk lies in values
  // left behind by fields that are no longer drawn.
  await form.pick(form.mode, "Livraison par transporteur");
  await form.pick(form.means, "Camion");
  await form.pick(form.transporter, "Sahel Fret Ouaga");
  await form.pick(form.mode, "Retrait chez le vendeur");
  await expect(form.means).toHaveCount(0);
  await expect(form.transporter).toHaveCount(0);
  await form.submit.click();
  await expect(page.getByRole("alert")).toHaveText("Commande enregistrée : procédez au paiement");
  const [sent] = await sentOrders(app);
  // The form carries the same "0" values as an order for which no transport was ever chosen, in
  // place of those for "Camion" and its transporter.
  expect(sent?.form).toMatchObject({
    mode_livraison: "1",
    moyen_transport: "0",
    transporter_id: "0",
  });
});

test("transporters refused by the server leave the transporter list empty", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const { form } = await orderScreenOfAwa(page, app);
  // The refusal has to be in place before the choices below, which need the list of transporters.
  await app.setScenario("commandes/get_liste_transporteur", { status: "999" });
  await form.pick(form.mode, "Livraison par transporteur");
  await form.pick(form.means, "Camion");
  // The field can still be opened after the refusal; its dialog then says that it found nothing.
  await form.transporter.click();
  await expect(page.getByRole("dialog").getByText("Aucun élément trouvé")).toBeVisible();
});

// Every failure closes the progress dialog with its notice, keeps the cart and stores nothing.
const failures: { name: string; scenario?: Record<string, unknown>; offline?: boolean }[] = [
  { name: "a refusal of the token", scenario: { status: "ko" } },
  { name: "a refused order (002)", scenario: { status: "002" } },
  { name: "HTTP 500", scenario: { httpStatus: 500 } },
  { name: "no connection", offline: true },
];
for (const { name, scenario, offline } of failures) {
  test(`order placement with ${name}: "error_process", the cart kept, nothing stored`, async ({
    page,
    request,
    context,
    consoleErrors,
  }) => {
    const app = new StartupApp(page, request);
    const { form, home } = await orderScreenOfAwa(page, app);
    await form.pick(form.mode, "Retrait chez le vendeur");
    // The failure is set last, after sign-in and the form have worked normally, so that only the
    // order meets it.
    if (scenario) await app.setScenario("commandes/sendcommande", scenario);
    if (offline) await context.setOffline(true);
    await form.submit.click();
    await expect(form.notice).toHaveText("Une erreur est survenue, veuillez réessayer.");
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(form.frame).toBeVisible();
    if (offline) {
      await context.setOffline(false);
      expect(await sentOrders(app)).toEqual([]);
      // Other requests of the app (the push stream) fail while offline, reported by the browser.
      const kept = consoleErrors.filter((line) => !line.includes("ERR_INTERNET_DISCONNECTED"));
      // The array belongs to the fixture, so it is emptied and refilled in place. A new array
      // would leave the one held by the fixture unchanged.
      consoleErrors.splice(0, consoleErrors.length, ...kept);
    }
    // Both seeded lines must remain. They are counted rather than compared as text, because a
    // stored line holds more than the id and quantity given here.
    await expect
      .poll(
        async () =>
          (JSON.parse(String(await app.preference("cart"))) as { allItems: unknown[] }).allItems
            .length,
      )
      .toBe(2);

    // The orders screen shows only what the table holds when its refresh fails: nothing.
    await app.setScenario("commandes/getcommande", { delayMs: 60_000 });
    // Three steps lead back to the home: from the order form, from the cart and from the market.
    // The second is limited to its own page because other pages also have a "Retour" button.
    await form.frame.getByRole("button", { name: "Retour" }).click();
    await page
      .locator('[data-page="CheckoutPage"]')
      .getByRole("button", { name: "Retour" })
      .click();
    await page.getByRole("button", { name: "Retour" }).click();
    const orders = await openOrders(page, home);
    await expect(orders.frame.getByText("Aucune commande envoyée")).toBeVisible();
    if (scenario?.httpStatus) {
      // The browser reports the refused resource itself; that line is the expected 500, not a fault.
      const kept = consoleErrors.filter((line) => !line.includes("500"));
      // One failed order explains one such line at most; a second would point to another request
      // that failed.
      expect(consoleErrors.length - kept.length).toBeLessThanOrEqual(1);
      consoleErrors.splice(0, consoleErrors.length, ...kept);
    }
  });
}

// The server placed the order but its answer came back cut short: the order is found again.
test("a truncated answer: the orders are read again, the placed order is stored, the cart emptied, sent once", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const { form, home } = await orderScreenOfAwa(page, app);
  await form.pick(form.mode, "Retrait chez le vendeur");
  await app.setScenario("commandes/sendcommande", { malformed: true });
  // A payment tab is expected even here: the order read again from the server supplies what the
  // cut answer could not.
  const paymentTab = page.context().waitForEvent("page");
  await form.submit.click();
  await (await paymentTab).close();
  await expect(form.frame).toHaveCount(0);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  // One submission and one reading of the orders: the app must look for the order rather than send
  // it again, which would place a second one. The readings are counted before the orders screen is
  // opened, since that screen refreshes its list itself.
  expect(await sentOrders(app)).toHaveLength(1);
  expect(await app.requests("commandes/getcommande")).toHaveLength(1);
  await expect
    .poll(
      async () =>
        (JSON.parse(String(await app.preference("cart"))) as { allItems: unknown[] }).allItems
          .length,
    )
    .toBe(0);
  // Set only now, because the same endpoint had to answer promptly for the placed order to be
  // found. From here on, the row on the screen must come from what was stored.
  await app.setScenario("commandes/getcommande", { delayMs: 60_000 });
  // The placement leaves the market, where the cart was opened, over the home.
  await page.getByRole("button", { name: "Retour" }).click();
  const orders = await openOrders(page, home);
  // The order is recognised by its total, and a count of 1 also rules out its being stored twice.
  await expect(orders.frame.getByRole("listitem").filter({ hasText: "64 710 F CFA" })).toHaveCount(
    1,
  );
});

test('"000" without the order record: the success notice, an empty cart, nothing stored, no tab', async ({
  page,
  request,
  context,
}) => {
  const app = new StartupApp(page, request);
  const { form, home } = await orderScreenOfAwa(page, app);
  await form.pick(form.mode, "Retrait chez le vendeur");
  // Without "message" the answer still reports success but brings neither an order to store nor a
  // payment address to open.
  await app.setScenario("commandes/sendcommande", { dropKey: "message" });
  // The absence of a tab cannot be awaited, so tabs are counted from before the tap and the count
  // is read at the very end, when a late one would show as well.
  let tabs = 0;
  context.on("page", () => (tabs += 1));
  await form.submit.click();
  await expect(page.getByRole("alert")).toHaveText("Commande enregistrée : procédez au paiement");
  await expect(app.pages).toHaveCount(2);
  await expect.poll(() => app.preference("cart")).toBe('{"allItems":[]}');
  await app.setScenario("commandes/getcommande", { delayMs: 60_000 });
  await page.getByRole("button", { name: "Retour" }).click();
  const orders = await openOrders(page, home);
  // With the server's list held back, an empty screen shows that no partial order was stored.
  await expect(orders.frame.getByText("Aucune commande envoyée")).toBeVisible();
  expect(tabs).toBe(0);
});

test("a double tap places one order", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  const { form } = await orderScreenOfAwa(page, app);
  await form.pick(form.mode, "Retrait chez le vendeur");
  // The delay of 800 ms keeps the first order unanswered while the second tap arrives; a quick
  // answer could close the form before it.
  await app.setScenario("commandes/sendcommande", { delayMs: 800 });
  await app.clearLog();
  await form.submit.dblclick();
  await expect(page.getByRole("alert")).toHaveText("Commande enregistrée : procédez au paiement");
  expect(await sentOrders(app)).toHaveLength(1);
});

test("a guest's checkout signs in first; after the order the home screen is the only page", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await app.seedPreferences({ cart: cartPreference([[1006, 2]]) });
  const home = new HomeScreen(page);
  // The app is opened without signing in, so the stored cart is that of a guest.
  await home.openWithGrid();
  const cart = new CartScreen(page);
  await cart.open();
  await cart.checkout.click();
  const login = new LoginScreen(page);
  await expect(login.frame).toBeVisible();
  await login.signIn(ACCOUNTS.awa.localNumber, FIXTURE_PASSWORDS[ACCOUNTS.awa.id] ?? "");
  const form = new OrderFormScreen(page);
  await expect(form.frame).toBeVisible();
  // Signing in leaves only the home and the order form. The market and the cart that a signed-in
  // buyer would still have underneath are gone, which is why a single page remains after the
  // order.
  await expect(app.pages).toHaveCount(2);
  await form.pick(form.mode, "Retrait chez le vendeur");
  await form.submit.click();
  await expect(page.getByRole("alert")).toHaveText("Commande enregistrée : procédez au paiement");
  await expect(app.pages).toHaveCount(1);
  await expect(home.grid).toBeVisible();
  const [sent] = await sentOrders(app);
  // The price stays that of one unit, 210, although two are ordered.
  expect(sent?.form.info_commande).toBe('[{"id":"1006","qte":"2","prix":"210"}]');
});

test.describe("the road from an offer card", () => {
  test("a line added on the card is in the cart its app bar opens, and is ordered from there", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    // No cart is seeded here, so the single line found later can come only from the offer card.
    await signInAs(page, "awa");
    const card = new OfferCard(page);
    await card.openFromHome("Mil");
    await card.cartButton.click();
    await expect(card.dialog).toBeVisible();
    await card.dialog.getByRole("textbox", { name: "Quantité" }).fill("4");
    await card.dialog.getByRole("button", { name: "Valider" }).click();
    await expect(card.notice).toHaveText("Produit bien ajouté");
    // The dialog must be gone before the app bar behind it is tapped.
    await expect(card.dialog).toHaveCount(0);

    await card.frame.getByRole("button", { name: "Mon panier" }).click();
    const cart = new CartScreen(page);
    await expect(cart.frame).toBeVisible();
    await expect.poll(() => cart.rowNames()).toEqual(["Mil local"]);
    await expect(cart.quantity("Mil local")).toHaveText("4");
    await cart.checkout.click();
    const form = new OrderFormScreen(page);
    await expect(form.frame).toBeVisible();
    await form.pick(form.mode, "Retrait chez le vendeur");
    await app.clearLog();
    await form.submit.click();
    await expect(page.getByRole("alert")).toHaveText("Commande enregistrée : procédez au paiement");
    const [sent, ...more] = await sentOrders(app);
    expect(more).toEqual([]);
    // One line of 4 at 350 each. The id is that of the offer opened from the home, which shows
    // that the card stored what the order needs.
    expect(sent?.form.info_commande).toBe('[{"id":"1202","qte":"4","prix":"350"}]');
    // The order and cart pages are gone: the card the cart was opened from is on top again.
    await expect(app.pages).toHaveCount(2);
    await expect(card.frame).toBeVisible();
    await expect.poll(() => app.preference("cart")).toBe('{"allItems":[]}');
  });
});

test.describe("one tap, one order", () => {
  test("two taps within one moment, before anything is drawn again, place one order", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    const { form } = await orderScreenOfAwa(page, app);
    await form.pick(form.mode, "Retrait chez le vendeur");
    await app.setScenario("commandes/sendcommande", { delayMs: 800 });
    await app.clearLog();
    // Both clicks reach the button itself: no dialog drawn after the first can take the second.
    await form.submit.evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await expect(page.getByRole("alert")).toHaveText("Commande enregistrée : procédez au paiement");
    expect(await sentOrders(app)).toHaveLength(1);
  });
});

test.describe("a payment address the app may not open", () => {
  test("an order answered with it is placed and says so, and opens nothing", async ({ page, request, context }) => {
    const app = new StartupApp(page, request);
    const { form } = await orderScreenOfAwa(page, app);
    await form.pick(form.mode, "Retrait chez le vendeur");
    await page.route("**/commandes/sendcommande", async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { message?: { url_paiement?: string } };
      // The replacement has the http scheme and a different host, but ends with an order key like
      // an ordinary payment address.
      if (body.message) body.message.url_paiement = "http://paiement.exemple.net/commande/KCMD000503";
      // Status and headers come from the real answer; only the body is replaced.
      await route.fulfill({ response, json: body });
    });
    let opened = 0;
    context.on("page", () => (opened += 1));
    await form.submit.click();
    await expect(page.getByRole("alert")).toHaveText("Commande enregistrée : procédez au paiement");
    await expect(app.pages).toHaveCount(2);
    // Nothing signals that a tab was not opened, so the test leaves half a second for one to
    // appear before it reads the counter.
    await page.waitForTimeout(500);
    expect(opened).toBe(0);
  });
});
