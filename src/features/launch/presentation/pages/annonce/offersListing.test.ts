/*
 * Checks the screen-free rules of the offers list: unit shortening, price clamping, chip selection
 * and text search. The functions are called directly on small fixed lists, without rendering or a
 * database. Chip cases replay a series of taps from one shared starting bar, and search cases
 * compare the ids found in one shared list of offers.
 */
import { describe, expect, it } from "vitest";
import { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import {
  buildChips,
  chipsForCategories,
  clampPrices,
  resetPrices,
  searchOffers,
  selectedChipIds,
  shortUnit,
  toggleChip,
  type ShopModel,
} from "./offersListing";

describe("shortUnit", () => {
  // Only a space followed by "(" opens the short unit, so "Boîte(b)" stays whole, while "Litre (l"
  // runs to its end for want of a closing bracket.
  it.each([
    ["Kilogramme (kg)", "kg"],
    ["Tonne (t)", "t"],
    ["Sac de 50 kg (sac)", "sac"],
    ["Tonne (t) metrique", "t"],
    ["kg", "kg"],
    ["sac de 100 kg", "sac de 100 kg"],
    ["Litre (l", "l"],
    ["Boîte(b)", "Boîte(b)"],
    ["", ""],
    [null, ""],
  ])("%s gives %s", (name, expected) => {
    expect(shortUnit(name)).toBe(expected);
  });
});

describe("price range", () => {
  // Each bound is clamped first and the pair is ordered afterwards. A reset at 150 asks for 100
  // and 75, both inside 50..150, and comes out as 75, 100. With a highest price of 80, the values
  // 100 and 40 become 80 and 50, then swap to 50, 80.
  it.each<[string, number, number, number, [number, number]]>([
    ["opening values above a highest price of 100", 50, 350, 100, [50, 100]],
    [
      "a reset with a highest price below 200",
      resetPrices(150).lower,
      resetPrices(150).upper,
      150,
      [75, 100],
    ],
    ["a reset with a highest price below 100", 100, 40, 80, [50, 80]],
    ["values inside the range", 120, 900, 2000, [120, 900]],
    ["a highest price of 50 or less", 100, 25, 30, [50, 50]],
    ["a lower price below 50", 10, 60, 100, [50, 60]],
    ["crossed values", 900, 300, 1000, [300, 900]],
    ["no number", Number.NaN, 500, 1000, [50, 500]],
  ])("%s", (_case, lower, upper, highest, expected) => {
    expect(clampPrices(lower, upper, highest)).toEqual(expected);
  });
});

describe("category chips", () => {
  // The bar built here has "Toutes" at index 0, id 3 at index 1 and id 5 at index 2; the taps
  // below are indexes, not ids.
  const chips = buildChips([
    { id: 3, name: "Céréales" },
    { id: 5, name: "Légumes" },
  ]);
  const selected = (list: ShopModel[]) =>
    list.filter((chip) => chip.selected).map((chip) => chip.name);
  // Each toggle returns new chips, so the shared bar stays untouched from one case to the next.
  const tap = (list: ShopModel[], ...indexes: number[]) =>
    indexes.reduce((current, i) => toggleChip(current, i), list);

  // Tapping index 1 twice leaves nothing selected, which brings "Toutes" back. Tapping "Toutes"
  // while it is selected ends the same way: it is inverted to unselected, then restored by that
  // fallback.
  it.each([
    ["nothing tapped", [], ["Toutes"]],
    ["one category", [1], ["Céréales"]],
    ["two categories", [1, 2], ["Céréales", "Légumes"]],
    ["the only selected category again", [1, 1], ["Toutes"]],
    ["the second of two again", [1, 2, 2], ["Céréales"]],
    ["Toutes while selected", [0], ["Toutes"]],
    ["Toutes after categories", [1, 2, 0], ["Toutes"]],
  ])("%s", (_case, taps, expected) => {
    expect(selected(tap(chips, ...taps))).toEqual(expected);
  });

  it("reads the ids of the selection, 0 for Toutes", () => {
    expect(selectedChipIds(chips)).toEqual([0]);
    // Index 2 is tapped before index 1, yet the ids come as 3, 5: the order is that of the bar,
    // not of the taps.
    expect(selectedChipIds(tap(chips, 2, 1))).toEqual([3, 5]);
  });

  // The category passed in has selected set to false and still selects its chip, since only its id
  // is compared.
  it("selects the chips of a filter's categories, and keeps them without any", () => {
    const picked = tap(chips, 1);
    expect(
      selected(chipsForCategories(picked, [{ id: 5, name: "Légumes", selected: false }])),
    ).toEqual(["Légumes"]);
    expect(selected(chipsForCategories(picked, []))).toEqual(["Céréales"]);
  });
});

describe("searchOffers", () => {
  // The searchable fields start as null and the given ones override them, so a match can come only
  // from a value written in the case data.
  const offer = (apiId: number, fields: Partial<LocalAnnonceEntity>) =>
    LocalAnnonceEntity.create({
      apiId,
      nomCategorie_fille: null,
      title: null,
      lieu: null,
      prix: null,
      stock: null,
      uniqueCode: null,
      ...fields,
    });
  // Offer 5 has no searchable value at all, so only the empty text finds it.
  const base = [
    offer(1, {
      nomCategorie_fille: "Maïs",
      title: "Maïs blanc",
      lieu: "Kaya",
      prix: 185,
      stock: 5000,
    }),
    offer(2, { nomCategorie_fille: "Mil", lieu: "Koudougou", prix: 1200, stock: 40 }),
    offer(3, { nomCategorie_fille: "Riz", prix: 300, stock: 712 }),
    offer(4, { title: "Lot 12", uniqueCode: "B2BX" }),
    offer(5, {}),
  ];
  const found = (text: string) => searchOffers(base, text).map((o) => o.apiId);

  // "12" is found inside the price 1200 of offer 2, the stock 712 of offer 3 and the title "Lot
  // 12" of offer 4; numbers are searched as text, not compared by value.
  it.each([
    ["digits in price, stock or title", "12", [2, 3, 4]],
    ["letters of a place, in any case", "KOUD", [2]],
    ["letters of a title", "blanc", [1]],
    ["the offer code", "b2bx", [4]],
    ["a name typed without its accent", "mais", [1]],
    ["a name in capitals", "MAÏS BLANC", [1]],
    ["nothing", "zzz", []],
    ["the empty text", "", [1, 2, 3, 4, 5]],
  ])("%s", (_case, text, expected) => {
    expect(found(text)).toEqual(expected);
  });
});
