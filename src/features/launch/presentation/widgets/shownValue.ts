import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";

/** A stored value as the cards write it: an absent one reads "null". */
export function shown(value: string | number | null | undefined): string {
  return value === null || value === undefined ? "null" : String(value);
}

/** The currency written after amounts: the configuration's, or the built-in one. */
export function currency(devise: string | null | undefined): string {
  return devise ?? DataConstantesUtils.DEVISE;
}
