// The three-level choice of the offers filter: a new choice at one level prunes the levels
// below it to what the catalogue still holds under it.
import { logger } from "@/platform/logger/logger";
import { LocalProduitRepository } from "@/features/common/domain/repositories/LocalProduitRepository";
import { LocalSousProduitRepository } from "@/features/common/domain/repositories/LocalSousProduitRepository";
import type { FilterProduct } from "./offersListing";

/** Level codes of the choice page. */
export const LEVEL_CATEGORIES = "0";
export const LEVEL_PRODUCTS = "10";
export const LEVEL_SOUS_PRODUITS = "20";

export interface FilterSelection {
  categories: FilterProduct[];
  products: FilterProduct[];
  sousProduits: FilterProduct[];
}

/** The catalogue reads the pruning needs: ids of the entries under the given parents (all for none). */
export interface CatalogueReads {
  productIds(categoryIds: readonly number[]): Promise<number[]>;
  sousProduitIds(productIds: readonly number[]): Promise<number[]>;
}

export const localCatalogueReads: CatalogueReads = {
  async productIds(categoryIds) {
    const rows = await new LocalProduitRepository().filterCategorieProduitList(categoryIds);
    return rows.map((row) => row.id ?? 0);
  },
  async sousProduitIds(productIds) {
    const rows = await new LocalSousProduitRepository().filterSousProduitList(productIds);
    return rows.map((row) => row.id ?? 0);
  },
};

const ids = (list: readonly FilterProduct[]) => list.map((entry) => entry.id);

function keepIds(list: readonly FilterProduct[], allowed: readonly number[]): FilterProduct[] {
  const set = new Set(allowed);
  return list.filter((entry) => set.has(entry.id));
}

async function pruneSousProduits(
  selection: FilterSelection,
  reads: CatalogueReads,
): Promise<FilterSelection> {
  if (selection.sousProduits.length === 0) return selection;
  const allowed = await reads.sousProduitIds(ids(selection.products));
  return {
    ...selection,
    sousProduits: allowed.length === 0 ? [] : keepIds(selection.sousProduits, allowed),
  };
}

async function pruneProducts(
  selection: FilterSelection,
  reads: CatalogueReads,
): Promise<FilterSelection> {
  if (selection.products.length === 0) return selection;
  const allowed = await reads.productIds(ids(selection.categories));
  // No product at all under those categories: the products go, the sub-products stay.
  if (allowed.length === 0) return { ...selection, products: [] };
  const products = keepIds(selection.products, allowed);
  if (products.length === 0) return { ...selection, products, sousProduits: [] };
  return pruneSousProduits({ ...selection, products }, reads);
}

/**
 * The selection once a level took its new choice, the levels below pruned. `onChosen` gets the
 * selection with the new choice before the pruning reads; a failed read keeps that selection.
 */
export async function constructSelectedData(
  level: string,
  list: FilterProduct[],
  selection: FilterSelection,
  reads: CatalogueReads = localCatalogueReads,
  onChosen?: (chosen: FilterSelection) => void,
): Promise<FilterSelection> {
  const chosen =
    level === LEVEL_CATEGORIES
      ? { ...selection, categories: list }
      : level === LEVEL_PRODUCTS
        ? { ...selection, products: list }
        : { ...selection, sousProduits: list };
  onChosen?.(chosen);
  try {
    if (level === LEVEL_CATEGORIES) return await pruneProducts(chosen, reads);
    if (level === LEVEL_PRODUCTS) return await pruneSousProduits(chosen, reads);
  } catch (error) {
    logger.debug("filter: pruning read failed:", error instanceof Error ? error.name : "error");
  }
  return chosen;
}
