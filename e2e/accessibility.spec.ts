/*
 * Checks the screens with axe against a short list of rules, and measures icon buttons by hand.
 * The first test walks from home to sign-in, about and a placeholder page, going back between the
 * first three, and scans each once its content is visible. The second collects the visible
 * icon-only buttons on home and on the map and compares their drawn size with 48 CSS pixels.
 * Neither the scan nor the measuring waits for content, so each must follow a visibility check.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "./fixtures";
import { AboutScreen } from "./pages/AboutScreen";
import { HomeScreen } from "./pages/HomePage";
import { LoginScreen } from "./pages/LoginScreen";
import { StartupApp } from "./pages/StartupApp";

// One main landmark, the title as the level-1 heading, and a name on every control.
const RULES = [
  "landmark-one-main",
  "page-has-heading-one",
  "button-name",
  "link-name",
  "input-button-name",
  "label",
  "select-name",
  "aria-command-name",
  "aria-input-field-name",
  "aria-toggle-field-name",
  "aria-progressbar-name",
  "image-alt",
];

async function violations(page: Page): Promise<string[]> {
  // Pages below the top stay mounted but hidden: the scan reads what a person is shown.
  const result = await new AxeBuilder({ page }).withRules(RULES).analyze();
  // One line for each broken rule with the elements at fault, such as "label: #phone, #code", so
  // that a failed comparison with [] says where to look.
  return result.violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
  );
}

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

test("home, sign-in, about and a page still to come pass the scan", async ({ page }) => {
  const home = new HomeScreen(page);
  await home.openWithGrid();
  await expect(home.tiles.first()).toBeVisible();
  expect(await violations(page), "home").toEqual([]);

  await home.signInButton.click();
  const login = new LoginScreen(page);
  await expect(login.frame).toBeVisible();
  // The screen's module arrives on demand: scan the page, not its loading view.
  await expect(login.phone).toBeVisible();
  expect(await violations(page), "sign-in").toEqual([]);
  await page.goBack();
  // The closed page must be gone before the next tile is tapped.
  await expect(login.frame).toHaveCount(0);

  await home.tile("À propos").click();
  const about = new AboutScreen(page);
  await expect(about.text).toBeVisible();
  expect(await violations(page), "about").toEqual([]);
  await page.goBack();
  await expect(about.frame).toHaveCount(0);

  await home.tile("Météo").click();
  await expect(page.getByRole("heading", { level: 1, name: "Météo" })).toBeVisible();
  expect(await violations(page), "placeholder").toEqual([]);
});

test("every icon button of the header, the app bar and the map is at least 48 by 48", async ({
  page,
}) => {
  const home = new HomeScreen(page);
  await home.openWithGrid();
  // A function, because the buttons must be collected again after each change of screen. The
  // :visible filter leaves out the hidden pages below the top one.
  const sizes = async () =>
    page.locator("button:visible").evaluateAll((buttons) =>
      buttons
        // The buttons that show an icon and no text: named by their label alone.
        .filter((button) => button.hasAttribute("aria-label") && !button.textContent?.trim())
        .map((button) => {
          const box = button.getBoundingClientRect();
          return { name: button.getAttribute("aria-label"), width: box.width, height: box.height };
        }),
    );
  // Either side is enough to fail: 60 wide by 47 high is too small.
  const tooSmall = (list: { width: number; height: number }[]) =>
    list.filter((b) => b.width < 48 || b.height < 48);
  const onHome = await sizes();
  // An empty list would pass the size check without measuring anything, so some buttons must have
  // been found.
  expect(onHome.length).toBeGreaterThan(1);
  expect(tooSmall(onHome)).toEqual([]);

  await home.tile("Géolocalisation").click();
  await expect(page.getByRole("button", { name: "Retour" })).toBeVisible();
  const onMap = await sizes();
  // The same guard for the map: its back button has to be among those measured.
  expect(onMap.map((b) => b.name)).toContain("Retour");
  expect(tooSmall(onMap)).toEqual([]);
});
