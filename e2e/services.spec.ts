import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { signInAs } from "./pages/signIn";
import { StartupApp } from "./pages/StartupApp";

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

/**
 * Clears the log after the sign-in and before the tile is clicked, so that later request counts
 * hold only what followed the click. It returns once the heading shows; the lists may still be
 * loading.
 */
async function openServices(page: Page, app: StartupApp) {
  const home = await signInAs(page, "awa");
  await app.clearLog();
  await home.tile("Souscriptions").click();
  await expect(page.getByRole("heading", { level: 1, name: "Souscriptions" })).toBeVisible();
}

/**
 * The service name is used as a pattern for the button, so it matches inside a longer label, and
 * pattern characters in a name would need escaping. The returned locator is looked up afresh at
 * each use, which is why callers can later expect it to count 0.
 */
async function openDetails(page: Page, service: string) {
  await page.getByRole("tab", { name: "Services", exact: true }).click();
  await page.getByRole("button", { name: new RegExp(service) }).click();
  const dialog = page.getByRole("dialog", { name: service });
  await expect(dialog).toBeVisible();
  return dialog;
}

test("opening fetches both lists silently and shows the user's services and the services on offer", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await openServices(page, app);
  const mine = page.getByRole("article");
  // This check retries until both articles are drawn. The request counts below are read only once,
  // so they must come after it.
  await expect(mine).toHaveCount(2);
  await expect(mine.filter({ hasText: "S2026-0701" })).toContainText("Bulletin météo agricole");
  await expect(mine.first()).toContainText("Date de début");
  await expect(mine.first()).toContainText("Date d'échéance");
  expect(await app.requests("accounts/get_usersouscription")).toHaveLength(1);
  expect(await app.requests("accounts/get_souscription")).toHaveLength(1);
  await expect(page.getByRole("progressbar")).toHaveCount(0);

  const details = await openDetails(page, "Conseils agricoles premium");
  // A row's text is its cells joined without a space: "5000 FCFA" and "90 Jours" read as "5000
  // FCFA90 Jours". The array also requires exactly these two rows, in this order.
  await expect(details.getByRole("row")).toHaveText(["PrixDurée", "5000 FCFA90 Jours"]);
  await details.getByRole("button", { name: "Annuler" }).click();
  await expect(details).toHaveCount(0);
  expect(await app.requests("accounts/send_souscription")).toHaveLength(0);
});

test("a subscription opens its payment page, and its details close after the pause while the page stays", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await openServices(page, app);
  const details = await openDetails(page, "Conseils agricoles premium");
  // The wait starts before the click and is awaited after it. Started later, it could miss a tab
  // that had already opened; awaited here, it would block the click that opens the tab.
  const paymentTab = page.context().waitForEvent("page");
  await details.getByRole("button", { name: "Je souscris" }).click();
  const payment = await paymentTab;
  await expect(payment).toHaveURL(/\/b2b\/paiement\/souscription\/SOUS-\d+$/);
  await expect(payment.getByRole("heading")).toContainText("Souscription");
  await expect(
    page.getByText("Votre souscription est enregistrée : réglez-la sur la page de paiement."),
  ).toBeVisible();
  // With an empty log, sent is undefined, and the optional chaining below lets the expectation
  // fail with a readable message instead of a TypeError.
  const [sent] = (await app.requests("accounts/send_souscription")) as {
    form?: Record<string, unknown>;
  }[];
  expect(sent?.form?.key_type_souscription).toBe("TS-CONSEIL");
  await expect(details).toHaveCount(0, { timeout: 5_000 });
  await expect(page.getByRole("heading", { level: 1, name: "Souscriptions" })).toBeVisible();
  // A pop too many would take the subscriptions page away as well as the dialog, and change this
  // count.
  await expect(page.locator("[data-page]")).toHaveCount(2);
});

test("a tap outside the details during the pause pops nothing", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  await openServices(page, app);
  const details = await openDetails(page, "Suivi de campagne par un technicien");
  const paymentTab = page.context().waitForEvent("page");
  await details.getByRole("button", { name: "Je souscris" }).click();
  await (await paymentTab).close();
  // The top left corner lies outside the dialog, so this click dismisses it before the pause ends.
  await page.mouse.click(5, 5);
  await expect(details).toHaveCount(0);
  // A pop that must not happen gives no event to wait for, so the test lets the time of the pause
  // go by before it looks at the page.
  await page.waitForTimeout(2500);
  await expect(page.getByRole("heading", { level: 1, name: "Souscriptions" })).toBeVisible();
  await expect(page.locator("[data-page]")).toHaveCount(2);
});

test("a running service, a partner's page without encryption and an answer without its payment page open nothing", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  let opened = 0;
  // The test's own page exists before this listener is added, so the counter holds only tabs
  // opened from here on.
  page.context().on("page", () => (opened += 1));
  await openServices(page, app);

  const running = await openDetails(page, "Bulletin météo agricole");
  await running.getByRole("button", { name: "Je souscris" }).click();
  await expect(page.getByText("Vous êtes déjà abonné à ce service.")).toBeVisible();
  await expect(running).toBeVisible();
  await running.getByRole("button", { name: "Annuler" }).click();

  const partner = await openDetails(page, "Assistance vétérinaire");
  await partner.getByRole("button", { name: "Je souscris" }).click();
  await expect(page.getByText("Une erreur est survenue, veuillez réessayer.")).toBeVisible();
  await expect(partner).toBeVisible();
  await partner.getByRole("button", { name: "Annuler" }).click();

  await page.route("**/accounts/send_souscription", async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    delete body.souscription_info;
    await route.fulfill({ response, json: body });
  });
  const dropped = await openDetails(page, "Alertes SMS des prix du marché");
  await dropped.getByRole("button", { name: "Je souscris" }).click();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(dropped).toBeVisible();
  // The counter is a plain number that is read once, so a tab that opens late gets half a second
  // to show up first.
  await page.waitForTimeout(500);
  expect(opened).toBe(0);
  // Nothing to pay, so nothing was subscribed: the notice is the failure's, never the success's.
  await expect(page.getByText("Une erreur est survenue, veuillez réessayer.")).toBeVisible();
  await expect(
    page.getByText("Votre souscription est enregistrée : réglez-la sur la page de paiement."),
  ).toHaveCount(0);
});

test("a refresh without a connection opens and closes its dialog and says nothing", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await openServices(page, app);
  // Both articles must be there before the connection is cut, so that finding two afterwards shows
  // that the failed refresh kept them.
  await expect(page.getByRole("article")).toHaveCount(2);
  await app.clearLog();
  await page.context().setOffline(true);
  await page.getByRole("button", { name: "Actualiser" }).click();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.getByRole("article")).toHaveCount(2);
  await page.context().setOffline(false);
  expect(await app.requests("accounts/get_souscription")).toHaveLength(0);
});

test.describe("leaving during the pause after a subscription", () => {
  test("the next page stays: the pause pops nothing and says nothing once its page is gone", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    await openServices(page, app);
    const details = await openDetails(page, "Conseils agricoles premium");
    const paymentTab = page.context().waitForEvent("page");
    await details.getByRole("button", { name: "Je souscris" }).click();
    await (await paymentTab).close();
    await page.goBack();
    await expect(page.getByRole("list", { name: "Accès rapide" })).toBeVisible();
    // Opening another page gives a late pop something to remove: if the pause still acted, Météo
    // would disappear and the checks after the wait would fail.
    await page.getByRole("list", { name: "Accès rapide" }).getByRole("button", { name: "Météo" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Météo" })).toBeVisible();
    await page.mouse.move(5, 5);
    await page.waitForTimeout(2500);
    await expect(page.getByRole("heading", { level: 1, name: "Météo" })).toBeVisible();
    await expect(page.locator("[data-page]")).toHaveCount(2);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});
