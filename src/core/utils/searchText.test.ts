/*
 * Covers the three ways of searching a text, all built on the same folding of accents and case.
 * The first two look for the query as plain letters, while the last reads "%" and "_" as
 * wildcards.
 */
import { describe, expect, it } from "vitest";
import { foldForSearch, patternMatcher, searchEntries, textMatcher } from "./searchText";

describe("foldForSearch", () => {
  it.each([
    ["Maïs", "mais"],
    ["NIÉBÉ", "niebe"],
    ["Sésame", "sesame"],
    ["Côte d'Ivoire", "cote d'ivoire"],
    ["Œuf", "oeuf"],
    ["ça", "ca"],
    ["", ""],
  ])("%j reads as %j", (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe("textMatcher and searchEntries", () => {
  const crops = ["Maïs", "Niébé", "Sésame", "Mil"];

  it.each([
    ["mais", ["Maïs"]],
    ["NIEBE", ["Niébé"]],
    ["sésame", ["Sésame"]],
    ["mi", ["Mil"]],
    ["", crops],
    ["riz", []],
    // Wildcards are a database matter: here they are letters like others.
    ["m%", []],
  ])("%j finds %j", (query, expected) => {
    expect(searchEntries(crops, query, (crop) => [crop])).toEqual(expected);
  });

  it("never finds the text in a missing value, and finds the empty text in a present one", () => {
    expect([null, undefined, "x"].map(textMatcher("x"))).toEqual([false, false, true]);
    // An empty query holds even in null here, whereas `patternMatcher` refuses null for the same
    // query, so the two cannot be swapped.
    expect([null, "x"].map(textMatcher(""))).toEqual([true, true]);
  });
});

describe("patternMatcher", () => {
  // "M%S" folds to "m%s" and becomes "m", any run of characters, "s", which finds "mais". The test
  // is not anchored, so a pattern may match in the middle of a value.
  it.each([
    ["mais", "Maïs", true],
    ["M%S", "Maïs", true],
    ["n_ebe", "Niébé", true],
    ["100%", "Mil 100%", true],
    // Characters that mean something in a pattern of the engine are plain letters.
    ["' OR 1=1 --", "' or 1=1 --", true],
    ["(a|b)*", "a", false],
    ["(a|b)*", "x (a|b)* y", true],
    ["", "", true],
    ["", null, false],
  ])("%j in %j: %s", (text, value, expected) => {
    expect(patternMatcher(text)(value)).toBe(expected);
  });
});
