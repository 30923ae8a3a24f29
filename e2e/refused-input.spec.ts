import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { AlertsScreen } from "./pages/AlertsScreen";
import { HomeScreen } from "./pages/HomePage";
import { OffersList } from "./pages/OffersList";
import { signInAs } from "./pages/signIn";
import { StartupApp } from "./pages/StartupApp";

const WRONG_NUMBER = "Veuillez saisir un nombre positif valide";

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

async function openOwnOffers(page: Page): Promise<OffersList> {
  const home = await signInAs(page, "awa");
  await home.grid.getByRole("button", { name: "Mes offres", exact: true }).click();
  const list = new OffersList(page, "Mes offres");
  await expect(list.heading()).toBeVisible();
  return list;
}

test("the publishing form refuses prices and quantities it cannot mean and sends nothing", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  const list = await openOwnOffers(page);
  await list.publishButton.click();
  const form = list.frame;
  // Waits for the choice dialog to go before returning, as the next field could not be clicked
  // beneath it. When several entries match, the first is taken.
  const choose = async (field: string, entry: string | RegExp) => {
    await form.getByRole("combobox", { name: field, exact: true }).click();
    await page.getByRole("dialog").getByRole("button", { name: entry }).first().click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  };
  // The pattern accepts any entry with an opening parenthesis, so the test depends on no
  // particular cooperative.
  await choose("Choisissez une coopérative", /\(/);
  await choose("Disponibilité", "Immédiate");
  // The product choice finds "Maïs" without its accent.
  await form.getByRole("combobox", { name: "Produit", exact: true }).click();
  await page.getByRole("dialog").getByRole("textbox").fill("mais");
  await page.getByRole("dialog").getByRole("button", { name: "Maïs" }).click();
  await choose("Unité", "kg");
  await form.getByRole("textbox", { name: "Lieu" }).fill("Kaya");
  await choose("Vente", "Au détail");
  const price = form.getByRole("textbox", { name: /^Prix unitaire/ });
  const quantity = form.getByRole("textbox", { name: "Quantité" });
  // The notice of a refusal may cover the button: it is pressed from the keyboard.
  const publish = () => form.getByRole("button", { name: "Publier", exact: true }).press("Enter");

  // Each row spoils one field and keeps the other valid: the price in the first three, the
  // quantity in the last two. "250abc" would pass as 250 if only its leading digits were read, and
  // the second price, 1 followed by 20 zeros, is beyond the integers a JavaScript number holds
  // exactly.
  const rows: [string, string][] = [
    ["-250", "30"],
    ["100000000000000000000", "30"],
    ["250abc", "30"],
    ["250", "-50abc"],
    ["250", "2.5"],
  ];
  for (const [typedPrice, typedQuantity] of rows) {
    await price.fill(typedPrice);
    await quantity.fill(typedQuantity);
    await publish();
    await expect(list.notice).toHaveText(WRONG_NUMBER);
  }
  expect(await app.requests("annonces/send_annonce")).toEqual([]);
  // The same form with numbers it can mean is sent: nothing else held the others back.
  await price.fill("9 000");
  await quantity.fill("30");
  await publish();
  // The count goes from 0 to 1: the price typed with a space, "9 000", is accepted.
  await expect.poll(async () => (await app.requests("annonces/send_annonce")).length).toBe(1);
});

test("an alert's quantity must be a positive number: a refused one sends nothing", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  const home = await signInAs(page, "awa");
  await home.tile("Alertes produits").click();
  const alerts = new AlertsScreen(page);
  await expect(alerts.row("Mil")).toBeVisible();
  // "00" consists of digits but is not positive, and "1e99" is a number to JavaScript although it
  // is no usable quantity.
  for (const typed of ["-50abc", "-50", "00", "1e99"]) {
    await alerts.start(alerts.row("Mil"), typed);
    await expect(page.getByText(WRONG_NUMBER)).toBeVisible();
    await expect(alerts.dialog).toBeVisible();
    // Closes the dialog that the refusal left open, so that the next value starts again from the
    // row.
    await alerts.dialog.getByRole("button", { name: "Annuler" }).click();
  }
  expect(await app.requests("alertes/abonnement_speculation")).toEqual([]);
});

test("the offers list finds its offers with a search typed without accents", async ({ page }) => {
  const home = new HomeScreen(page);
  await home.openWithGrid();
  await home.grid.getByRole("button", { name: "Marché", exact: true }).click();
  const list = new OffersList(page, "Marché");
  await expect(list.heading()).toBeVisible();
  await expect(list.tiles.first()).toBeVisible();
  // "mais" lacks the diaeresis of "Maïs"; "NIEBE" lacks both accents of "Niébé" and is in capitals
  // as well.
  for (const typed of ["mais", "NIEBE"]) {
    await list.search.fill(typed);
    await expect(list.tiles.first()).toBeVisible();
    const names = await list.tiles.allInnerTexts();
    // every() is true for an empty list, so without this check a search that finds nothing would
    // pass.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((text) => /Maïs|Niébé/.test(text))).toBe(true);
  }
});
