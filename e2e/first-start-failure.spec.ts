import { expect, test } from "./fixtures";
import { HomeScreen } from "./pages/HomePage";
import { signInAs } from "./pages/signIn";
import { SHORT_DURATIONS, STANDIN_URL, StartupApp } from "./pages/StartupApp";

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

/** The browser's own lines about the refused requests the scenario asked for. */
function dropExpectedLoadErrors(consoleErrors: string[], pattern: RegExp): void {
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((line) => !pattern.test(line)),
  );
}

for (const [name, scenario] of [
  ["an HTTP 500", { httpStatus: 500 }],
  ["a truncated body", { malformed: true }],
] as const) {
  test(`a first start whose configuration fails with ${name} shows the failure, and the retry draws the grid once the server answers`, async ({
    page,
    request,
    consoleErrors,
  }) => {
    const app = new StartupApp(page, request);
    const home = new HomeScreen(page);
    await app.setScenario("configs/all", scenario);
    await page.goto(`/${SHORT_DURATIONS}`);

    const failure = page.getByRole("alert").filter({ hasText: "Impossible de joindre le serveur" });
    await expect(failure).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Accès rapide" })).toHaveCount(0);
    await expect(home.grid).toHaveCount(0);

    await request.delete(`${STANDIN_URL}/__admin/scenarios/configs/all`);
    await page.getByRole("button", { name: "Réessayer" }).click();
    await expect(home.grid).toBeVisible();
    await expect(home.tiles.first()).toBeVisible();
    await expect(failure).toHaveCount(0);
    dropExpectedLoadErrors(consoleErrors, /status of 500/);
  });
}

test("a first start without the server retries by itself when the network comes back", async ({
  page,
  request,
  context,
  consoleErrors,
}) => {
  const app = new StartupApp(page, request);
  const home = new HomeScreen(page);
  await app.setScenario("configs/all", { malformed: true });
  await page.goto(`/${SHORT_DURATIONS}`);
  const failure = page.getByRole("alert").filter({ hasText: "Impossible de joindre le serveur" });
  await expect(failure).toBeVisible();

  await context.setOffline(true);
  await request.delete(`${STANDIN_URL}/__admin/scenarios/configs/all`);
  await context.setOffline(false);
  await expect(home.grid).toBeVisible();
  await expect(failure).toHaveCount(0);
  dropExpectedLoadErrors(consoleErrors, /ERR_INTERNET_DISCONNECTED/);
});

test.describe("a signed-in user's start while the configuration fails", () => {
  test("still shows the signed-in home: the stored session is the shared user", async ({
    page,
    request,
    consoleErrors,
  }) => {
    const app = new StartupApp(page, request);
    const home = await signInAs(page, "awa");
    await expect(home.signInButton).toHaveCount(0);
    await app.setScenario("configs/all", { httpStatus: 500 });
    await page.goto(`/${SHORT_DURATIONS}`);
    await expect(home.grid).toBeVisible();
    await expect(home.signInButton).toHaveCount(0);
    // Her own offers, as the home built for her lists them.
    await home.grid.getByRole("button", { name: "Mes offres", exact: true }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Mes offres" })).toBeVisible();
    await expect(page.getByRole("list", { name: "Mes offres" }).getByRole("listitem").first()).toBeVisible();
    dropExpectedLoadErrors(consoleErrors, /status of 500/);
  });
});
