import { ChangeNotifier } from "@/core/utils/changeNotifier";
import { logger } from "@/platform/logger/logger";
import type { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import { CartReadError, CartItemModel, type CartItemMap } from "./CartItemModel";

/** The stored form of the cart. */
export interface CartMap {
  allItems: CartItemMap[];
}

/** Where the cart writes itself after every change (the session store). */
export interface CartStore {
  setCart(map: CartMap): Promise<unknown>;
}

/** A line's identity: the local key of its offer. */
function offerKey(annonce: LocalAnnonceEntity | null | undefined): number | null {
  return annonce?.idAnnonce ?? null;
}

/**
 * The buyer's cart: at most one line per offer, in the order the lines were last changed. Every
 * change notifies the listeners and is written to the store, one write after the other, so the
 * last change wins.
 */
export class CartModel extends ChangeNotifier {
  allItems: CartItemModel[];
  private readonly store: CartStore | undefined;
  private saving: Promise<void> = Promise.resolve();

  private constructor(allItems: CartItemModel[], store: CartStore | undefined) {
    super();
    this.allItems = allItems;
    this.store = store;
  }

  /** A cart over that very list of lines; with a store, every change is written to it. */
  static create(allItems: CartItemModel[], store?: CartStore): CartModel {
    return new CartModel(allItems, store);
  }

  /** Reads the stored form; anything else than {"allItems": [lines]} fails the read. */
  static fromMap(map: unknown, store?: CartStore): CartModel {
    if (typeof map !== "object" || map === null || Array.isArray(map)) {
      throw new CartReadError("the cart is not an object");
    }
    const { allItems } = map as Record<string, unknown>;
    if (!Array.isArray(allItems)) throw new CartReadError('the cart has no "allItems" list');
    const cart = new CartModel(
      allItems.map((line) => CartItemModel.fromMap(line)),
      store,
    );
    logger.debug("cart read with", cart.getCount(), "lines");
    return cart;
  }

  toMap(): CartMap {
    return { allItems: this.allItems.map((line) => line.toMap()) };
  }

  /** The number of lines, not the sum of the quantities. */
  getCount(): number {
    return this.allItems.length;
  }

  /** The sum of price x quantity over the lines. */
  get total(): number {
    let total = 0.0;
    for (const line of this.allItems) total += (line.annonce?.prix ?? 0) * line.qte;
    return total;
  }

  findInCart(annonce: LocalAnnonceEntity): boolean {
    const key = offerKey(annonce);
    return this.allItems.some((line) => offerKey(line.annonce) === key);
  }

  /** Adds `qte` to the offer's line, or makes one; the line moves to the end. */
  addToCart(annonce: LocalAnnonceEntity, qte: number): void {
    const key = offerKey(annonce);
    const previous = this.allItems.find((line) => offerKey(line.annonce) === key)?.qte ?? 0;
    this.allItems = [
      ...this.allItems.filter((line) => offerKey(line.annonce) !== key),
      new CartItemModel({
        qte: previous + qte,
        nomCategorieFilleProduit: annonce.nomCategorie_fille,
        annonce,
      }),
    ];
    this.changed();
  }

  /** Lowers the line's quantity by one and moves it to the end; a line of quantity 1 is removed. */
  decreaseQte(item: CartItemModel): void {
    const key = offerKey(item.annonce);
    const current = this.allItems.find((line) => offerKey(line.annonce) === key)?.qte ?? 0;
    if (current - 1 < 1) {
      this.removeFromCart(item);
      return;
    }
    item.qte = current - 1;
    this.allItems = [...this.allItems.filter((line) => offerKey(line.annonce) !== key), item];
    this.changed();
  }

  /** Removes that very line object (a line replaced by a later add is no longer there). */
  removeFromCart(item: CartItemModel): void {
    const index = this.allItems.indexOf(item);
    if (index >= 0) this.allItems.splice(index, 1);
    this.changed();
  }

  clearCart(): void {
    this.allItems = [];
    this.changed();
  }

  /** Resolves once every write started by the changes so far has finished. */
  whenSaved(): Promise<void> {
    return this.saving;
  }

  /** Stores the cart and tells its listeners: every change, so a screen showing the cart never shows a stale one. */
  private changed(): void {
    const store = this.store;
    if (store) {
      const map = this.toMap();
      this.saving = this.saving
        .then(() => store.setCart(map))
        .then(
          () => undefined,
          (error: unknown) => logger.debug("cart not stored:", error),
        );
    }
    this.notifyListeners();
  }
}
