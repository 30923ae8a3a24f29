import { describe, expect, it } from "vitest";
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
