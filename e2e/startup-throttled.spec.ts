import { expect, test } from "./fixtures";
import { HomeScreen } from "./pages/HomePage";
import { StartupApp } from "./pages/StartupApp";

// Far longer than the splash, so that the frame comes first however busy the machine is.
const DELAY_MS = 2_000;

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

test("a first start on a slow connection shows the splash, then the home frame before the configuration answer, then the grid", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const home = new HomeScreen(page);
  for (const endpoint of ["configs/all", "annonces/all"])
    await app.setScenario(endpoint, { delayMs: DELAY_MS });
  const configurationAnswers: number[] = [];
  page.on("response", (response) => {
    if (response.url().includes("/configs/all")) configurationAnswers.push(Date.now());
  });

  await page.goto("/?durations=splash:300,referenceListsDelay:0");
  await expect(page.getByRole("img", { name: "Logo de l'application" })).toBeVisible();

  // The frame: header, totals and the grid's heading, drawn while the configuration is on its way.
  await expect(home.signInButton).toBeVisible();
  await expect(page.getByRole("heading", { level: 2, name: "Accès rapide" })).toBeVisible();
  await expect(page.getByText("Acteurs", { exact: true })).toBeVisible();
  expect(configurationAnswers).toEqual([]);

  await expect(home.grid).toBeVisible({ timeout: DELAY_MS + 5_000 });
  await expect(home.tiles.first()).toBeVisible();
  expect(configurationAnswers.length).toBeGreaterThan(0);
});
