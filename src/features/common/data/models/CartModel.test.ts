/*
 * Exercises the cart in two groups: its operations, then its stored form. The operation cases
 * start from a cart built directly from lines, apply one action, and compare the resulting line
 * order, the number of notifications and what reached a recording store. Notifications arrive
 * synchronously, but writes finish later, so a test must await whenSaved before looking at the
 * store. The second group sends a cart through its stored form and back, and checks that malformed
 * maps are refused.
 */
import { describe, expect, it } from "vitest";
import { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import { CartItemModel } from "./CartItemModel";
import { CartModel, type CartMap, type CartStore } from "./CartModel";

const maize = LocalAnnonceEntity.create({
  idAnnonce: 1,
  title: "Maïs blanc",
  prix: 1500,
  stock: 40,
  nomCategorie_fille: "Maïs",
});
const rice = LocalAnnonceEntity.create({
  idAnnonce: 2,
  title: "Riz",
  prix: 250,
  nomCategorie_fille: "Riz",
});
const yam = LocalAnnonceEntity.create({ idAnnonce: 3, prix: 100, nomCategorie_fille: "Igname" });

/** A store that keeps every cart written to it; each write may take its own time. */
class RecordingStore implements CartStore {
  readonly writes: CartMap[] = [];
  private pending = 0;
  constructor(private readonly delays: number[] = []) {}

  setCart(map: CartMap): Promise<boolean> {
    // Finished plus pending writes give the index of this call, so delays[n] belongs to the n-th
    // call whether or not earlier ones have finished.
    const wait = this.delays[this.writes.length + this.pending] ?? 0;
    this.pending += 1;
    return new Promise((resolve) =>
      setTimeout(() => {
        this.pending -= 1;
        // Recorded when the timer fires, so the list shows completion order; the clone keeps later
        // changes to the map out of the record.
        this.writes.push(structuredClone(map));
        resolve(true);
      }, wait),
    );
  }
}

/**
 * Builds the lines directly instead of calling addToCart, so the setup causes no notification and
 * no write.
 */
function cartOf(lines: [LocalAnnonceEntity, number][], store?: CartStore): CartModel {
  return CartModel.create(
    lines.map(
      ([annonce, qte]) =>
        new CartItemModel({ qte, nomCategorieFilleProduit: annonce.nomCategorie_fille, annonce }),
    ),
    store,
  );
}

/**
 * Reduces each line to its offer key and quantity; the array comparison then checks line order as
 * well.
 */
const linesOf = (cart: CartModel) =>
  cart.allItems.map((line) => [line.annonce?.idAnnonce, line.qte]);

describe("cart operations", () => {
  it.each<{
    name: string;
    start: [LocalAnnonceEntity, number][];
    act: (cart: CartModel) => void;
    lines: [number, number][];
    notified: number;
    writes: number;
  }>([
    {
      name: "adding an offer not in the cart appends its line",
      start: [[maize, 1]],
      act: (cart) => cart.addToCart(rice, 3),
      lines: [
        [1, 1],
        [2, 3],
      ],
      notified: 1,
      writes: 1,
    },
    {
      name: "adding an offer already there sums the quantities and moves the line last",
      start: [
        [maize, 3],
        [rice, 1],
        [yam, 2],
      ],
      // 3 + 2 gives 5, and the rebuilt line goes behind rice and yam.
      act: (cart) => cart.addToCart(maize, 2),
      lines: [
        [2, 1],
        [3, 2],
        [1, 5],
      ],
      notified: 1,
      writes: 1,
    },
    {
      name: "another record of the same offer joins its line",
      start: [[maize, 3]],
      // The spread keeps idAnnonce 1, so the changed title does not make a second line: 3 + 1
      // gives 4.
      act: (cart) =>
        cart.addToCart(LocalAnnonceEntity.create({ ...maize, title: "Maïs jaune" }), 1),
      lines: [[1, 4]],
      notified: 1,
      writes: 1,
    },
    {
      name: "decreasing a quantity of 3 leaves 2 and moves the line last",
      start: [
        [maize, 3],
        [rice, 1],
      ],
      act: (cart) => cart.decreaseQte(cart.allItems[0]!),
      lines: [
        [2, 1],
        [1, 2],
      ],
      notified: 1,
      writes: 1,
    },
    {
      name: "decreasing a quantity of 1 removes the line and notifies",
      start: [
        [maize, 1],
        [rice, 1],
      ],
      // 1 - 1 is below 1, so decreaseQte hands over to removeFromCart, which alone reports the
      // change; hence one notification, not two.
      act: (cart) => cart.decreaseQte(cart.allItems[0]!),
      lines: [[2, 1]],
      notified: 1,
      writes: 1,
    },
    {
      name: "decreasing a line whose offer left the cart changes nothing but notifies",
      start: [[rice, 1]],
      // No line has key 1, so the current quantity counts as 0 and the passed item's 3 is ignored.
      // The removal finds nothing, yet still notifies and writes.
      act: (cart) => cart.decreaseQte(new CartItemModel({ qte: 3, annonce: maize })),
      lines: [[2, 1]],
      notified: 1,
      writes: 1,
    },
    {
      name: "removing a line takes that line out",
      start: [
        [maize, 1],
        [rice, 2],
        [yam, 1],
      ],
      act: (cart) => cart.removeFromCart(cart.allItems[1]!),
      lines: [
        [1, 1],
        [3, 1],
      ],
      notified: 1,
      writes: 1,
    },
    {
      name: "removing a line replaced by a later add leaves the lines as they are",
      start: [[maize, 1]],
      // addToCart puts a new line object in place of the old one, so the stale reference matches
      // nothing; both calls still count as changes.
      act: (cart) => {
        const stale = cart.allItems[0]!;
        cart.addToCart(maize, 1);
        cart.removeFromCart(stale);
      },
      lines: [[1, 2]],
      notified: 2,
      writes: 2,
    },
    {
      name: "clearing empties the cart",
      start: [
        [maize, 1],
        [rice, 2],
      ],
      act: (cart) => cart.clearCart(),
      lines: [],
      notified: 1,
      writes: 1,
    },
  ])("$name, and the cart is stored after it", async ({ start, act, lines, notified, writes }) => {
    const store = new RecordingStore();
    const cart = cartOf(start, store);
    let notifications = 0;
    cart.subscribe(() => (notifications += 1));

    act(cart);

    expect(linesOf(cart)).toEqual(lines);
    // Checked before any await, which proves that listeners are called during the action itself.
    expect(notifications).toBe(notified);
    await cart.whenSaved();
    expect(store.writes).toHaveLength(writes);
    expect(store.writes.at(-1)).toEqual(cart.toMap());
  });

  it("counts lines, not quantities, and totals price x quantity", () => {
    const empty = cartOf([]);
    expect([empty.getCount(), empty.total, empty.toMap()]).toEqual([0, 0, { allItems: [] }]);

    const cart = cartOf([
      [maize, 2],
      [rice, 3],
    ]);
    // 2 x 1500 + 3 x 250 = 3750.
    expect(cart.total).toBe(3750);
    cart.addToCart(rice, 2);
    expect(cart.getCount()).toBe(2);
  });

  it("finds an offer by its local key alone", () => {
    const cart = cartOf([[maize, 1]]);
    // The title differs, but only idAnnonce is compared.
    expect(cart.findInCart(LocalAnnonceEntity.create({ idAnnonce: 1, title: "autre" }))).toBe(true);
    expect(cart.findInCart(rice)).toBe(false);
  });

  it("stores the changes in the order they were made, whatever each write takes", async () => {
    // The first write is the slowest: a cart written without waiting would end on it.
    const store = new RecordingStore([30, 10, 0]);
    // Started all at once, these writes would finish after 30, 10 and 0 ms, leaving the oldest
    // cart [1] as the last one stored.
    const cart = cartOf([], store);
    cart.addToCart(maize, 1);
    cart.addToCart(rice, 1);
    cart.removeFromCart(cart.allItems[0]!);
    await cart.whenSaved();
    expect(store.writes.map((map) => map.allItems.map((line) => line.annonce?.idAnnonce))).toEqual([
      [1],
      [1, 2],
      [2],
    ]);
  });

  it("keeps going when a write fails", async () => {
    // The rejection is caught inside the save chain, so whenSaved still resolves and the line
    // stays in memory.
    const cart = cartOf([], { setCart: () => Promise.reject(new Error("quota")) });
    cart.addToCart(maize, 1);
    await expect(cart.whenSaved()).resolves.toBeUndefined();
    expect(cart.getCount()).toBe(1);
  });
});

describe("stored form", () => {
  it("keeps every offer field of the stored form, in order, and reads back the same cart", () => {
    const offer = LocalAnnonceEntity.create({
      ...maize,
      latitude: "5.36",
      longitude: "-4.01",
      nomUnite: "kg",
    });
    const cart = cartOf([[offer, 2]]);
    const map = cart.toMap();
    const line = map.allItems[0]!;
    // Comparing key arrays checks their order, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(line)).toEqual(["qte", "nomCategorieFilleProduit", "annonce"]);
    expect(Object.keys(line.annonce ?? {})).toEqual([
      "idAnnonce",
      "title",
      "picture",
      "userId",
      "reference",
      "categorieId",
      "statut",
      "categorieDuree",
      "unitesId",
      "deviseId",
      "prix",
      "latitude",
      "longitude",
      "lieu",
      "stock",
      "contact",
      "biztypeId",
      "time",
      "info",
      "exp",
      "identifiant",
      "autorisation",
      "paysAlpha",
      "paysNom",
      "indivisibilite",
      "disponibilite",
      "moisDisponibilite",
      "certificate",
      "bio",
      "noteVendeur",
      "uniqueCode",
      "scoopId",
      "statutPrive",
      "myApiId",
      "apiId",
      "expireTime",
      "nomCategorie_fille",
      "initNegoce",
      "negoceId",
    ]);

    // Going through JSON text leaves only plain data, so the offers must be rebuilt. nomUnite is
    // not among the stored keys, so "kg" comes back as null.
    const restored = CartModel.fromMap(JSON.parse(JSON.stringify(map)));
    expect(restored.toMap()).toEqual(map);
    expect(restored.allItems[0]?.annonce).toMatchObject({
      title: "Maïs blanc",
      stock: 40,
      nomUnite: null,
    });
  });

  it("reads a line without an offer", () => {
    const cart = CartModel.fromMap({
      allItems: [{ qte: 1, nomCategorieFilleProduit: "Maïs", annonce: null }, { qte: 2 }],
    });
    expect(cart.allItems.map((l) => [l.qte, l.nomCategorieFilleProduit, l.annonce])).toEqual([
      [1, "Maïs", null],
      [2, null, null],
    ]);
    // A line without an offer counts with price 0, whatever its quantity.
    expect(cart.total).toBe(0);
  });

  it.each([
    ["no map", undefined],
    ["a list", []],
    ["no allItems list", { allItems: "x" }],
    ["a line that is not an object", { allItems: [3] }],
    ["a fractional quantity", { allItems: [{ qte: 1.5 }] }],
    ["a product name that is a number", { allItems: [{ qte: 1, nomCategorieFilleProduit: 7 }] }],
    ["an offer that is a text", { allItems: [{ qte: 1, annonce: "Maïs" }] }],
    ["an offer field of the wrong type", { allItems: [{ qte: 1, annonce: { idAnnonce: "1" } }] }],
  ])("fails on %s", (_label, map) => {
    // CartReadError extends TypeError, so checking the base class also accepts a plain TypeError
    // raised while an offer is read.
    expect(() => CartModel.fromMap(map)).toThrow(TypeError);
  });
});
