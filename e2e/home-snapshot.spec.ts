import { expect, test, type Page } from "./fixtures";
import { HomeScreen } from "./pages/HomePage";
import { StartupApp } from "./pages/StartupApp";

const SNAPSHOT = "startupSnapshot.home";

/** The codes of the tiles the stored snapshot of the home holds. */
function storedTiles(page: Page): Promise<string[]> {
  return page.evaluate((key) => {
    const stored = JSON.parse(localStorage.getItem(key) ?? "null") as {
      grid: { code: string }[];
    } | null;
    return stored ? stored.grid.map((tile) => tile.code) : [];
  }, SNAPSHOT);
}

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

test("a start draws the grid at once from what the last home drew, then again from the database, which replaces a snapshot that does not match", async ({
  page,
}) => {
  const home = new HomeScreen(page);
  await home.openWithGrid();
  const drawn = await home.tiles.count();
  await expect.poll(() => storedTiles(page).then((codes) => codes.length)).toBe(drawn);

  // A snapshot that no longer matches the database: two tiles only.
  await page.evaluate((key) => {
    const stored = JSON.parse(localStorage.getItem(key) ?? "{}") as { grid: { code: string }[] };
    stored.grid = stored.grid.filter((tile) => tile.code === "M001" || tile.code === "M008");
    localStorage.setItem(key, JSON.stringify(stored));
  }, SNAPSHOT);
  // The tiles of the first grid the page shows, counted as it is put in, and whether a screen's
  // loading view came before it.
  await page.addInitScript(() => {
    const seen = window as unknown as { firstGrid?: string[]; loadingView?: boolean };
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('[role="progressbar"][aria-label="Chargement"]'))
        seen.loadingView = true;
      const grid = document.querySelector('[role="list"][aria-label="Accès rapide"]');
      if (!grid) return;
      seen.firstGrid = [...grid.querySelectorAll("button")].map(
        (button) => button.textContent ?? "",
      );
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();

  await expect(home.tiles).toHaveCount(drawn);
  expect(
    await page.evaluate(() => {
      const { firstGrid, loadingView } = window as unknown as {
        firstGrid?: string[];
        loadingView?: boolean;
      };
      return { firstGrid, loadingView: loadingView ?? false };
    }),
  ).toEqual({ firstGrid: ["Marché", "Météo"], loadingView: false });
  await expect.poll(() => storedTiles(page).then((codes) => codes.length)).toBe(drawn);
});

test("a guest's first start with the splash skipped opens one home: it asks for its configuration once", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const home = new HomeScreen(page);
  await app.open();
  await expect(home.grid).toBeVisible();
  // The start-up's own configuration has been applied to the shared user by now: a home built
  // again for it would have asked again.
  await expect.poll(() => app.preference("total_acteurs")).not.toBeNull();
  await page.waitForTimeout(1_000);
  const types = (await app.requests("configs/all")).map((entry) => String(entry.query.type));
  expect(types.filter((type) => type === "2")).toEqual(["2"]);
});

test("a first start whose configuration is here before the texts draws its grid in its first frame, from the rows it stored", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const home = new HomeScreen(page);
  // The texts come late: the home's configuration answer is here, and stored, before them.
  await page.route("**/assets/locale/**", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  // What the page showed of the grid at its first frame: its loading circle, or its tiles.
  await page.addInitScript(() => {
    const seen = window as unknown as { circle?: boolean; firstGrid?: string[] };
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('[role="progressbar"][aria-label="Accès rapide"]'))
        seen.circle = true;
      const grid = document.querySelector('[role="list"][aria-label="Accès rapide"]');
      if (!grid) return;
      seen.firstGrid = [...grid.querySelectorAll("button")].map((button) =>
        (button.textContent ?? "").trim(),
      );
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await app.open();

  await expect(home.tiles.first()).toBeVisible();
  const titles = await home.tileTitles();
  const firstFrame = await page.evaluate(() => {
    const { circle, firstGrid } = window as unknown as { circle?: boolean; firstGrid?: string[] };
    return { circle: circle ?? false, firstGrid };
  });
  expect(firstFrame).toEqual({ circle: false, firstGrid: titles });
  expect(titles.length).toBeGreaterThan(3);
  // The database stays the source: the home then drew from it, and keeps what it drew.
  await expect.poll(() => storedTiles(page).then((codes) => codes.length)).toBe(titles.length);
});

test("a start whose database image could not be saved keeps no snapshot of its grid, and the next start draws its grid from what it stored", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const home = new HomeScreen(page);
  // The first page's saves of the database image fail as on a full storage; the next page's succeed.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("imageSavesRefused") !== null) return;
    sessionStorage.setItem("imageSavesRefused", "once");
    IDBObjectStore.prototype.put = () => {
      throw new DOMException("the storage is full", "QuotaExceededError");
    };
  });
  const refused = page.waitForEvent("console", (line) => line.text().includes("not saved"));
  const offers = page.waitForResponse("**/annonces/all");
  await app.open();
  await expect(home.tiles.first()).toBeVisible();
  const drawn = await home.tiles.count();
  await refused;
  await offers;
  // The home has drawn its grid and its latest offers from the database by now: rows the next
  // start would not find leave nothing to draw ahead.
  await page.waitForTimeout(500);
  expect(await storedTiles(page)).toEqual([]);

  await page.reload();
  await expect(home.tiles).toHaveCount(drawn);
  await expect.poll(() => storedTiles(page).then((codes) => codes.length)).toBe(drawn);
});
