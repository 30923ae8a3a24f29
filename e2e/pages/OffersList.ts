import { expect, type Locator, type Page } from "@playwright/test";

/** One tile as a person reads it: the product and the price's digits. */
export interface TileText {
  product: string;
  price: string;
}

/** The offers list: its grid of tiles, chips, search field, filter and refresh buttons. */
export class OffersList {
  readonly frame: Locator;
  readonly grid: Locator;
  readonly tiles: Locator;
  readonly refreshButton: Locator;
  readonly closeFilterButton: Locator;
  readonly filterButton: Locator;
  readonly search: Locator;
  readonly chips: Locator;
  readonly emptyView: Locator;
  readonly progress: Locator;
  readonly notice: Locator;
  readonly publishButton: Locator;

  constructor(
    readonly page: Page,
    readonly title: string,
  ) {
    this.frame = page.locator("[data-page]:not([hidden])");
    this.grid = page.getByRole("list", { name: title });
    this.tiles = this.grid.getByRole("listitem");
    this.refreshButton = page.getByRole("button", { name: "Actualiser la liste" });
    this.closeFilterButton = page.getByRole("button", { name: "Retirer le filtre" });
    this.filterButton = page.getByRole("button", { name: "Filtrer" });
    this.search = page.getByRole("searchbox", { name: "Rechercher" });
    this.chips = page.getByRole("group", { name: "Catégories" }).getByRole("button");
    this.emptyView = page.getByText("Aucun résultat pour le moment.");
    this.progress = page
      .getByRole("dialog")
      .filter({ hasText: "Actualisation en cours" });
    this.notice = page.getByRole("alert");
    this.publishButton = page.getByRole("button", { name: "Publier une offre" });
  }

  heading(): Locator {
    return this.page.getByRole("heading", { level: 1, name: this.title });
  }

  chip(name: string): Locator {
    return this.chips.filter({ hasText: new RegExp(`^${name}$`) });
  }

  /**
   * Publishes an offer from the add button, through the form's choices, for a seller who belongs
   * to a cooperative; resolves once the list
   * is back and has said so (it reads its list again before the notice).
   */
  async publish(offer: { product: string; price: string; unit: string; quantity: string; place: string }): Promise<void> {
    await this.publishButton.click();
    const form = this.frame;
    await expect(form.getByRole("heading", { level: 1, name: /^Publier une offre/ })).toBeVisible();
    const choose = async (field: string, entry: string | RegExp) => {
      await form.getByRole("combobox", { name: field, exact: true }).click();
      await this.page.getByRole("dialog").getByRole("button", { name: entry }).first().click();
      await expect(this.page.getByRole("dialog")).toHaveCount(0);
    };
    // The sellers of these tests belong to a cooperative: the form asks for one.
    await choose("Choisissez une coopérative", /\(/);
    await choose("Disponibilité", "Immédiate");
    await choose("Produit", offer.product);
    await form.getByRole("textbox", { name: /^Prix unitaire/ }).fill(offer.price);
    await choose("Unité", offer.unit);
    await form.getByRole("textbox", { name: "Quantité" }).fill(offer.quantity);
    await form.getByRole("textbox", { name: "Lieu" }).fill(offer.place);
    await choose("Vente", "Au détail");
    await form.getByRole("button", { name: "Publier", exact: true }).click();
    await expect(this.heading()).toBeVisible();
    await expect(this.notice).toHaveText("Annonce publiée avec succès");
  }

  async refresh(): Promise<void> {
    await this.refreshButton.click();
    await expect(this.progress).toHaveCount(0);
  }

  /**
   * Every tile of the grid in order, read while scrolling it from top to bottom (only the tiles
   * near the view are mounted).
   */
  async allTiles(): Promise<TileText[]> {
    if ((await this.grid.count()) === 0) return [];
    const seen = new Map<number, TileText>();
    const scroller = this.page.locator('[data-virtuoso-scroller="true"]:visible').first();
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    for (let step = 0; step < 400; step++) {
      const read = await this.tiles.evaluateAll((items) =>
        items.map((item) => {
          const lines = (item as HTMLElement).innerText
            .split("\n")
            .map((line) => line.trim())
            .filter(Boolean);
          return {
            index: Number(item.getAttribute("data-index")),
            product: lines[0] ?? "",
            price: (lines[1] ?? "").split(/[^\d ]/)[0]?.replace(/\D/g, "") ?? "",
          };
        }),
      );
      for (const tile of read) seen.set(tile.index, { product: tile.product, price: tile.price });
      const atEnd = await scroller.evaluate((element) => {
        const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
        element.scrollBy({ top: element.clientHeight / 2 });
        return end;
      });
      if (atEnd) break;
      await this.page.waitForTimeout(30);
    }
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([, tile]) => tile);
  }
}
