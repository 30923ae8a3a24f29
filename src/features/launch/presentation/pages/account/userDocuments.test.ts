/*
 * Fixes how a stored text of file names separated by semicolons becomes a list, how each name
 * becomes a readable label, and when the upload slots count as complete. All three are checked as
 * plain functions, without rendering a page.
 */
import { describe, expect, it } from "vitest";
import { slotsComplete } from "./AddUserDocumentPage";
import { documentLabel, documentNames } from "./userDocuments";

describe("the user's stored document list", () => {
  it.each<[string, string | null, string[]]>([
    ["an empty text", "", []],
    ["no text", null, []],
    ["two names in their order", "b.pdf;a.pdf", ["b.pdf", "a.pdf"]],
    ["a trailing separator", "a.pdf;", ["a.pdf"]],
    ["a name of which no file name is left", "a.pdf;..;/", ["a.pdf"]],
    ["blanks kept as given", " a.pdf", [" a.pdf"]],
  ])("reads %s", (_case, list, names) => {
    expect(documentNames(list)).toEqual(names);
  });

  // The label loses the extension and everything from the double underscore on, and single
  // underscores become blanks. A name that starts with the double underscore therefore leaves an
  // empty label.
  it.each([
    ["Carte_identite__a91f.pdf", "Carte identite"],
    ["Attestation_domicile.v2__b3e4.pdf", "Attestation domicile"],
    ["Releve.pdf", "Releve"],
    ["Sans_extension", "Sans extension"],
    ["__a91f.pdf", ""],
  ])("labels %s as %j", (name, label) => {
    expect(documentLabel(name)).toBe(label);
  });
});

describe("the upload slots", () => {
  // Names are looked up by slot number; 2 is left out, so that slot stays incomplete even with a
  // file, while the single blank under 3 passes as a name.
  const names = new Map([
    [1, "Permis"],
    [3, " "],
  ]);
  it.each<[string, { numero: number; path: string }[], boolean]>([
    ["named slots with files", [{ numero: 1, path: "/picked/a.pdf" }], true],
    ["a name of a single blank", [{ numero: 3, path: "/picked/b.pdf" }], true],
    ["a slot without a file", [{ numero: 1, path: "" }], false],
    ["a slot without a name", [{ numero: 2, path: "/picked/c.pdf" }], false],
  ])("tells %s", (_case, slots, complete) => {
    expect(slotsComplete(slots, names)).toBe(complete);
  });
});
