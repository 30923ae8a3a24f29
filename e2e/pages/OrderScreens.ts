import { expect, type Locator, type Page } from "@playwright/test";
import { annoncesFixture } from "../../standin/fixtures/annonces";
import { HomeScreen } from "./HomePage";

// Product names of the offers the cart tests use, as the products table joins them.
const PRODUCT_NAMES: Record<number, string> = { 1002: "Maïs", 1004: "Riz paddy", 1006: "Karité" };

/**
 * The stored cart ("cart" preference) holding these offers of the stand-in at these quantities,
 * in this order, as the app writes it after the offer card's additions.
 */
export function cartPreference(lines: [apiId: number, qte: number][]): string {
  const offers = annoncesFixture(Math.floor(Date.now() / 1000));
  return JSON.stringify({
    allItems: lines.map(([apiId, qte], index) => {
      const offer = offers.find((candidate) => (candidate as { apiId?: number }).apiId === apiId);
      if (!offer) throw new Error(`no offer ${apiId} in the stand-in`);
      const name = PRODUCT_NAMES[apiId] ?? "";
      return {
        qte,
        nomCategorieFilleProduit: name,
        annonce: {
          ...offer,
          idAnnonce: index + 1,
          nomCategorie_fille: name,
          initNegoce: 0,
          negoceId: "",
        },
      };
    }),
  });
}


export class CartScreen {
  readonly frame: Locator;
  readonly checkout: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.frame = page.locator('[data-page="CheckoutPage"]');
    this.checkout = this.frame.getByRole("button", { name: "Commander" });
    this.dialog = page.getByRole("dialog");
  }

  /**
   * Starts the app and opens the cart as a person does: the market's cart button, which the
   * market shows while the stored cart holds a line. The cart is then the third page.
   */
  async open(): Promise<void> {
    const home = new HomeScreen(this.page);
    await home.openWithGrid();
    await home.grid.getByRole("button", { name: "Marché", exact: true }).click();
    await expect(this.market).toBeVisible();
    await this.page.getByRole("button", { name: "Mon panier" }).click();
    await expect(this.frame).toBeVisible();
  }

  /** The market page the cart is opened from. */
  get market(): Locator {
    return this.page.getByRole("heading", { level: 1, name: "Marché" });
  }

  row(name: string): Locator {
    return this.frame.getByRole("listitem", { name, exact: true });
  }

  /** The names of the rows, in screen order. */
  rowNames(): Promise<string[]> {
    return this.frame
      .getByRole("listitem")
      .evaluateAll((items) => items.map((item) => item.getAttribute("aria-label") ?? ""));
  }

  plus(name: string): Locator {
    return this.row(name).getByRole("button", { name: `Augmenter la quantité de ${name}` });
  }

  minus(name: string): Locator {
    return this.row(name).getByRole("button", { name: `Diminuer la quantité de ${name}` });
  }

  quantity(name: string): Locator {
    return this.row(name).getByRole("button", { name: `Modifier la quantité ${name}` });
  }

  remove(name: string): Locator {
    return this.row(name).getByRole("button", { name: `Retirer du panier ${name}` });
  }

  /** Opens the quantity dialog of a line and types the text; returns the field. */
  async typeQuantity(name: string, typed: string): Promise<Locator> {
    await this.quantity(name).click();
    const field = this.dialog.getByRole("textbox", { name: "Quantité minimum" });
    await field.fill(typed);
    return field;
  }
}

/** The order screen of either entry: summary, the three choices and the order button. */
export class OrderFormScreen {
  readonly frame: Locator;
  readonly submit: Locator;
  readonly mode: Locator;
  readonly means: Locator;
  readonly transporter: Locator;
  readonly notice: Locator;

  constructor(
    readonly page: Page,
    frame: Locator = page.locator('[data-page="M080"]'),
  ) {
    this.frame = frame;
    this.submit = frame.getByRole("button", { name: "Passer la commande" });
    this.mode = frame.getByRole("combobox", { name: "Mode de livraison" });
    this.means = frame.getByRole("combobox", { name: "Moyen de transport" });
    this.transporter = frame.getByRole("combobox", { name: "Transporteur" });
    this.notice = page.getByRole("alert");
  }

  /** Picks an entry of a choice, opening the list again until the reference lists are stored. */
  async pick(field: Locator, entry: string): Promise<void> {
    const dialog = this.page.getByRole("dialog");
    await expect(async () => {
      if (!(await dialog.isVisible())) await field.click();
      const item = dialog.getByRole("button", { name: entry, exact: true });
      try {
        await expect(item).toBeVisible({ timeout: 1_000 });
      } catch (error) {
        await this.page.keyboard.press("Escape");
        throw error;
      }
      await item.click();
    }).toPass({ timeout: 15_000 });
    await expect(dialog).toHaveCount(0);
    await expect(field).toHaveValue(entry);
  }
}

/** The orders screen with its two tabs. */
export class OrdersScreen {
  readonly frame: Locator;
  readonly sentTab: Locator;
  readonly receivedTab: Locator;
  readonly refresh: Locator;

  constructor(readonly page: Page) {
    this.frame = page.locator('[data-page="M002"]');
    this.sentTab = this.frame.getByRole("tab", { name: "Envoyées" });
    this.receivedTab = this.frame.getByRole("tab", { name: "Reçues" });
    this.refresh = this.frame.getByRole("button", { name: "Actualiser" });
  }

  card(numero: string): Locator {
    return this.frame.getByRole("listitem", { name: `N° : ${numero}` });
  }

  cards(): Locator {
    return this.frame.getByRole("listitem");
  }

  /** Holds the card down until its action menu opens. */
  async longPress(numero: string): Promise<Locator> {
    await this.card(numero).getByRole("button").click({ delay: 800 });
    const menu = this.page.getByRole("dialog", { name: "Choisissez une action" });
    await expect(menu).toBeVisible();
    return menu;
  }
}
