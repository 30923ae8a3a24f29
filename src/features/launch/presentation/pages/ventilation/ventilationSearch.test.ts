/*
 * Checks which beneficiary lines a search text keeps, using three lines whose names, user names
 * and amounts overlap on purpose. Each table row passes one text to searchLines and compares the
 * names that come back, so both the selection and its order are verified. A last case covers an
 * absent list and a line with no fields.
 */
import { describe, expect, it } from "vitest";
import { DetailVentilationModel } from "@/features/common/data/models/DetailVentilationModel";
import { searchLines } from "./ventilationSearch";

const lines = [
  new DetailVentilationModel({
    nom: "Kaboré Mariam",
    username: "22507000303",
    montantVentille: 70000,
  }),
  new DetailVentilationModel({ nom: "Bationo Salif", username: "salif.b", montantVentille: 1500 }),
  new DetailVentilationModel({
    nom: "Yaméogo Rasmata",
    username: "22611000713",
    montantVentille: 100000,
  }),
];

describe("searchLines", () => {
  // Amounts are matched as plain digits: "00" occurs in 70000, 1500 and 100000, so all three lines
  // stay, while "70 000" with its blank finds nothing.
  it.each([
    ["an empty text", "", ["Kaboré Mariam", "Bationo Salif", "Yaméogo Rasmata"]],
    ["part of a name, in any case", "MARIAM", ["Kaboré Mariam"]],
    ["an accented part of a name", "yaméo", ["Yaméogo Rasmata"]],
    ["part of a user name that is not shown", "salif.", ["Bationo Salif"]],
    ["digits of a user name", "0303", ["Kaboré Mariam"]],
    ["the plain digits of an amount", "70000", ["Kaboré Mariam"]],
    ["digits shared by two amounts", "00", ["Kaboré Mariam", "Bationo Salif", "Yaméogo Rasmata"]],
    ["the amount 1500", "1500", ["Bationo Salif"]],
    ["the amount as shown, with its blank", "70 000", []],
    ["the shown form of 1500", "1 500", []],
    ["a text nobody holds", "zz", []],
  ])("finds the lines for %s", (_case, text, names) => {
    expect(searchLines(lines, text).map((line) => line.nom)).toEqual(names);
  });

  it("treats an absent list as empty and lines without fields as not matching", () => {
    expect(searchLines(undefined, "a")).toEqual([]);
    // Searching for the word "null" proves that missing fields are not turned into text and
    // matched.
    expect(searchLines([new DetailVentilationModel({})], "null")).toEqual([]);
  });
});
