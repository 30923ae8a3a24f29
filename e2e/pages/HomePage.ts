import { expect, type Locator, type Page } from "@playwright/test";
import { SHORT_DURATIONS } from "./StartupApp";

/** The home screen as a person sees it: header buttons, totals and the quick-access grid. */
export class HomeScreen {
  readonly grid: Locator;
  readonly tiles: Locator;
  readonly signInButton: Locator;
  readonly shortcutsButton: Locator;
  readonly signInPage: Locator;

  constructor(readonly page: Page) {
    this.grid = page.getByRole("list", { name: "Accès rapide" });
    this.tiles = this.grid.getByRole("button");
    this.signInButton = page.getByRole("button", { name: "Se connecter" });
    this.shortcutsButton = page.getByRole("button", { name: "Menu des raccourcis" });
    this.signInPage = page.locator('[data-page="LoginPage"]');
  }

  /**
   * Opens the app until its home grid shows. The grid reads the menu table when the home screen
   * opens, and the first start stores that table only meanwhile, so the app is reopened until then.
   */
  async openWithGrid(): Promise<void> {
    await this.page.goto(`/${SHORT_DURATIONS}`);
    await expect(async () => {
      await this.page.reload();
      await expect(this.grid).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
  }

  /**
   * Opens the app until its home shows the latest offers too: the start that shows the grid stores
   * them, and the next home screen reads them. Resolves to their row.
   */
  async openWithLatestOffers(): Promise<Locator> {
    await this.openWithGrid();
    const latest = this.page.getByRole("region", { name: "Dernières offres" });
    await expect(async () => {
      await this.page.reload();
      await expect(latest).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    return latest;
  }

  /** Titles of the grid's tiles, in display order. */
  tileTitles(): Promise<string[]> {
    return this.tiles.allInnerTexts().then((texts) => texts.map((text) => text.trim()));
  }

  /** For each tile, its icon's address once loaded (empty while loading or failed). */
  tileIcons(): Promise<string[]> {
    return this.tiles.evaluateAll((buttons) =>
      buttons.map((button) => {
        const icon = [...button.querySelectorAll("img")].find((img) => !img.src.includes("assets/img/loading"));
        return icon && icon.complete && icon.naturalWidth > 0 ? new URL(icon.src).pathname : "";
      }),
    );
  }

  tile(title: string): Locator {
    return this.tiles.filter({ hasText: title });
  }
}
