import { expect, type Locator, type Page } from "@playwright/test";

/** The offer detail page and its card, as a person sees them. */
export class OfferCard {
  readonly frame: Locator;
  readonly cartButton: Locator;
  readonly negotiationButton: Locator;
  readonly unlockContactButton: Locator;
  readonly callSellerButton: Locator;
  readonly editButton: Locator;
  readonly deleteButton: Locator;
  readonly shareButton: Locator;
  readonly dialog: Locator;
  readonly notice: Locator;

  constructor(readonly page: Page) {
    // Opened from a tile, or as the return route "M081" after a sign-in.
    this.frame = page.locator('[data-page="DetailAnnoncePage"], [data-page="M081"]');
    this.cartButton = this.frame.getByRole("button", { name: "Ajouter au panier" });
    this.negotiationButton = this.frame.getByRole("button", { name: "Ouvrir la négociation" });
    this.unlockContactButton = this.frame.getByRole("button", {
      name: "Débloquer le contact du vendeur",
    });
    this.callSellerButton = this.frame.getByRole("button", { name: "Appeler le vendeur" });
    this.editButton = this.frame.getByRole("button", { name: "Modifier l'annonce" });
    this.deleteButton = this.frame.getByRole("button", { name: "Supprimer l'annonce" });
    this.shareButton = this.frame.getByRole("button", { name: "Partager l'annonce" });
    this.dialog = page.getByRole("dialog");
    this.notice = page.getByRole("alert");
  }

  /** Opens an offer from the home screen's latest-offer tiles by its product name. */
  async openFromHome(product: string): Promise<void> {
    const tile = this.page.getByRole("button", { name: product, exact: true });
    // The home screen reads the latest offers when it opens: a first start has cached none yet.
    await expect(async () => {
      if (!(await tile.isVisible())) await this.page.reload();
      await expect(tile).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    await tile.click();
    await expect(this.frame).toBeVisible();
    await expect(
      this.frame.getByRole("heading", { level: 1, name: "Détails de l'annonce" }),
    ).toBeVisible();
  }

  /** Opens the add-to-cart dialog and proposes a total for a quantity. */
  async propose(quantity: string, total: string): Promise<void> {
    await this.cartButton.click();
    await expect(this.dialog).toBeVisible();
    await this.dialog.getByRole("textbox", { name: "Quantité" }).fill(quantity);
    await this.dialog.getByRole("checkbox", { name: "Proposer un prix" }).check();
    await this.dialog.getByRole("textbox", { name: "Prix total proposé" }).fill(total);
    await this.dialog.getByRole("button", { name: "Valider" }).click();
  }
}
