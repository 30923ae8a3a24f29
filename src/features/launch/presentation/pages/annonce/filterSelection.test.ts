/*
 * Checks how a new choice at one filter level prunes the levels below it, with two small in-memory
 * tables standing in for the local database. The table-driven cases all begin from the same start
 * selection and give a level code with the newly chosen ids. The separate tests cover a product
 * choice that vanishes entirely, the order of the survivors and reads that fail. Comparisons go
 * through idsOf, so only ids and their order count.
 */
import { describe, expect, it } from "vitest";
import { logger } from "@/platform/logger/logger";
import {
  constructSelectedData,
  type CatalogueReads,
  type FilterSelection,
} from "./filterSelection";
import type { FilterProduct } from "./offersListing";

// Categories 1 (cereals: products 11 maize, 12 millet) and 2 (vegetables: product 21 onion) and
// 3 (no product); sub-products 111 and 112 of maize, 211 of onion.
const PRODUCTS: Record<number, number[]> = { 1: [11, 12], 2: [21], 3: [] };
const SOUS_PRODUITS: Record<number, number[]> = { 11: [111, 112], 12: [], 21: [211] };
const all = (table: Record<number, number[]>) => Object.values(table).flat();

/**
 * Asked for no parent, both reads return the whole table, as CatalogueReads requires. The "no
 * category" case depends on it: the read gives 11, 12 and 21, so products 11 and 21 both stay.
 */
const reads: CatalogueReads = {
  productIds: (ids) =>
    Promise.resolve(ids.length ? ids.flatMap((id) => PRODUCTS[id] ?? []) : all(PRODUCTS)),
  sousProduitIds: (ids) =>
    Promise.resolve(ids.length ? ids.flatMap((id) => SOUS_PRODUITS[id] ?? []) : all(SOUS_PRODUITS)),
};
/**
 * The reads reject rather than throw at once, so the failure reaches the code under test through
 * its await.
 */
const failing: CatalogueReads = {
  productIds: () => Promise.reject(new Error("database closed")),
  sousProduitIds: () => Promise.reject(new Error("database closed")),
};

const entries = (...ids: number[]): FilterProduct[] =>
  ids.map((id) => ({ id, name: `#${String(id)}`, selected: true }));
const idsOf = (selection: FilterSelection) => ({
  categories: selection.categories.map((e) => e.id),
  products: selection.products.map((e) => e.id),
  sousProduits: selection.sousProduits.map((e) => e.id),
});
/**
 * One product and one sub-product per category, so that dropping a category shows on both levels
 * below.
 */
const start: FilterSelection = {
  categories: entries(1, 2),
  products: entries(11, 21),
  sousProduits: entries(111, 211),
};

describe("constructSelectedData", () => {
  // Choosing category 1 allows products 11 and 12, which keeps 11; product 11 then allows 111 and
  // 112, which keeps 111. Category 3 allows no product, and that branch returns before the
  // sub-products are looked at, so 111 and 211 stay.
  it.each([
    [
      "cereals only drop the onion and its sub-product",
      "0",
      [1],
      { categories: [1], products: [11], sousProduits: [111] },
    ],
    [
      "a category without products empties the products, keeps the sub-products",
      "0",
      [3],
      { categories: [3], products: [], sousProduits: [111, 211] },
    ],
    [
      "no category keeps every product",
      "0",
      [],
      { categories: [], products: [11, 21], sousProduits: [111, 211] },
    ],
    [
      "millet only drops every sub-product",
      "10",
      [12],
      { categories: [1, 2], products: [12], sousProduits: [] },
    ],
    [
      "onion only keeps its sub-product",
      "10",
      [21],
      { categories: [1, 2], products: [21], sousProduits: [211] },
    ],
    [
      "no product keeps every sub-product",
      "10",
      [],
      { categories: [1, 2], products: [], sousProduits: [111, 211] },
    ],
    [
      "sub-products take the choice as it is",
      "20",
      [112],
      { categories: [1, 2], products: [11, 21], sousProduits: [112] },
    ],
  ])("%s", async (_case, level, chosen, expected) => {
    expect(idsOf(await constructSelectedData(level, entries(...chosen), start, reads))).toEqual(
      expected,
    );
  });

  // Category 1 does hold products, but 21 is not among them. The sub-products must be cleared
  // outright here: reading them for an empty product list would return them all, and 211 would
  // survive.
  it("drops the sub-products when no chosen product remains under the new categories", async () => {
    const selection = { categories: entries(2), products: entries(21), sousProduits: entries(211) };
    expect(idsOf(await constructSelectedData("0", entries(1), selection, reads))).toEqual({
      categories: [1],
      products: [],
      sousProduits: [],
    });
  });

  // The catalogue allows 11 then 12, yet the result is 12 then 11, because the old selection is
  // filtered rather than rebuilt from the read.
  it("keeps the order of the remaining entries", async () => {
    const selection = { categories: [], products: entries(21, 12, 11), sousProduits: [] };
    expect(idsOf(await constructSelectedData("0", entries(1), selection, reads)).products).toEqual([
      12, 11,
    ]);
  });

  it("keeps the new choice and the other levels when a pruning read fails", async () => {
    const restore = logger.setSink(() => undefined);
    try {
      const chosen: FilterSelection[] = [];
      const result = await constructSelectedData("0", entries(1), start, failing, (first) =>
        chosen.push(first),
      );
      expect(idsOf(result)).toEqual({
        categories: [1],
        products: [11, 21],
        sousProduits: [111, 211],
      });
      // A single entry proves that onChosen ran once, and its ids match the result because the
      // failed read changed nothing afterwards.
      expect(chosen.map(idsOf)).toEqual([idsOf(result)]);
    } finally {
      // Putting back what setSink returned, in the finally block, ends the silence even when an
      // expectation fails.
      logger.setSink(restore);
    }
  });
});
