import { expect, test } from "./fixtures";
import { HomeScreen } from "./pages/HomePage";
import { signInAs } from "./pages/signIn";
import { StartupApp } from "./pages/StartupApp";

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

test("the first start shows the app's own logo on the splash", async ({ page }) => {
  await page.goto("/?durations=splash:10000,referenceListsDelay:0");
  const logo = page.getByRole("img", { name: "Logo de l'application" });
  await expect(logo).toBeVisible();
  await expect(logo).toHaveAttribute("src", /assets\/img\/longlogo\.png$/);
  expect(await logo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});

test("a latest offer without a picture shows the not-available picture", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const offers = await app.readState<{ picture?: string }[]>("annonces");
  await app.writeState(
    "annonces",
    offers.map((offer) => ({ ...offer, picture: "" })),
  );
  await new HomeScreen(page).openWithGrid();
  const latest = page.getByRole("region", { name: "Dernières offres" });
  const missing = latest.getByRole("img", { name: "Photo non disponible" });
  // The offers are stored by the start that showed the grid; the next home screen reads them.
  await expect(async () => {
    await page.reload();
    await expect(missing.first()).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  // The home drawn first is drawn again from the database: the size is read once that one stands.
  const size = () =>
    missing.first().evaluate((img) => {
      const picture = img as HTMLImageElement;
      return { natural: picture.naturalWidth, width: picture.getBoundingClientRect().width };
    });
  await expect.poll(async () => (await size()).width).toBeGreaterThanOrEqual(89);
  expect((await size()).natural).toBeGreaterThan(0);
});

test("a tap on a latest offer opens its detail, and the back button the home again", async ({
  page,
}) => {
  const latest = await new HomeScreen(page).openWithLatestOffers();
  await latest.getByRole("button", { name: "Mil", exact: true }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Détails de l'annonce" })).toBeVisible();
  await expect(page.getByRole("article", { name: "Mil" })).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();
  await expect(latest.getByRole("button", { name: "Mil", exact: true })).toBeVisible();
});

test("scrolling the home moves its slogans without adding a style rule for each position", async ({
  page,
}) => {
  const home = new HomeScreen(page);
  await home.openWithGrid();
  // The dialog hosts and the start-up steps load once the grid is painted, each adding its own
  // rules once: they are in before the count.
  await page.waitForLoadState("networkidle");
  const slogans = page.locator("header p");
  await expect(slogans).toContainText("Vendez et achetez");
  const top = () => slogans.evaluate((element) => element.getBoundingClientRect().top);
  const rules = () =>
    page.evaluate(() =>
      [...document.styleSheets].reduce((count, sheet) => count + sheet.cssRules.length, 0),
    );
  await page.mouse.move(200, 400);
  const atStart = await top();
  await page.mouse.wheel(0, 20);
  await expect.poll(top).toBeLessThan(atStart);
  const before = await rules();
  // Ten more positions, each drawn before the next.
  for (let step = 1; step <= 10; step++) {
    const from = await top();
    await page.mouse.wheel(0, 20);
    await expect.poll(top).toBeLessThan(from);
  }
  expect(await rules()).toBe(before);
});

test("the home is drawn in its own look: square tiles three to a row, the header, the totals, the offers and the floating button", async ({
  page,
}) => {
  await new HomeScreen(page).openWithLatestOffers();
  const look = await page.evaluate(() => {
    const grid = document.querySelector(".home-grid") as HTMLElement;
    const tiles = [...grid.querySelectorAll("button")].map((tile) => tile.getBoundingClientRect());
    const style = (selector: string) => getComputedStyle(document.querySelector(selector) as HTMLElement);
    return {
      firstRow: tiles.slice(0, 3).map((tile) => Math.round(tile.top)),
      secondRowTop: Math.round(tiles[3]?.top ?? 0),
      square: tiles.every((tile) => Math.abs(tile.width - tile.height) < 2),
      tileButton: { border: style(".menu-tile-action").borderTopWidth, background: style(".menu-tile-action").backgroundColor },
      tileTitleWeight: style(".menu-tile-title").fontWeight,
      headerHeight: style(".home-header").height,
      sloganColour: style(".home-header-slogans").color,
      counterSize: style(".home-counter-number").fontSize,
      offerWidth: style(".last-offer").width,
      offerShadow: style(".last-offer:not(.last-offer-first)").boxShadow,
      fab: { position: style(".home-fab").position, radius: style(".home-fab").borderRadius },
      fabIcon: { width: style(".home-fab-icon").width, fill: style(".home-fab-icon").fill },
      body: { margin: getComputedStyle(document.body).margin, lineHeight: getComputedStyle(document.body).lineHeight },
    };
  });
  expect(look.firstRow[0]).toBeGreaterThan(0);
  expect(new Set(look.firstRow).size).toBe(1);
  expect(look.secondRowTop).toBeGreaterThan(look.firstRow[0] ?? 0);
  expect(look).toMatchObject({
    square: true,
    tileButton: { border: "0px", background: "rgba(0, 0, 0, 0)" },
    tileTitleWeight: "700",
    headerHeight: "350px",
    sloganColour: "rgb(255, 255, 255)",
    counterSize: "28px",
    offerWidth: "120px",
    offerShadow: "rgba(183, 183, 183, 0.16) 0px 4px 12px 0px",
    fab: { position: "fixed", radius: "50%" },
    fabIcon: { width: "24px", fill: "rgb(255, 255, 255)" },
    body: { margin: "0px", lineHeight: "24px" },
  });
});

test("the home drawn ahead of the database builds no style rule in script before its grid is in the page", async ({
  page,
}) => {
  const home = new HomeScreen(page);
  await home.openWithLatestOffers();
  // Every rule a script adds, and when: inserted into a sheet, or written into a style element.
  await page.addInitScript(() => {
    const built: number[] = [];
    (window as unknown as { rulesBuilt: number[] }).rulesBuilt = built;
    const note = () => built.push(performance.now());
    const own = <T,>(prototype: object, name: string) =>
      Object.getOwnPropertyDescriptor(prototype, name)?.value as T;
    const insertRule = own<CSSStyleSheet["insertRule"]>(CSSStyleSheet.prototype, "insertRule");
    CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
      note();
      return insertRule.call(this, rule, index);
    };
    const appendChild = own<Node["appendChild"]>(Node.prototype, "appendChild");
    Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
      if (this instanceof HTMLStyleElement || (child instanceof HTMLStyleElement && child.textContent)) note();
      return appendChild.call(this, child) as T;
    };
  });
  await page.reload();
  await expect(home.tiles.first()).toBeVisible();
  const { gridAt, built } = await page.evaluate(() => ({
    gridAt: performance.getEntriesByName("startup:home-grid")[0]?.startTime ?? -1,
    built: (window as unknown as { rulesBuilt: number[] }).rulesBuilt,
  }));
  expect(gridAt).toBeGreaterThan(0);
  expect(built.filter((at) => at <= gridAt)).toEqual([]);
  // Rules a script does build come once the grid is painted, and are seen.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { rulesBuilt: number[] }).rulesBuilt.length))
    .toBeGreaterThan(0);
});

test.describe("on a 320 px wide phone", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("every grid label is shown whole inside its tile, on up to two lines", async ({ page }) => {
    const home = new HomeScreen(page);
    await home.openWithGrid();
    await expect(home.tiles.first()).toBeVisible();
    const labels = await home.tiles.evaluateAll((tiles) =>
      tiles.map((tile) => {
        const label = tile.querySelector("p") as HTMLElement;
        const box = label.getBoundingClientRect();
        const cell = tile.getBoundingClientRect();
        const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
        return {
          text: label.textContent,
          inside: box.top >= cell.top - 0.5 && box.bottom <= cell.bottom + 0.5 && box.width > 0,
          whole:
            label.scrollHeight <= label.clientHeight + 1 &&
            label.scrollWidth <= label.clientWidth + 1,
          lines: Math.round(box.height / lineHeight),
        };
      }),
    );
    expect(labels.length).toBeGreaterThan(10);
    for (const label of labels) {
      expect(label, String(label.text)).toMatchObject({ inside: true, whole: true });
      expect(label.lines, String(label.text)).toBeLessThanOrEqual(2);
    }
    // Two-word titles take the second line rather than vanish.
    expect(labels.find((label) => label.text === "Conseils agricoles")?.lines).toBe(2);
  });
});

test("the map's zoom buttons have French titles and 48 px touch areas", async ({ page }) => {
  const home = new HomeScreen(page);
  await home.openWithGrid();
  await home.tile("Géolocalisation").click();
  for (const name of ["Zoom avant", "Zoom arrière"]) {
    const button = page.getByRole("button", { name });
    await expect(button).toBeVisible();
    await expect(button).toHaveAttribute("title", name);
    const box = await button.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);
  }
  await expect(page.getByRole("button", { name: /zoom in|zoom out/i })).toHaveCount(0);
});

test("the platform totals of a sign-in answer show at once on the new home", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const config = await app.readState<{ totals: Record<string, string> }>("config");
  const home = new HomeScreen(page);
  await home.openWithGrid();
  await expect(page.getByText("1284", { exact: true })).toBeVisible();
  // The platform's figures move between the start and the sign-in.
  await app.writeState("config", {
    ...config,
    totals: { total_acteurs: "1301", total_offres: "360", total_experts: "43" },
  });
  // The configuration's answers come too late to bring the new figures: the sign-in's must.
  await app.setScenario("configs/all", { delayMs: 20_000 });
  await signInAs(page, "awa");
  for (const figure of ["1301", "360", "43"])
    await expect(page.getByText(figure, { exact: true })).toBeVisible();
});

test("a tile's icon shows the loading animation while it loads, from the frame after the first, which has none", async ({
  page,
}) => {
  const home = new HomeScreen(page);
  await home.openWithGrid();
  await page.route(/meteo\.svg/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    await route.continue();
  });
  // The loading animations of the first grid put in the page, counted as it is put in.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      const grid = document.querySelector('[role="list"][aria-label="Accès rapide"]');
      if (!grid) return;
      (window as unknown as { firstAnimations?: number }).firstAnimations =
        grid.querySelectorAll(".network-picture-spinner").length;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(home.tiles.first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { firstAnimations?: number }).firstAnimations)).toBe(0);
  await expect(home.tile("Météo").locator(".network-picture-spinner")).toBeVisible();
  // The icons that did arrive stand without one.
  await expect(home.tile("Marché").locator(".network-picture-spinner")).toHaveCount(0);
});
