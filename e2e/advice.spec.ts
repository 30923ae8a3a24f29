import type { Page } from "@playwright/test";
import type { ConseilRecord } from "../standin/fixtures/farm";
import { expect, test } from "./fixtures";
import { signInAs } from "./pages/signIn";
import { StartupApp } from "./pages/StartupApp";

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
  // Nothing leaves the machine: the video site's addresses answer here.
  await page
    .context()
    .route(/^https:\/\/(www\.youtube\.com|youtu\.be)\//, (route) =>
      route.fulfill({ status: 404, contentType: "text/plain", body: "" }),
    );
});

// The two links that cannot play: the site's short-link host and a clip the stand-in lacks.
test.use({ expectedFailedLoads: ["https://youtu.be/", "/media/fiche-sesame-absente.webm"] });

async function openLibrary(page: Page) {
  const home = await signInAs(page, "awa");
  await home.tile("Conseils agricoles").click();
  await expect(page.getByRole("heading", { level: 1, name: "Conseils agricoles" })).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so this one follows whichever tab is on display; read
 * it after the tab click.
 */
const cards = (page: Page) => page.getByRole("tabpanel").getByRole("article");

test("an empty table asks once, and rows land in their tab by their exact kind", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await openLibrary(page);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText("Semis du maïs en début de saison");
  await expect(page.getByRole("tabpanel")).not.toContainText("Récolte du sorgho");
  // A link of the site's main host shows the picture tile in place of a player.
  const tile = cards(page).filter({ hasText: "Stockage du niébé sans insectes" });
  await expect(tile.locator("video")).toHaveCount(0);
  await expect(
    tile.getByRole("button", { name: "Cliquez ici pour consulter le lien" }),
  ).toHaveCount(2);
  await page.getByRole("tab", { name: "SMS" }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText("Chenille légionnaire signalée à Koudougou");
  await expect(page.getByRole("tabpanel")).not.toContainText("Rappel vaccination volaille");
  // Still one request after changing tabs: a single answer holds every kind, and the tabs sort
  // what is already there.
  expect(await app.requests("conseils/getconseil")).toHaveLength(1);

  await page.getByRole("button", { name: "Actualiser" }).click();
  await page.getByRole("button", { name: "Retour" }).click();
  await page.getByRole("button", { name: "Conseils agricoles" }).last().click();
  await expect(cards(page)).toHaveCount(2);
  // Neither "Actualiser" nor a second opening asks the server again once the device's table has
  // rows.
  expect(await app.requests("conseils/getconseil")).toHaveLength(1);
});

test("the media of each card: players that play or fail, and the file link", async ({ page }) => {
  await openLibrary(page);
  const audio = cards(page).first();
  const player = audio.locator("video");
  await expect(player).toHaveAttribute("src", /\/media\/semis-mais\.wav$/);
  await player.evaluate((video: HTMLVideoElement) => video.play());
  // A playing position beyond 0.3 s shows that the file was really loaded and decoded, which the
  // address alone cannot.
  await expect
    .poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0.3);
  // A player created anew would start out paused, so one that is still running shows that the
  // refresh kept the card.
  await page.getByRole("button", { name: "Actualiser" }).click();
  await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.paused)).toBe(false);

  await page.getByRole("tab", { name: "Vidéos" }).click();
  const clip = cards(page).filter({ hasText: "Repiquage du riz en ligne" });
  await expect(clip.locator("video")).toHaveAttribute("src", /repiquage-riz\.webm$/);
  const shortLink = cards(page).filter({ hasText: "Fabrication du beurre de karité" });
  // The route set before each test answers this host with 404, so the player fails and shows its
  // error text.
  await expect(shortLink.getByText("Erreur de connexion")).toBeVisible();
  await shortLink.getByRole("button", { name: "Cliquez ici pour consulter le lien" }).click();
  await expect(
    page.getByText("Impossible de lancer le fichier car il est inexistant"),
  ).toBeVisible();

  await page.getByRole("tab", { name: "Documents" }).click();
  await expect(
    cards(page).filter({ hasText: "Fiche technique du sésame" }).getByText("Erreur de connexion"),
  ).toBeVisible();
  // The file opens in a new tab, so the wait is on the context and starts before the click.
  const file = page.context().waitForEvent("page");
  await cards(page)
    .filter({ hasText: "Fiche technique du sésame" })
    .getByRole("button", { name: "Cliquez ici pour consulter le lien" })
    .click();
  await expect(await file).toHaveURL(/\/b2b\/uploads\/conseils\/fiche-sesame\.pdf$/);
});

test("removing an item asks first, and an accepted removal takes the card and the row away", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await openLibrary(page);
  await page.getByRole("tab", { name: "SMS" }).click();
  // Tapping the SMS card itself raises the question; the audio cards further down are removed with
  // their "Retirer" button.
  await cards(page).first().click();
  const ask = page.getByRole("dialog");
  await expect(ask).toContainText("Voulez-vous retirer ce conseil de votre bibliothèque ?");
  await ask.getByRole("button", { name: "Annuler" }).click();
  expect(await app.requests("conseils/deleteconseil")).toHaveLength(0);

  await cards(page).first().click();
  await ask.getByRole("button", { name: "Confirmer" }).click();
  await expect(ask).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);
  const [sent] = (await app.requests("conseils/deleteconseil")) as {
    form?: Record<string, unknown>;
  }[];
  // Despite its plural name the field carries a single id here, as text.
  expect(sent?.form?.conseil_ids).toBe("907");
  // The row is gone from the table too: the next opening does not show it.
  await page.getByRole("button", { name: "Retour" }).click();
  await page.getByRole("button", { name: "Conseils agricoles" }).last().click();
  await page.getByRole("tab", { name: "SMS" }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText("Prix de l'anacarde");

  await page.getByRole("tab", { name: "Audio" }).click();
  // Removes two cards, expecting 1 and then 0 to be left. Waiting for the count in each round
  // keeps the next click from landing on the card that is going away.
  for (let left = 1; left >= 0; left -= 1) {
    await cards(page).first().getByRole("button", { name: "Retirer" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Confirmer" }).click();
    await expect(cards(page)).toHaveCount(left);
  }
  await expect(page.getByText("Aucun enregistrement audio pour le moment.")).toBeVisible();
});

test("a tab of 300 items mounts about a screenful of cards", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  const many: ConseilRecord[] = Array.from({ length: 300 }, (_, i) => ({
    id_conseil: 2000 + i,
    type_conseil: "video",
    titre: `Conseil ${i}`,
    contenu: "",
    speculation: "Maïs",
    date_conseil: "2026-01-01",
    // One item in three has a clip, so that a card mounted is a player mounted.
    lien: i % 3 === 0 ? "media/repiquage-riz.webm" : "",
    fichier: "",
  }));
  await app.writeState("conseils", { items: many, deleted: {} });
  await openLibrary(page);
  await page.getByRole("tab", { name: "Vidéos" }).click();
  await expect(cards(page).first()).toBeVisible();
  const mounted = await cards(page).count();
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(12);
  // Only the mounted cards' clips have a player: a handful, never a hundred.
  await expect(page.locator("video").first()).toBeAttached();
  const players = await page.locator("video").count();
  // Clips sit at items 0, 3, 6 and so on, so a run of mounted cards has at most a third of them,
  // rounded up. Ten cards from item 0 hold clips at 0, 3, 6 and 9: four players, the limit for
  // ten.
  expect(players).toBeLessThanOrEqual(Math.ceil(mounted / 3));
});

test.describe("an accepted removal", () => {
  test("takes the card away as the dialog closes, so that it cannot be removed twice", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    await openLibrary(page);
    await page.getByRole("tab", { name: "SMS" }).click();
    // Waits for both cards first, so that the 1 read below is the result of the removal and not of
    // a half-drawn list.
    await expect(cards(page)).toHaveCount(2);
    await cards(page).first().click();
    await page.getByRole("dialog").getByRole("button", { name: "Confirmer" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Read at this moment, not waited for: a card left for a later re-read could be tapped again.
    expect(await cards(page).count()).toBe(1);
    expect(await app.requests("conseils/deleteconseil")).toHaveLength(1);
  });
});

test.describe("a file address the app may not open", () => {
  test("the card's file button opens nothing", async ({ page }) => {
    // Answered here, so a tab opened by mistake would still be counted without a request leaving
    // the machine.
    await page.context().route(/^http:\/\/fichiers\.exemple\.net\//, (route) =>
      route.fulfill({ status: 404, contentType: "text/plain", body: "" }),
    );
    // Lets the server answer, then gives every item a plain http file address on another host. It
    // has to be in place before openLibrary, which triggers the fetch. Passing the response along
    // keeps its status and headers while the body is replaced.
    await page.route("**/conseils/getconseil", async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { all_conseil?: { fichier?: string }[] };
      for (const item of body.all_conseil ?? []) item.fichier = "http://fichiers.exemple.net/fiche.pdf";
      await route.fulfill({ response, json: body });
    });
    await openLibrary(page);
    await page.getByRole("tab", { name: "Documents" }).click();
    let opened = 0;
    page.context().on("page", () => (opened += 1));
    await cards(page)
      .filter({ hasText: "Fiche technique du sésame" })
      .getByRole("button", { name: "Cliquez ici pour consulter le lien" })
      .click();
    // A tab that never opens cannot be waited for, so a fixed pause gives one time to appear
    // before the counter is read.
    await page.waitForTimeout(500);
    expect(opened).toBe(0);
  });
});
