// The rules of the offers list that hold no screen: the category chips, the text search, the
// short unit of a tile and the price range handed to the filter and its query.
import type { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import { searchEntries } from "@/core/utils/searchText";

/** Offers read before the first screenful is drawn; the rest follow in a second read. */
export const FIRST_PAGE_SIZE = 24;

/** The lowest price of the filter's range. */
export const MIN_PRICE = 50;
/** The price range before the highest price is known. */
export const INITIAL_PRICES = { lower: 50, upper: 350, highest: 100 } as const;
/** The lower price of a reset range; the upper one is half the highest price. */
export const RESET_LOWER_PRICE = 100;

/** One category chip; id 0 is "Toutes". */
export interface ShopModel {
  id: number;
  name: string;
  selected: boolean;
}

/** One catalogue entry in a choice list or a selection of the filter. */
export interface FilterProduct {
  name: string;
  selected: boolean;
  id: number;
}

/** What the filter page returns on Validate. */
export interface ResponseFilterModel {
  categories: FilterProduct[];
  products: FilterProduct[];
  sousProduits: FilterProduct[];
  lowerPrice: number;
  upperPrice: number;
  /** 0 for any availability, 1 immediate, 2 later. */
  disponibilite: number;
  /** Whether the user moved the price range. */
  priceMoved: boolean;
}

export const ALL_CATEGORIES_NAME = "Toutes";

/** The chip bar: "Toutes" selected, then one unselected chip per category, in the order read. */
export function buildChips(
  categories: readonly { id: number | null; name: string | null }[],
): ShopModel[] {
  return [
    { id: 0, name: ALL_CATEGORIES_NAME, selected: true },
    ...categories.map((category) => ({
      id: category.id ?? 0,
      name: category.name ?? "",
      selected: false,
    })),
  ];
}

/**
 * A tap on a chip: a category chip unselects "Toutes", "Toutes" unselects every chip; the tapped
 * chip's selection is then inverted. With nothing left selected, "Toutes" is selected again.
 */
export function toggleChip(chips: readonly ShopModel[], index: number): ShopModel[] {
  const tapped = chips[index];
  if (!tapped) return [...chips];
  const next = chips.map((chip) => ({
    ...chip,
    selected: tapped.id === 0 ? false : chip.id === 0 ? false : chip.selected,
  }));
  const target = next[index];
  if (target) target.selected = !tapped.selected;
  if (!next.some((chip) => chip.selected)) {
    const all = next.find((chip) => chip.id === 0);
    if (all) all.selected = true;
  }
  return next;
}

/** The ids of the selected chips, in chip order ("Toutes" gives 0: no narrowing). */
export function selectedChipIds(chips: readonly ShopModel[]): number[] {
  return chips.filter((chip) => chip.selected).map((chip) => chip.id);
}

/** The selected category chips as the filter's category selection. */
export function chipsToCategories(chips: readonly ShopModel[]): FilterProduct[] {
  return chips
    .filter((chip) => chip.selected && chip.id > 0)
    .map((chip) => ({ name: chip.name, selected: false, id: chip.id }));
}

/** The chips after a filter result: with categories, exactly those are selected; else unchanged. */
export function chipsForCategories(
  chips: readonly ShopModel[],
  categories: readonly FilterProduct[],
): ShopModel[] {
  if (categories.length === 0) return [...chips];
  const ids = new Set(categories.map((category) => category.id));
  return chips.map((chip) => ({ ...chip, selected: ids.has(chip.id) }));
}

/** The chips of a reset: "Toutes" alone selected. */
export function resetChips(chips: readonly ShopModel[]): ShopModel[] {
  return chips.map((chip) => ({ ...chip, selected: chip.id === 0 }));
}

/**
 * The offers of `base`, in order, where the text (accents and case aside) is found in the product name, the
 * title, the place, the price, the stock or the offer code; an empty text gives them all.
 */
export function searchOffers(
  base: readonly LocalAnnonceEntity[],
  text: string,
): LocalAnnonceEntity[] {
  return searchEntries(base, text, (offer) => [
    offer.nomCategorie_fille,
    offer.title,
    offer.lieu,
    offer.prix === null ? null : String(offer.prix),
    offer.stock === null ? null : String(offer.stock),
    offer.uniqueCode,
  ]);
}

/**
 * The short unit of a unit name: the text between the first " (" and the next ")" (or the end);
 * a name without " (" shows whole.
 */
export function shortUnit(name: string | null | undefined): string {
  const text = name ?? "";
  const open = text.indexOf(" (");
  if (open < 0) return text;
  const start = open + 2;
  const close = text.indexOf(")", start);
  return close < 0 ? text.slice(start) : text.slice(start, close);
}

/** The top of the price range: never below the lowest price. */
export function rangeTop(highest: number): number {
  return Number.isFinite(highest) ? Math.max(MIN_PRICE, highest) : MIN_PRICE;
}

/** A price range brought inside 50..highest, lower bound first. */
export function clampPrices(lower: number, upper: number, highest: number): [number, number] {
  const top = rangeTop(highest);
  const clamp = (value: number) =>
    Number.isFinite(value) ? Math.min(top, Math.max(MIN_PRICE, value)) : MIN_PRICE;
  const a = clamp(lower);
  const b = clamp(upper);
  return a <= b ? [a, b] : [b, a];
}

/** The range of a reset: 100 and half the highest price. */
export function resetPrices(highest: number): { lower: number; upper: number } {
  return { lower: RESET_LOWER_PRICE, upper: highest / 2 };
}

/** The names joined by ",", as a level's label. */
export function joinNames(list: readonly FilterProduct[]): string {
  return list.map((entry) => entry.name).join(",");
}
