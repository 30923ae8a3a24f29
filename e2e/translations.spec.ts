/*
 * Checks that the app shows the texts of the locale table matching the device's language, and a
 * visible marker for a key that table lacks.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "./fixtures";
import { RootPage } from "./pages/RootPage";

const table = (code: string) =>
  JSON.parse(
    readFileSync(join(import.meta.dirname, `../public/assets/locale/i18n_${code}.json`), "utf8"),
  ) as Record<string, string>;
const fr = table("fr");
const en = table("en");

// The German row expects the English table, which covers the fallback for another language.
for (const [locale, expected] of [
  ["fr-FR", fr],
  ["en-US", en],
  ["de-DE", en],
] as const) {
  test.describe(`device locale ${locale}`, () => {
    test.use({ locale });

    test("shows the texts of its table", async ({ page }) => {
      const root = new RootPage(page);
      await root.open();
      await expect(root.text(expected.acces_rapide ?? "")).toBeVisible();
      await expect(root.text(expected.acteurs ?? "")).toBeVisible();
      await expect(page).toHaveTitle(expected.name_app ?? "");
    });
  });
}

test("shows the marker of a key the table lacks", async ({ page }) => {
  await page.route("**/assets/locale/i18n_fr.json", async (route) => {
    // One key is taken out of the real table, so the second expectation can show that the
    // remaining texts still appear.
    const { acces_rapide: _dropped, ...rest } = fr;
    await route.fulfill({ json: rest });
  });
  const root = new RootPage(page);
  await root.open();
  await expect(root.text("** acces_rapide not found")).toBeVisible();
  await expect(root.text(fr.acteurs ?? "")).toBeVisible();
});
