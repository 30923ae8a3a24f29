/*
 * Checks what the app requests when it starts, what it keeps in its preferences and cache tables,
 * and that it still draws when the configuration is malformed or incomplete. Tests that need
 * special answers or stored values prepare them before the app is opened. They then poll the
 * request log and the preferences, because the app goes on working after its page has loaded. A
 * second start is a reload, which keeps the browser's storage.
 */
import { expect, test } from "./fixtures";
import { STANDIN_URL, StartupApp } from "./pages/StartupApp";

test.describe.configure({ mode: "serial" });

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

test("a first start asks for the configuration and the offers, and stores both", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  // Taken before the app opens, so a stamp at or above it must have been written by this start.
  const before = Date.now();
  await app.open();
  await expect
    .poll(async () => (await app.requests("configs/all")).map((r) => r.query.type))
    .toContain("1");
  await expect.poll(() => app.preference("main_color")).toBe("146C54");
  await expect.poll(() => app.preference("slogan1")).toBe("Vendez et achetez");
  await expect.poll(() => app.preference("total_acteurs")).not.toBeNull();
  expect((await app.requests("annonces/all")).length).toBe(1);
  await expect
    .poll(async () => Number(await app.preference("updateAnnonce")))
    .toBeGreaterThanOrEqual(before);
});

test("the reference lists are in the cache tables after the deferral", async ({
  page,
  request,
  context,
}) => {
  const app = new StartupApp(page, request);
  await app.open();
  // Counts the rows of each cache table through a harness page in the same browser context, which
  // therefore shares the app's storage.
  const counts = async (): Promise<Record<string, number>> => {
    // A page of its own each time: it loads the database as the app last saved it.
    const cache = await context.newPage();
    await cache.goto("/e2e-harness/cache.html");
    // Reading the rows below does not wait for them, so the page must report that it is ready
    // first.
    await expect(cache.getByRole("status", { name: "Cache status" })).toHaveText("Ready");
    const rows = await cache
      .getByRole("table", { name: "Rows per table" })
      .getByRole("row")
      .allTextContents();
    await cache.close();
    // A row's text is the table name directly followed by its count: "AppUnite7" becomes the name
    // AppUnite and the number 7. A row without digits at its end counts as 0.
    return Object.fromEntries(
      rows.map((row) => [row.replace(/\d+$/, ""), Number(/\d+$/.exec(row)?.[0] ?? 0)]),
    );
  };
  const referenceTables = [
    "AppAssurance",
    "AppTAssurance",
    "AppDevise",
    "AppUnite",
    "AppProduit",
    "AppBiztype",
    "AppSousProduit",
    "AppCountry",
    "AppRegion",
    "AppModeLivraison",
    "AppMoyenTransport",
    "AppTypePret",
    "AppCategorieProduit",
    "AppMenu",
    "AppAnnonce",
  ];
  await expect
    .poll(async () => {
      const stored = await counts();
      // Keeps the tables that are absent or empty, so a timeout names the lists that did not
      // arrive.
      return referenceTables.filter((table) => !(stored[table] && stored[table] > 0));
    })
    .toEqual([]);
});

test("the theme colour is the stored one from the next start on", async ({ page, request }) => {
  const config = (await (await request.get(`${STANDIN_URL}/__admin/state/config`)).json()) as {
    informations: Record<string, string>;
  };
  // Only the colour is changed in the configuration that was read, and the whole is written back.
  // In decimal, 8E, 24 and AA are 142, 36 and 170, which gives the rgb value expected below.
  config.informations.main_color = "8E24AA";
  await request.put(`${STANDIN_URL}/__admin/state/config`, { data: config });
  const app = new StartupApp(page, request);
  const headerFill = () => page.getByRole("banner").locator("path").first().getAttribute("fill");
  await app.open();
  // The new colour has to be stored before the reload, as the next start takes its first colour
  // from there.
  await expect.poll(() => app.preference("main_color")).toBe("8E24AA");
  // This start still draws with the colour it read before the answer came.
  expect(await headerFill()).not.toBe("rgb(142, 36, 170)");
  // The next start's first frame is in the stored colour: the header's colour is taken as the
  // header is put in the page, not once the page has settled.
  await page.addInitScript(() => {
    const seen = window as unknown as { firstHeaderFill?: string | null };
    // The script runs before the page's own scripts on the next load, when there is no header yet,
    // so it watches the whole document. It notes the first fill it finds and then stops, so a
    // later repaint cannot overwrite the value.
    new MutationObserver((_records, observer) => {
      const path = document.querySelector("header path");
      if (!path) return;
      seen.firstHeaderFill = path.getAttribute("fill");
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect.poll(headerFill).toBe("rgb(142, 36, 170)");
  expect(
    await page.evaluate(() => (window as unknown as { firstHeaderFill?: string }).firstHeaderFill),
  ).toBe("rgb(142, 36, 170)");
});

test("a second start with current offers and a young stamp sends no offers request", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await app.open();
  // A missing stamp reads as null, which Number turns into 0, so this waits until a real stamp is
  // written.
  await expect.poll(async () => Number(await app.preference("updateAnnonce"))).toBeGreaterThan(0);
  // The cache is written to IndexedDB shortly after the rows; give it that moment.
  await page.waitForTimeout(1500);
  await app.clearLog();
  await page.reload();
  // The configuration request shows that the second start has got as far as its requests; the
  // extra second then leaves time for an offers request that should not come.
  await expect.poll(async () => (await app.requests("configs/all")).length).toBeGreaterThan(0);
  await page.waitForTimeout(1000);
  expect(await app.requests("annonces/all")).toEqual([]);
});

test("a stamp five hours old asks for the offers again", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  // 18,000,000 ms divided by 3,600,000 ms per hour is 5 hours. The stamp is put in place before
  // the app opens, so that the start finds it.
  await app.seedPreferences({ updateAnnonce: String(Date.now() - 18_000_000) });
  await app.open();
  await expect.poll(async () => (await app.requests("annonces/all")).length).toBe(1);
});

test("a failed offers request leaves the stamp unwritten", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  await app.setScenario("annonces/all", { malformed: true });
  await app.open();
  await expect.poll(async () => (await app.requests("annonces/all")).length).toBe(1);
  // The log shows that the request arrived, not that the app has dealt with its answer, so the
  // test waits a little before it checks that no stamp was written.
  await page.waitForTimeout(500);
  expect(await app.preference("updateAnnonce")).toBeNull();
});

test.describe("the app draws at en-US", () => {
  // Applies to this group only; the other tests keep the locale set elsewhere.
  test.use({ locale: "en-US" });
  test("with the English texts", async ({ page, request }) => {
    const app = new StartupApp(page, request);
    await app.open();
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect.poll(() => app.preference("main_color")).toBe("146C54");
  });
});

test("a malformed colour is not stored and the app still draws", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  const config = await app.readState<{ informations: Record<string, string> }>("config");
  // The spreads keep the other values valid, so only the colour can be refused.
  await app.writeState("config", {
    ...config,
    informations: { ...config.informations, main_color: "vert#" },
  });
  await app.open();
  // The slogan comes in the same answer as the colour. Once it is stored, the answer has been
  // handled, and a null colour means it was refused and not merely late.
  await expect.poll(() => app.preference("slogan1")).toBe("Vendez et achetez");
  expect(await app.preference("main_color")).toBeNull();
  await page.reload();
  await expect(app.pages.first()).toBeVisible();
});

test("missing totals are stored as none and show as 0", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  const config = await app.readState<Record<string, unknown>>("config");
  await app.writeState("config", { ...config, totals: {} });
  await app.open();
  // With totals empty, the stored value is the text "0" and not null, so a missing total differs
  // from one that was never stored.
  await expect.poll(() => app.preference("total_acteurs")).toBe("0");
  await expect(app.pages.first()).toBeVisible();
});

test("a failing configuration request stores nothing and the app still draws", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await app.setScenario("configs/all", { malformed: true });
  await app.open();
  // The start-up request (type 1); the home screen sends its own (type 2) once it is drawn.
  await expect
    .poll(async () => (await app.requests("configs/all")).filter((r) => String(r.query.type) === "1").length)
    .toBe(1);
  // Gives the app time to handle the malformed answer; checked at once, the colour would be null
  // whatever the app does with it.
  await page.waitForTimeout(500);
  expect(await app.preference("main_color")).toBeNull();
  await expect(app.pages.first()).toBeVisible();
});
