import { expect, type Locator, type Page } from "@playwright/test";

/** The crop alerts page, or its search page, as a person sees it. */
export class AlertsScreen {
  readonly frame: Locator;
  readonly search: Locator;
  readonly rows: Locator;
  readonly searchRows: Locator;
  readonly dialog: Locator;
  readonly quantity: Locator;
  readonly notice: Locator;

  constructor(readonly page: Page) {
    this.frame = page.locator('[data-page="M004"]');
    this.search = page.locator('[data-page="Search"]');
    this.rows = this.frame.getByRole("listitem");
    this.searchRows = this.search.getByRole("listitem");
    this.dialog = page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "Confirmer" }) });
    this.quantity = this.dialog.getByRole("textbox", { name: "Quantité minimum" });
    this.notice = page.getByRole("alert");
  }

  row(name: string, within: Locator = this.frame): Locator {
    return within.getByRole("listitem", { name, exact: true });
  }

  /** Starts an alert on the crop of the row with the typed quantity, up to the confirmation. */
  async start(row: Locator, quantity: string): Promise<void> {
    await row.getByRole("button", { name: "S'abonner" }).click();
    await expect(this.dialog).toBeVisible();
    await this.quantity.fill(quantity);
    await this.dialog.getByRole("button", { name: "Confirmer" }).click();
  }

  async stop(row: Locator): Promise<void> {
    await row.getByRole("button", { name: "Arrêter l'alerte" }).click();
    await this.dialog.getByRole("button", { name: "Confirmer" }).click();
  }
}
