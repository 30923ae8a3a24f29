import type { APIRequestContext } from "@playwright/test";
import { expect, test, type Page } from "./fixtures";
import { HomeScreen } from "./pages/HomePage";
import { deviceFiles, PricesScreen } from "./pages/PricesScreen";
import { StartupApp, STANDIN_URL } from "./pages/StartupApp";
import { readPdf } from "../src/test/pdfReader";

/**
 * Sets the page's pauses to zero so that tests of content need not wait. Tests about the order of
 * the views pass their own durations, because a pause of zero can hide the loading view.
 */
const QUICK = "?durations=splash:0,referenceListsDelay:0,priceListDisplay:0,priceRereadDisplay:0,reportResultDelay:0";
const MONTHS = ["janvier", "février", "mars", "avril", "mai", "juin", "juillet", "août", "septembre", "octobre", "novembre", "décembre"];
/**
 * The reports' place among the device's files. `deviceFiles` is keyed by full path, so this prefix
 * is part of each lookup.
 */
const FOLDER = "/shared/Tamvel/simulation";

interface Sheet {
  date: string;
  timestamp: number;
  information: { nom_produit: string; ville: string; prix: string; apiId: number }[];
}

/** "2026-03-04" as the page writes it: "04 mars 2026". */
const shownDate = (iso: string) => {
  // The month goes through `Number`, which drops its zero, and then down by one to index the
  // names: "03" gives 3, index 2, "mars". The day stays text, so "04" keeps its zero.
  const [year, month, day] = iso.split("-");
  return `${day} ${MONTHS[Number(month) - 1]} ${year}`;
};

async function sheets(request: APIRequestContext): Promise<Sheet[]> {
  return (await (await request.get(`${STANDIN_URL}/__admin/state/prices`)).json()) as Sheet[];
}

/** Opens the home grid with the given durations, then the prices page from its tile. */
async function openPrices(page: Page, durations = QUICK): Promise<PricesScreen> {
  const home = new HomeScreen(page);
  await page.goto(`/${durations}`);
  // The reload is part of what is retried: a start that has not shown the grid within 2 seconds is
  // begun again, for up to 20 seconds in all. The function waits for the page's frame only, so a
  // test that needs prices has to wait for a group itself.
  await expect(async () => {
    await page.reload();
    await expect(home.grid).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await home.tile("Prix du marché").click();
  const prices = new PricesScreen(page);
  await expect(prices.frame).toBeVisible();
  return prices;
}

/** Rows per table of the app's cache, as the app last saved it. */
async function cacheRows(page: Page, table: string): Promise<number> {
  // The harness opens in a second page of the same browser context, which shares the app's storage
  // and leaves the page under test where it is. It is closed again so that repeated polling does
  // not pile up pages.
  const cache = await page.context().newPage();
  await cache.goto("/e2e-harness/cache.html");
  await expect(cache.getByRole("status", { name: "Cache status" })).toHaveText("Ready");
  const row = cache.getByRole("table", { name: "Rows per table" }).getByRole("row").filter({ hasText: table });
  const count = Number(await row.getByRole("cell").textContent());
  await cache.close();
  return count;
}

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

test("an empty cache shows the loading view, then the newest sheet by product, without empty towns", async ({
  page,
  request,
}) => {
  const [newest] = await sheets(request);
  if (!newest) throw new Error("no price sheet");
  // The re-read pause is kept at 1.5 seconds here so that the loading view can be seen before the
  // first group replaces it.
  const prices = await openPrices(page, "?durations=splash:0,referenceListsDelay:0,priceRereadDisplay:1500");
  await expect(prices.loading).toBeVisible();
  await expect(prices.groups.first()).toBeVisible();
  await expect(prices.loading).toHaveCount(0);

  // Products are reduced to distinct names, and one with no named town drops out. The comparison
  // goes by character code, not by the French alphabet, so an accented letter sorts after "z"; the
  // page's order must match that.
  const expected = [...new Set(newest.information.filter((p) => p.ville !== "").map((p) => p.nom_produit))].sort(
    (a, b) => (Buffer.from(a) < Buffer.from(b) ? -1 : 1),
  );
  expect(await prices.allProducts()).toEqual(expected);
  const date = shownDate(newest.date);
  expect(await prices.rows("Maïs")).toEqual([
    ["Bobo-Dioulasso", "175", date],
    ["Koudougou", "185", date],
    ["Ouagadougou", "200", date],
  ]);
  // The first opening with an empty cache offers no report until the next local read.
  await expect(prices.printButton).toHaveCount(0);
});

test("openings and quick choices leave one cached row per server price", async ({ page, request }) => {
  // The set covers the prices of all sheets, not just the newest, because the cache is expected to
  // keep the older ones too, one row per `apiId`.
  const ids = new Set((await sheets(request)).flatMap((s) => s.information.map((p) => p.apiId)));
  const prices = await openPrices(page);
  await expect(prices.group("Maïs")).toBeVisible();
  // The choices follow one another without waiting for their results, so several refreshes can
  // overlap. Rows added instead of replaced would push the count above the number of ids.
  for (let opening = 0; opening < 3; opening++) {
    await prices.choose(prices.productField, "Mil");
    await prices.choose(prices.productField, "Niébé");
    await prices.choose(prices.townField, "Ouahigouya");
    await prices.resetButton.click();
    await page.goBack();
    await expect(prices.frame).toHaveCount(0);
    await new HomeScreen(page).tile("Prix du marché").click();
    await expect(prices.frame).toBeVisible();
  }
  await expect(prices.group("Maïs")).toBeVisible();
  // Polled because the count comes from the cache as last saved, which can lag behind the list on
  // the screen.
  await expect.poll(() => cacheRows(page, "AppPrice"), { timeout: 10_000 }).toBe(ids.size);
});

test("a product, then a town, narrow the list to one row; the close action shows all again", async ({ page }) => {
  const prices = await openPrices(page);
  await expect(prices.group("Maïs")).toBeVisible();
  // Towns depend on the product, so none is offered until one is chosen; afterwards only the towns
  // that have a price for it are.
  expect(await prices.offered(prices.townField)).toEqual([]);

  await prices.choose(prices.productField, "Maïs");
  await expect(prices.groups).toHaveCount(1);
  await expect(prices.group("Maïs").getByRole("listitem")).toHaveCount(3);
  expect(await prices.offered(prices.townField)).toEqual(["Bobo-Dioulasso", "Koudougou", "Ouagadougou"]);

  await prices.choose(prices.townField, "Koudougou");
  await expect(prices.townField).toHaveValue("Koudougou");
  await expect(prices.groups).toHaveCount(1);
  // A row's text runs the town and the price together, hence "Koudougou185". The pattern stops
  // there because the date follows.
  await expect(prices.group("Maïs").getByRole("listitem")).toHaveText([/^Koudougou185/]);

  // Another product empties the town.
  await prices.choose(prices.productField, "Mil");
  await expect(prices.townField).toHaveValue("");
  await expect(prices.group("Mil").getByRole("listitem")).toHaveCount(2);

  await prices.resetButton.click();
  // The close action is offered only while something is chosen, so its disappearance shows that
  // both choices were cleared.
  await expect(prices.resetButton).toHaveCount(0);
  await expect(prices.productField).toHaveValue("");
  await expect(prices.group("Arachide")).toBeVisible();
  await expect(prices.group("Maïs")).toBeVisible();
});

test("a server error or no connection ends the loading view on the cache, without a notice", async ({
  page,
  request,
  consoleErrors,
}) => {
  const app = new StartupApp(page, request);
  // With nothing cached and the server answering 500, the page has only its empty text to show;
  // the failure itself must raise no alert.
  await app.setScenario("post-agents/all_price", { httpStatus: 500 });
  const prices = await openPrices(page);
  await expect(prices.empty).toBeVisible();
  await expect(prices.loading).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);

  // Once the prices are cached, a failing refresh leaves them shown.
  await request.delete(`${STANDIN_URL}/__admin/scenarios`);
  await page.goBack();
  await new HomeScreen(page).tile("Prix du marché").click();
  await expect(prices.group("Maïs")).toBeVisible();
  await page.goBack();
  await app.setScenario("post-agents/all_price", { httpStatus: 500 });
  await new HomeScreen(page).tile("Prix du marché").click();
  await expect(prices.group("Maïs")).toBeVisible();
  await expect(prices.loading).toHaveCount(0);

  await page.goBack();
  await page.context().setOffline(true);
  await new HomeScreen(page).tile("Prix du marché").click();
  await expect(prices.group("Maïs")).toBeVisible();
  await expect(prices.loading).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);
  await page.context().setOffline(false);
  // The browser reports the refused answers itself: those lines are the expected 500s.
  const unexpected = consoleErrors.filter((line) => !line.includes("status of 500"));
  // Changes the array in place because it belongs to the fixture: a filtered copy would leave the
  // expected lines in the original. Any other console error stays in it.
  consoleErrors.splice(0, consoleErrors.length, ...unexpected);
});

/** The page's real pauses: the cached groups 2 s after a local read, the re-read 3 s after it. */
const REAL_DELAYS = "?durations=splash:0,referenceListsDelay:0";

/**
 * Watches the prices page from now on, at every change of the page: whether the empty text ever
 * shows, whether the loading view does, and which groups are drawn from then on.
 */
async function watchPrices(page: Page): Promise<void> {
  // The callback runs in the browser and cannot use this module's variables. Its record hangs on
  // `window` so that a later call can read it, and a page load wipes it, so the watch has to begin
  // after the navigation.
  await page.evaluate(() => {
    const seen = { empty: false, loading: false, groups: [] as string[] };
    (window as unknown as { pricesSeen: typeof seen }).pricesSeen = seen;
    const look = () => {
      const frame = document.querySelector('[data-page="M009"]');
      if (!frame) return;
      const text = frame.textContent ?? "";
      // Flags are only ever set, never cleared, so a text that showed for an instant is still
      // known at the end, when polling from the test might have missed it.
      if (text.includes("Aucun prix disponible pour le moment")) seen.empty = true;
      if (text.includes("Chargement en cours ...")) seen.loading = true;
      // Groups count from the first loading view on: those drawn before belong to the former list.
      if (!seen.loading) return;
      for (const group of frame.querySelectorAll('[role="group"]')) {
        const name = group.getAttribute("aria-label") ?? "";
        if (!seen.groups.includes(name)) seen.groups.push(name);
      }
    };
    // The observer reports later changes only; the direct call after it records what is already on
    // the screen.
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
    look();
  });
}

function pricesSeen(page: Page): Promise<{ empty: boolean; loading: boolean; groups: string[] }> {
  // Returns a copy of the record as it stands at the call. `watchPrices` must have run on the same
  // loaded page first, as it is what creates the record.
  return page.evaluate(
    () => (window as unknown as { pricesSeen: { empty: boolean; loading: boolean; groups: string[] } }).pricesSeen,
  );
}

/**
 * Opens the page again from a new start with the real pauses, watched from the tap on; gives
 * the page and the time of the tap.
 */
async function reopenWithRealDelays(page: Page): Promise<[PricesScreen, number]> {
  await page.goto(`/${REAL_DELAYS}`);
  const home = new HomeScreen(page);
  await expect(home.grid).toBeVisible({ timeout: 20_000 });
  // Watching starts before the tap so that the very first state of the prices page is recorded.
  // The time is also taken before the click, so the measured wait covers the whole opening.
  await watchPrices(page);
  const tapped = Date.now();
  await home.tile("Prix du marché").click();
  return [new PricesScreen(page), tapped];
}

/** Fills the cache with the server's prices, then leaves for the home page. */
async function cachePrices(page: Page): Promise<void> {
  const prices = await openPrices(page);
  await expect(prices.group("Maïs")).toBeVisible();
  // A drawn list does not prove that the rows were saved. Callers load the app afresh next, and
  // without this wait they could find the cache still empty.
  await expect.poll(() => cacheRows(page, "AppPrice"), { timeout: 10_000 }).toBeGreaterThan(0);
}

test("with the server failing, the cached prices follow the loading view, and a choice never shows the former list", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await cachePrices(page);
  await app.setScenario("post-agents/all_price", { malformed: true });
  // Filling the cache has already asked the server, so the log is cleared for the count of one to
  // mean this opening alone.
  await app.clearLog();
  const [prices] = await reopenWithRealDelays(page);
  await expect(prices.group("Maïs")).toBeVisible();
  await expect(prices.loading).toHaveCount(0);
  expect(await pricesSeen(page)).toMatchObject({ empty: false, loading: true });
  expect(await app.requests("post-agents/all_price")).toHaveLength(1);

  // Starts a new record, which replaces the first on `window`. The earlier observer goes on
  // writing to its own object, so what it saw before the choice does not reach the second check.
  await watchPrices(page);
  await prices.choose(prices.productField, "Mil");
  await expect(prices.loading).toBeVisible();
  await expect(prices.group("Mil")).toBeVisible();
  await expect(prices.groups).toHaveCount(1);
  await expect(prices.loading).toHaveCount(0);
  // The server refused again at once; the loading view still held until Mil was drawn.
  expect(await app.requests("post-agents/all_price")).toHaveLength(2);
  // An exact match this time: "Maïs" or any other name among the groups would mean that the former
  // list was drawn again after the loading view.
  expect(await pricesSeen(page)).toEqual({ empty: false, loading: true, groups: ["Mil"] });
});

test("with a slow server, the cached prices show after 2 s, then the server's a few seconds after its answer", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await cachePrices(page);
  const [newest, ...older] = await sheets(request);
  if (!newest) throw new Error("no price sheet");
  // One price goes from 185 to 999 on the server after the cache was filled, so the figure shown
  // tells which source a row came from. The copy keeps the same `apiId`, so it stands for the same
  // price.
  const raised = {
    ...newest,
    information: newest.information.map((p) =>
      p.nom_produit === "Maïs" && p.ville === "Koudougou" ? { ...p, prix: "999" } : p,
    ),
  };
  await app.writeState("prices", [raised, ...older]);
  await app.setScenario("post-agents/all_price", { delayMs: 2500 });
  const [prices, opened] = await reopenWithRealDelays(page);
  const koudougou = prices.group("Maïs").getByRole("listitem").filter({ hasText: "Koudougou" });
  await expect(koudougou).toContainText("185");
  // The pause before the cached groups is 2 seconds; 1900 ms leaves a small margin for timing.
  // Only a lower bound is checked, so a slow machine does not fail the test.
  expect(Date.now() - opened).toBeGreaterThanOrEqual(1900);
  await expect(prices.loading).toHaveCount(0);
  expect(await pricesSeen(page)).toMatchObject({ empty: false, loading: true });
  // 2.5 s for the answer, then the 3 s pause of the re-read.
  await expect(koudougou).toContainText("999", { timeout: 10_000 });
  // 2.5 seconds for the answer and 3 for the re-read make 5.5; the bound of 5400 ms keeps the same
  // margin of 100 ms.
  expect(Date.now() - opened).toBeGreaterThanOrEqual(5400);
});

test.describe("the report", () => {
  // The clock is set in UTC and the file name carries the local time, so the zone must be UTC as
  // well for 14:05 to appear as 14_05.
  test.use({ timezoneId: "UTC" });

  test.beforeEach(async ({ page }) => {
    // `setFixedTime` freezes the date but lets timers run, so the page's pauses still end. It is
    // set before the page is opened.
    await page.clock.setFixedTime(new Date("2021-03-03T14:05:00Z"));
  });

  const resultDialog = (page: Page) => page.getByRole("dialog").filter({ hasText: "Le rapport a été enregistré." });

  test("a product and a town give one table of one row, named by the choice at 14:05", async ({ page }) => {
    const prices = await openPrices(page);
    // Besides narrowing the report, a choice causes the next local read, after which the print
    // action is offered even though the first opening found an empty cache.
    await prices.choose(prices.productField, "Maïs");
    await prices.choose(prices.townField, "Koudougou");
    await expect(prices.group("Maïs").getByRole("listitem")).toHaveCount(1);
    await prices.printButton.click();
    await expect(resultDialog(page)).toBeVisible();

    // The name joins the product and the town with nothing between them, then adds day, month,
    // year, hour and minute. With no choice that part is empty and two underscores meet, as in the
    // long report below.
    const path = `${FOLDER}/Prix_Marche_MaïsKoudougou_03_03_2021_14_05.pdf`;
    const files = await deviceFiles(page);
    const bytes = files[path];
    // Stops with the paths that do exist, which makes a wrong file name easy to tell from a report
    // that was never written.
    if (!Array.isArray(bytes)) throw new Error(`no report at ${path}: ${Object.keys(files).join(", ")}`);
    const [first, ...others] = await readPdf(new Uint8Array(bytes));
    expect(others).toEqual([]);
    expect(first).toMatchObject({ width: 612, height: 792 });
    // The texts come in drawing order: title, subtitle, the four column headings, the single row
    // and the footer. The row's date is matched by its form only, since it depends on the seeded
    // sheet.
    expect(first?.items).toEqual([
      // The reader gives runs of blanks as one.
      "Prix du marché Maïs (Koudougou)",
      "Détail des prix du marché",
      "Spéculation",
      "Ville",
      "Prix",
      "Date",
      "Maïs",
      "Koudougou",
      "185",
      expect.stringMatching(/^\d\d \S+ \d{4}$/),
      "Prix du marché ---Page 1 / 1",
    ]);

    // Sharing in the browser only closes the dialog; viewing shows the page's text.
    await resultDialog(page).getByRole("button", { name: "Partager" }).click();
    await expect(resultDialog(page)).toHaveCount(0);
    // Sharing closed the dialog, so the report is made again to get one for viewing.
    await prices.printButton.click();
    await resultDialog(page).getByRole("button", { name: "Voir" }).click();
    const viewer = page.locator('[data-page="PdfViewerPage"]');
    await expect(viewer.getByText("Détail des prix du marché")).toBeVisible();
    await expect(viewer.getByText("Prix du marché ---Page 1 / 1")).toBeVisible();
    await viewer.getByRole("button", { name: "Retour" }).click();
    await expect(prices.frame).toBeVisible();
  });

  test("a product with a \"/\" in its name is written inside the report folder", async ({ page }) => {
    const prices = await openPrices(page);
    await prices.choose(prices.productField, "Gombo/frais");
    await expect(prices.group("Gombo/frais")).toBeVisible();
    await expect(prices.printButton).toBeVisible();
    await prices.printButton.click();
    await expect(resultDialog(page)).toBeVisible();
    const files = Object.keys(await deviceFiles(page));
    // The "/" becomes "_" in the file name; left as it was, it would be read as a folder
    // separator. Filtering on ".pdf" also shows that no second report was written elsewhere.
    expect(files.filter((path) => path.endsWith(".pdf"))).toEqual([
      `${FOLDER}/Prix_Marche_Gombo_frais_03_03_2021_14_05.pdf`,
    ]);
  });

  test("a long report runs over pages: no header on the first, \"Page k / n\" on each", async ({ page, request }) => {
    // Thirty towns for three products make 90 rows, enough to need more than one page. Ids step by
    // 100 for each product, giving 9000 to 9029, 9100 to 9129 and 9200 to 9229, so none collide in
    // the cache.
    const towns = Array.from({ length: 30 }, (_, i) => `Ville ${String(i + 1).padStart(2, "0")}`);
    const seed: Sheet[] = [
      {
        date: "2021-03-01",
        timestamp: 1_614_585_600,
        information: ["Maïs", "Mil", "Sorgho"].flatMap((product, p) =>
          towns.map((ville, t) => ({ nom_produit: product, ville, prix: String(100 + t), apiId: 9000 + p * 100 + t })),
        ),
      },
    ];
    await request.put(`${STANDIN_URL}/__admin/state/prices`, { data: seed });
    const prices = await openPrices(page);
    await expect(prices.group("Maïs")).toBeVisible();
    // The first opening reads an empty cache: the report comes with the next local read.
    await prices.choose(prices.productField, "Mil");
    // Clearing the choice brings the full list back, so the report covers the three products and
    // its name has no choice in it.
    await prices.resetButton.click();
    await expect(prices.printButton).toBeVisible();
    await prices.printButton.click();
    await expect(resultDialog(page)).toBeVisible();

    const files = await deviceFiles(page);
    const bytes = files[`${FOLDER}/Prix_Marche__03_03_2021_14_05.pdf`];
    if (!Array.isArray(bytes)) throw new Error(`no report: ${Object.keys(files).join(", ")}`);
    const pages = await readPdf(new Uint8Array(bytes));
    expect(pages.length).toBeGreaterThan(1);
    // The size and the exact text together pick out the page header; the footer begins with the
    // same words but goes on with the page number.
    const headers = pages.map((p) => p.texts.filter((t) => t.size === 17 && t.str.trim() === "Prix du marché").length);
    // Expects 0 for the first page and 1 for each later one, for instance [0, 1, 1] for three
    // pages.
    expect(headers).toEqual(pages.map((_, index) => (index === 0 ? 0 : 1)));
    pages.forEach((p, index) => {
      expect(p.items.at(-1)).toBe(`Prix du marché ---Page ${index + 1} / ${pages.length}`);
    });
    // The blank after "Ville" keeps the column heading out of the count. Exactly 90 means that no
    // row was lost or drawn twice at a page break.
    const cities = pages.flatMap((p) => p.items.filter((item) => item.startsWith("Ville ")));
    expect(cities).toHaveLength(90);
  });
});

test.describe("a report with letters beyond Latin-1", () => {
  test.use({ timezoneId: "UTC" });

  test("writes the town as typed, with the font fetched for it alone", async ({ page, request }) => {
    await page.clock.setFixedTime(new Date("2021-03-03T14:05:00Z"));
    // Only the first town has letters outside Latin-1. The "ï" of "Maïs" is within it, so that
    // product's name does not call for the font by itself.
    const seed: Sheet[] = [
      {
        date: "2021-03-01",
        timestamp: 1_614_585_600,
        information: [
          { nom_produit: "Maïs", ville: "Kɔnɛ Ŋaba", prix: "185", apiId: 9501 },
          { nom_produit: "Mil", ville: "Kaya", prix: "200", apiId: 9502 },
        ],
      },
    ];
    await request.put(`${STANDIN_URL}/__admin/state/prices`, { data: seed });
    const fonts: string[] = [];
    // The listener is attached before the app is opened, so a font fetched at the start, before
    // any report, would be caught as well.
    page.on("request", (r) => {
      if (/DejaVuSans[^/]*\.ttf$/.test(r.url())) fonts.push(r.url());
    });
    const prices = await openPrices(page);
    const resultDialog = page.getByRole("dialog").filter({ hasText: "Le rapport a été enregistré." });

    await prices.choose(prices.productField, "Mil");
    await prices.printButton.click();
    await expect(resultDialog).toBeVisible();
    await resultDialog.getByRole("button", { name: "Fermer" }).click();
    // The report for "Mil" has plain letters only and must fetch nothing. It comes first because a
    // font already loaded for the other report would make this check pass for the wrong reason.
    expect(fonts).toEqual([]);

    await prices.choose(prices.productField, "Maïs");
    await prices.printButton.click();
    await expect(resultDialog).toBeVisible();
    // Two font files are expected, fetched by the second report alone; with "Mil" chosen first,
    // the list was empty up to here.
    expect(fonts).toHaveLength(2);
    const bytes = (await deviceFiles(page))[`${FOLDER}/Prix_Marche_Maïs_03_03_2021_14_05.pdf`];
    if (!Array.isArray(bytes)) throw new Error("no report");
    const [first] = await readPdf(new Uint8Array(bytes));
    // Reading the town back from the PDF shows that its letters were written as typed and not
    // replaced; the viewer is then checked for the same text.
    expect(first?.items).toContain("Kɔnɛ Ŋaba");
    await resultDialog.getByRole("button", { name: "Voir" }).click();
    await expect(page.locator('[data-page="PdfViewerPage"]').getByText("Kɔnɛ Ŋaba")).toBeVisible();
  });
});
