/*
 * Drives the orders screen through Playwright, from sign-in as Awa to the list, an order's detail
 * and the payment page it opens. Each test reaches the list through openOrders, then works on
 * cards found by their order number. StartupApp acts on the server side: it delays or changes
 * answers, rewrites stored rows and returns the requests received. The tests share seeded orders
 * that some of them delete or replace, so they depend on the reset that runs first. Scenarios and
 * routes are set before the action whose request they must affect.
 */
import { expect, test } from "./fixtures";
import type { HomeScreen } from "./pages/HomePage";
import { OrdersScreen } from "./pages/OrderScreens";
import { signInAs } from "./pages/signIn";
import { StartupApp } from "./pages/StartupApp";

// Awa (201) sent order 501 (delivered, certified by Mariam) and the delivered 496 and 497, and
// received order 502 from Issaka.
test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

/**
 * Returns once the screen's frame is visible, which does not mean that the cards have loaded. The
 * first test relies on this to see the empty message; the others wait for a card.
 */
async function openOrders(home: HomeScreen): Promise<OrdersScreen> {
  await home.tile("Mes commandes").click();
  const orders = new OrdersScreen(home.page);
  await expect(orders.frame).toBeVisible();
  return orders;
}

test("an empty table fills both tabs after the silent refresh", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  // Set before sign-in so the first answer is already held back for one second. Without that gap
  // the empty message could be replaced before the assertion sees it.
  await app.setScenario("commandes/getcommande", { delayMs: 1_000 });
  const orders = await openOrders(await signInAs(page, "awa"));
  await expect(orders.frame.getByText("Aucune commande envoyée")).toBeVisible();
  const sent = orders.card("CMD-2026-0501");
  await expect(sent).toContainText("Livrée");
  await expect(sent).toContainText("461 500 F CFA");
  await expect(sent).toContainText("18 février 2026 10:30:00");
  await orders.receivedTab.click();
  await expect(orders.card("CMD-2026-0502")).toContainText("En attente de paiement");
  // A single request has filled both lists: switching to the received tab did not ask the server
  // again.
  expect(await app.requests("commandes/getcommande")).toHaveLength(1);

  // Refreshing on demand shows the progress dialog and keeps the lists.
  await orders.refresh.click();
  // The bar must be seen before its absence is checked, since a count of zero would also pass
  // before the dialog had appeared.
  await expect(page.getByRole("progressbar")).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(orders.card("CMD-2026-0502")).toBeVisible();
});

/**
 * Each row becomes one test. An undefined scenario leaves the server's answer unchanged, a null
 * notice skips the alert check, and kept selects which final state of the menu and card is
 * expected.
 */
const deletions = [
  {
    name: '"000" removes the card',
    scenario: undefined,
    offline: false,
    notice: null,
    kept: false,
  },
  {
    name: '"002" keeps it with "error_process"',
    scenario: { status: "002" },
    offline: false,
    notice: true,
    kept: true,
  },
  {
    name: 'offline keeps it with "error_process"',
    scenario: undefined,
    offline: true,
    notice: true,
    kept: true,
  },
];
for (const { name, scenario, offline, notice, kept } of deletions) {
  test(`deleting an order from its card: ${name}`, async ({
    page,
    request,
    context,
    consoleErrors,
  }) => {
    const app = new StartupApp(page, request);
    const orders = await openOrders(await signInAs(page, "awa"));
    await expect(orders.card("CMD-2026-0501")).toBeVisible();
    // Applied after the list has loaded, so only the deletion that follows gets the "002" status.
    if (scenario) await app.setScenario("commandes/deletecommande", scenario);
    const menu = await orders.longPress("CMD-2026-0501");
    await expect(menu.getByRole("button", { name: "Payer la commande" })).toHaveCount(0);
    await menu.getByRole("button", { name: "Supprimer la commande" }).click();
    // The network is cut just before confirming. Any earlier, sign-in or the loading of the list
    // would fail instead of the deletion.
    if (offline) await context.setOffline(true);
    await page
      .getByRole("dialog")
      .filter({ hasText: "Voulez-vous supprimer cette commande ?" })
      .getByRole("button", { name: "Confirmer" })
      .click();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    // The action menu stays open; the notice is read over it.
    if (notice)
      await expect(page.getByRole("alert")).toHaveText(
        "Une erreur est survenue, veuillez réessayer.",
      );
    if (offline) {
      await context.setOffline(false);
      // The browser logs a console error for the request that failed offline, and this case
      // expects it. The array is emptied and refilled in place because assigning a new one would
      // leave the fixture holding the old entries. Other errors stay: from one disconnection line
      // and one script error, the script error remains.
      consoleErrors.splice(
        0,
        consoleErrors.length,
        ...consoleErrors.filter((line) => !line.includes("ERR_INTERNET_DISCONNECTED")),
      );
    }
    if (kept) {
      await expect(menu).toBeVisible();
      // The menu is still open over the list, so it is closed before the card is checked.
      await page.keyboard.press("Escape");
      await expect(orders.card("CMD-2026-0501")).toBeVisible();
    } else {
      await expect(menu).toHaveCount(0);
      await expect(orders.card("CMD-2026-0501")).toHaveCount(0);
      // A neighbouring card that is still drawn shows that one order was removed, not that the
      // whole list went blank.
      await expect(orders.card("CMD-2026-0497")).toBeVisible();
    }
  });
}

test("a delivered sent order shows its certification agent once the server has answered", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const orders = await openOrders(await signInAs(page, "awa"));
  await expect(orders.card("CMD-2026-0501")).toBeVisible();
  // Delaying the answer by 1.5 seconds before the card is opened leaves time to read "Aucun
  // choisi" before the agent's name takes its place.
  await app.setScenario("certifications/getcertifications", { delayMs: 1_500 });
  await orders.card("CMD-2026-0501").getByRole("button").click();
  const detail = page.locator('[data-page="ListeCommandeDetailPage"]');
  const title = detail.getByRole("heading", { level: 1 });
  await expect(title).toHaveText("Commande N° : CMD-2026-0501");
  // The whole number is drawn: the title wraps instead of cutting it off.
  expect(await title.evaluate((heading) => heading.scrollWidth <= heading.clientWidth)).toBe(true);
  const block = detail.getByRole("button", { name: /Agent certificateur/ });
  await expect(block).toContainText("Aucun choisi");
  await expect(block).toContainText("Kaboré Mariam");
  await expect(block).toContainText("Acceptée");
  expect(await app.requests("certifications/getcertifications")).toHaveLength(1);
  await expect(detail.getByRole("button", { name: "Payer la commande" })).toHaveCount(0);
  await expect(detail.getByText("Maïs")).toBeVisible();
  // Quantity by unit price: 20 x 21500 gives the 430 000 F CFA checked next.
  await expect(detail.getByText("20 x 21500")).toBeVisible();
  await expect(detail.getByText("430 000 F CFA")).toBeVisible();

  await block.click();
  const certifications = page.locator('[data-page="ListeCertificationPage"]');
  await expect(certifications.getByRole("heading", { level: 1 })).toHaveText("Certification");
  await certifications.getByRole("button", { name: "Retour" }).click();
  // Coming back from the certification page must still show the agent in the block.
  await expect(block).toContainText("Kaboré Mariam");
});

test("a received order shows its client and the payment button, never the certification block", async ({
  page,
  request,
  context,
}) => {
  const orders = await openOrders(await signInAs(page, "awa"));
  await orders.receivedTab.click();
  await orders.card("CMD-2026-0502").getByRole("button").click();
  const detail = page.locator('[data-page="ListeCommandeDetailPage"]');
  await expect(detail.getByText("Informations du client")).toBeVisible();
  await expect(detail.getByText("Nom : Zongo Issaka")).toBeVisible();
  await expect(detail.getByText(/Agent certificateur/)).toHaveCount(0);
  // The wait starts before the click and is awaited after it; a page that opened before the
  // listener existed would be missed.
  const opened = context.waitForEvent("page");
  await detail.getByRole("button", { name: "Payer la commande" }).click();
  const payment = await opened;
  // The closing anchor requires the address to end with this order's key.
  await expect(payment).toHaveURL(/\/b2b\/paiement\/commande\/KCMD000502$/);
  await payment.close();

  // Back on the list, both tabs are read again from the table, without asking the server.
  await detail.getByRole("button", { name: "Retour" }).click();
  await expect(orders.card("CMD-2026-0502")).toBeVisible();
  expect(await new StartupApp(page, request).requests("commandes/getcommande")).toHaveLength(1);
});

test("five hundred orders mount about a screenful of cards", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  const [first] = await app.readState<Record<string, unknown>[]>("orders");
  // Copies one seeded order and changes its three identifiers so that the rows stay distinct.
  // Numbers run from 1000 to 1499: i = 499 gives CMD-2026-1499, the card awaited below.
  const many = Array.from({ length: 500 }, (_, i) => ({
    ...first,
    id_commande: 1000 + i,
    key_commande: `KCMD${1000 + i}`,
    numero_commande: `CMD-2026-${1000 + i}`,
  }));
  await app.writeState("orders", many);
  const orders = await openOrders(await signInAs(page, "awa"));
  await expect(orders.card("CMD-2026-1499")).toBeVisible();
  const mounted = await orders.cards().count();
  // Between 4 and 39 cards out of 500 may be mounted. The lower bound rejects a nearly empty list,
  // the upper one a list that mounts everything.
  expect(mounted).toBeGreaterThan(3);
  expect(mounted).toBeLessThan(40);
});

test("deleting an order from its detail closes the detail and removes its card", async ({
  page,
}) => {
  const orders = await openOrders(await signInAs(page, "awa"));
  await orders.card("CMD-2026-0501").getByRole("button").click();
  const detail = page.locator('[data-page="ListeCommandeDetailPage"]');
  await detail.getByRole("button", { name: "Supprimer la commande" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirmer" }).click();
  await expect(detail).toHaveCount(0);
  await expect(orders.card("CMD-2026-0501")).toHaveCount(0);
  await expect(orders.card("CMD-2026-0497")).toBeVisible();
});

test.describe("a stored payment address the app may not open", () => {
  test("the order detail's payment button opens nothing", async ({ page, context }) => {
    // Registered before sign-in so the list's first request is already intercepted. The real
    // answer is fetched, and only the payment addresses in both tabs are replaced.
    await page.route("**/commandes/getcommande", async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, { url_paiement?: string }[] | undefined>;
      for (const tab of ["send_commande", "receive_commande"]) {
        for (const order of body[tab] ?? []) order.url_paiement = "http://paiement.exemple.net/commande/K";
      }
      // Passing the fetched response keeps its status and headers while the edited body replaces
      // the original.
      await route.fulfill({ response, json: body });
    });
    const orders = await openOrders(await signInAs(page, "awa"));
    await orders.receivedTab.click();
    await orders.card("CMD-2026-0502").getByRole("button").click();
    const detail = page.locator('[data-page="ListeCommandeDetailPage"]');
    let opened = 0;
    // Counts pages opened from here on, so it has to be attached before the click.
    context.on("page", () => (opened += 1));
    await detail.getByRole("button", { name: "Payer la commande" }).click();
    // There is no event to await for something that must not happen, so the test allows half a
    // second for a page to open.
    await page.waitForTimeout(500);
    expect(opened).toBe(0);
    await expect(detail).toBeVisible();
  });
});
