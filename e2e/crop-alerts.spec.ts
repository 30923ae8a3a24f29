import { expect, test, type Page } from "./fixtures";
import { AlertsScreen } from "./pages/AlertsScreen";
import { signInAs } from "./pages/signIn";
import { StartupApp, STANDIN_URL } from "./pages/StartupApp";
import { PRODUIT, UNITE } from "../standin/fixtures/references";

const AWA_TOKEN = "standin-user-201-awa";
/**
 * The two endpoints serve both to read the log and, for START, to set the scenario that refuses a
 * change.
 */
const START = "alertes/abonnement_speculation";
const STOP = "alertes/desabonnement_speculation";

/**
 * Waits for a crop that the account is expected to have, so callers never act on a list that is
 * still loading.
 */
async function openAlerts(page: Page): Promise<AlertsScreen> {
  const home = await signInAs(page, "awa");
  await home.tile("Alertes produits").click();
  const alerts = new AlertsScreen(page);
  await expect(alerts.row("Maïs")).toBeVisible();
  return alerts;
}

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

test("the user's crops show their alerts; an empty or zero quantity sends nothing", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const alerts = await openAlerts(page);
  await expect(alerts.row("Maïs")).toContainText("Qte >= 1000 kg");
  await expect(alerts.row("Mil").getByRole("button", { name: "S'abonner" })).toBeVisible();

  // Each round cancels the dialog and waits until it is gone, so the second quantity is typed into
  // a newly opened one.
  for (const quantity of ["", "0"]) {
    await alerts.start(alerts.row("Mil"), quantity);
    // The open dialog hides the page behind it from the accessibility tree, not the notice.
    await expect(page.getByRole("alert")).toHaveText("Veuillez saisir une quantité");
    await expect(page.getByText("Veuillez saisir une quantité")).toBeVisible();
    await expect(alerts.dialog).toBeVisible();
    await alerts.dialog.getByRole("button", { name: "Annuler" }).click();
    await expect(alerts.dialog).toHaveCount(0);
  }
  // The log is not cleared during the test, so this covers both rounds.
  expect(await app.requests(START)).toEqual([]);
});

test("an alert of 25 sends the crop, its unit and the quantity, then the row shows it", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const alerts = await openAlerts(page);
  await alerts.start(alerts.row("Mil"), "25");
  await expect(alerts.notice).toHaveText("Votre alerte a été activée");
  await expect(alerts.row("Mil")).toContainText(" Qte >= 25 kg");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Taking the rest of the list apart proves that one tap on the button sent one request, not
  // several.
  const [sent, ...more] = await app.requests(START);
  expect(more).toEqual([]);
  // Compares names, values and order. Parameters without a value are sent as the text "null", not
  // left out.
  expect(Object.entries(sent?.query ?? {})).toEqual([
    ["access-token", AWA_TOKEN],
    ["idUser", "201"],
    ["speculationId", String(PRODUIT.mil)],
    ["unite", String(UNITE.kg)],
    ["quantite", "25"],
    ["type_offre", "1,2"],
    ["speculationIds", "null"],
  ]);

  await alerts.stop(alerts.row("Maïs"));
  await expect(alerts.notice).toHaveText("Votre alerte a été arrêtée");
  await expect(alerts.row("Maïs").getByRole("button", { name: "S'abonner" })).toBeVisible();
  const [stopped] = await app.requests(STOP);
  // The mirror image of the start: the crop now goes in speculationIds, and speculationId is
  // "null".
  expect(Object.entries(stopped?.query ?? {})).toEqual([
    ["access-token", AWA_TOKEN],
    ["idUser", "201"],
    ["speculationId", "null"],
    ["unite", "null"],
    ["quantite", "null"],
    ["type_offre", "null"],
    ["speculationIds", String(PRODUIT.mais)],
  ]);
});

test("a refused or failed change closes the dialog with an error and leaves the rows", async ({
  page,
  request,
  consoleErrors,
}) => {
  const app = new StartupApp(page, request);
  const alerts = await openAlerts(page);
  // The texts of all rows are kept, so a change on any row would be noticed, not just on the one
  // tried.
  const before = await alerts.rows.allInnerTexts();
  for (const scenario of [{ status: "ko" }, { httpStatus: 500 }, "offline"] as const) {
    if (scenario === "offline") await page.context().setOffline(true);
    else await app.setScenario(START, scenario);
    await alerts.start(alerts.row("Mil"), "25");
    await expect(alerts.notice).toHaveText("Une erreur est survenue, veuillez réessayer.");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await alerts.rows.allInnerTexts()).toEqual(before);
    // Goes through the test's own request context, so it still works while the page is offline.
    // Without it, a scenario would carry over into the next round.
    await request.delete(`${STANDIN_URL}/__admin/scenarios`);
  }
  await page.context().setOffline(false);
  const unexpected = consoleErrors.filter((line) => !line.includes("status of 500"));
  // The array is changed in place because it belongs to the fixture; a new array in a local
  // variable would leave the fixture's lines as they were. Only the reports of the expected 500
  // are dropped.
  consoleErrors.splice(0, consoleErrors.length, ...unexpected);
});

test("the search matches in any case and stays filtered after a change made from it", async ({
  page,
}) => {
  const alerts = await openAlerts(page);
  await alerts.frame.getByRole("button", { name: "Rechercher" }).click();
  const query = alerts.search.getByRole("textbox", { name: "Rechercher" });
  // Typed in capitals, it finds the start of "Maïs" and the middle of "Tomate".
  await query.fill("MA");
  await expect(alerts.searchRows).toHaveText([/^Maïs/, /^Tomate/]);

  // The second argument limits the lookup to the search panel, since the list behind it has a row
  // of the same name.
  await alerts.start(alerts.row("Tomate", alerts.search), "12");
  await expect(alerts.notice).toHaveText("Votre alerte a été activée");
  await expect(alerts.row("Tomate", alerts.search)).toContainText("Qte >= 12 panier");
  await expect(alerts.searchRows).toHaveText([/^Maïs/, /^Tomate/]);

  await query.fill("zz");
  await expect(alerts.search.getByText("Aucun résultat")).toBeVisible();
  await alerts.search.getByRole("button", { name: "Effacer la recherche" }).click();
  await expect(alerts.searchRows.first()).toBeVisible();
  // The filter had left two rows, so more than two proves that clearing it brought back the
  // others.
  expect(await alerts.searchRows.count()).toBeGreaterThan(2);

  await alerts.search.getByRole("button", { name: "Retour" }).click();
  await expect(alerts.search).toHaveCount(0);
  // The change was made from the search; the main list must show it too once the search is closed.
  await expect(alerts.row("Tomate")).toContainText("Qte >= 12 panier");
});
