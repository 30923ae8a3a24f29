/*
 * Checks what the catalogue repositories return for products, sub-products, categories, units,
 * business types and crops. Each test runs on a database that the fixture fills beforehand and
 * that is closed afterwards. The tables of cases give arguments with the expected names or ids in
 * order, so they assert sorting as well as selection. The expected values follow from the
 * fixture's rows: a changed name, status, parent id or unit list there changes results here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EntityFieldError } from "@/helpers/BaseEntity";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { LocalBiztypeEntity } from "../entities/LocalBiztypeEntity";
import { LocalProduitEntity } from "../entities/LocalProduitEntity";
import { LocalUniteEntity } from "../entities/LocalUniteEntity";
import { copySpeculations, seedCatalogue } from "./catalogueFixture";
import { LocalBiztypeRepository } from "./LocalBiztypeRepository";
import { LocalCategorieProduitRepository } from "./LocalCategorieProduitRepository";
import { LocalProduitRepository } from "./LocalProduitRepository";
import { LocalSousProduitRepository } from "./LocalSousProduitRepository";
import { LocalSpeculationRepository } from "./LocalSpeculationRepository";
import { LocalUniteRepository } from "./LocalUniteRepository";

// Seeding inserts the rows without looking for earlier ones (the crops aside), so the lookups that
// expect a single row per id rely on each test starting from an empty database.
beforeEach(() => seedCatalogue());
afterEach(() => DatabaseHelper.close());

const categories = new LocalCategorieProduitRepository();
const produits = new LocalProduitRepository();
const sousProduits = new LocalSousProduitRepository();
const unites = new LocalUniteRepository();
const biztypes = new LocalBiztypeRepository();
const speculations = new LocalSpeculationRepository();

/**
 * Products and sub-products both keep their name in this field, so one helper serves both; an
 * undefined list stays undefined instead of failing.
 */
const names = (rows: readonly { nomCategorie_fille: string | null }[] | undefined) =>
  rows?.map((r) => r.nomCategorie_fille);
/**
 * Must equal the name of product 21 in the fixture. It holds both the quote that ends an SQL
 * string and the one that ends an SQL identifier.
 */
const NOIX = `Noix d'acajou "brousse"`;

describe("lookups by server id", () => {
  it.each([
    ["categories", (id: number) => categories.existProduit(id), 2],
    ["products", (id: number) => produits.existProduit(id), 21],
    ["sub-products", (id: number) => sousProduits.existSousProduit(id), 201],
    ["units", (id: number) => unites.existUnite(id), 3],
    ["business types", (id: number) => biztypes.existBiztype(id), 2],
    ["crops", (id: number) => speculations.existSpeculation(id), 6],
  ])("%s: every row of the id with its local key, none for an unknown id", async (_, exist, id) => {
    const [found, ...rest] = await exist(id);
    expect(rest).toEqual([]);
    expect(found).toMatchObject({ id });
    // The local key has another name in each entity class, so it is taken as the first property;
    // this holds only while each class declares its key first. When no row was found, the empty
    // object gives undefined and the check fails.
    expect(Object.values(found ?? {})[0]).toBeGreaterThan(0);
    expect(await exist(999)).toEqual([]);
  });
});

describe("one-row queries give no entity when nothing matches", () => {
  // The ids are given as text or number, but the entity's id is expected as a number. Product 12
  // has statut 0 and is still found: this lookup does not filter on status.
  it.each([
    ["oneProduit", (id: number | string) => produits.oneProduit(id), "10", 10],
    ["oneProduit, inactive product", (id: number | string) => produits.oneProduit(id), 12, 12],
    ["oneUniteProduit", (id: number | string) => unites.oneUniteProduit(id), "3", 3],
    ["oneBiztype", (id: number | string) => biztypes.oneBiztype(id), "2", 2],
  ])("%s", async (_, one, id, expected) => {
    expect((await one(id))?.id).toBe(expected);
    // Text that is no number matches no INTEGER id and raises no error, and no fixture row has the
    // id 0.
    for (const missing of ["999", "", "abc", 0]) expect(await one(missing)).toBeUndefined();
  });

  it.each([
    ["10", "Maïs jaune", 100],
    [10, "Maïs jaune", 100],
    ["20", "Mangue d'Amélie", 201],
    ["10", "maïs jaune", undefined],
    ["10", "Maïs", undefined],
    ["20", "Maïs jaune", undefined],
  ])(
    "oneSousProduit(%j, %j) finds the exact name of that product only",
    async (productId, name, expected) => {
      expect((await sousProduits.oneSousProduit(productId, name))?.id).toBe(expected);
    },
  );
});

describe("products", () => {
  // Names sort by their bytes, so "Mangue" precedes "Maïs": "n" comes before any accented letter.
  // Sorgho is missing from the first case because its statut is 0. In "M%s" the "%" stands for
  // "aï"; in "100%" it is a wildcard too, which still matches the literal sign.
  it.each([
    ["", ["Mangue", "Maïs", "Mil 100%", NOIX, "Riz"]],
    ["ma", ["Mangue", "Maïs"]],
    // Accents and case are aside, on any letter.
    ["MAÏS", ["Maïs"]],
    ["mais", ["Maïs"]],
    ["noix d'ACAJOU", [NOIX]],
    ["Sorgho", []],
    [`d'acajou "b`, [NOIX]],
    ["'", [NOIX]],
    ["100%", ["Mil 100%"]],
    ["M%s", ["Maïs"]],
    ["R_z", ["Riz"]],
    ["'; DROP TABLE AppProduit; --", []],
  ])(
    "filterProduit(%j) lists active products containing the text, by name",
    async (text, expected) => {
      expect(names(await produits.filterProduit(text))).toEqual(expected);
    },
  );

  // No id means no restriction, while an unknown id gives an empty list. Sorgho appears although
  // inactive, and category 3 yields its product although the category itself is inactive.
  it.each([
    [[], ["Mangue", "Maïs", "Mil 100%", NOIX, "Riz", "Sorgho"]],
    [[1], ["Maïs", "Riz", "Sorgho"]],
    [
      [1, 2],
      ["Mangue", "Maïs", NOIX, "Riz", "Sorgho"],
    ],
    [[3], ["Mil 100%"]],
    [[99], []],
  ])(
    "filterCategorieProduitList(%j) lists the categories' products whatever their status",
    async (ids, expected) => {
      expect(names(await produits.filterCategorieProduitList(ids))).toEqual(expected);
    },
  );

  // The stored text may use brackets or parentheses, quotes and spaces. "[]" gives an empty list
  // but empty text gives null, a difference that filterUniteProduit carries on: an empty list for
  // the first, undefined for the second.
  it.each([
    ["[1,2]", [1, 2]],
    ["[2, 3]", [2, 3]],
    [`[ "1" , '4' ]`, [1, 4]],
    ["(1,4)", [1, 4]],
    ["[]", []],
    ["", null],
    [null, null],
  ])("unit ids of %j", (uniteMesure, expected) => {
    expect(LocalProduitEntity.fromMap({ unite_mesure: uniteMesure }).uniteIds()).toEqual(expected);
  });

  // fromMap converts nothing: digits as text are refused for a numeric field, and a number for a
  // text field.
  it("fails a map value of another kind", () => {
    expect(() => LocalProduitEntity.fromMap({ id: "10" })).toThrow(EntityFieldError);
    expect(() => LocalProduitEntity.fromMap({ nomCategorie_fille: 3 })).toThrow(EntityFieldError);
  });
});

describe("sub-products", () => {
  // Sub-product 201 has statut 0 and is still listed, since the query does not look at the status.
  // In "e_K" the "_" stands for the space of "Mangue Kent".
  it.each([
    [0, "", []],
    [10, "", ["Maïs blanc", "Maïs jaune"]],
    [10, "JAUNE", ["Maïs jaune"]],
    [20, "d'Am", ["Mangue d'Amélie"]],
    [20, "e_K", ["Mangue Kent"]],
    [11, "x", []],
  ])("filterSousProduit(%j, %j)", async (productId, text, expected) => {
    expect(names(await sousProduits.filterSousProduit(productId, text))).toEqual(expected);
  });

  // Capitals sort before small letters, so "Mangue Kent" precedes "Mangue d'Amélie".
  it.each([
    [[], ["Mangue Kent", "Mangue d'Amélie", "Maïs blanc", "Maïs jaune", "Riz parfumé"]],
    [[10], ["Maïs blanc", "Maïs jaune"]],
    [
      [10, 20],
      ["Mangue Kent", "Mangue d'Amélie", "Maïs blanc", "Maïs jaune"],
    ],
    [[99], []],
  ])("filterSousProduitList(%j)", async (ids, expected) => {
    expect(names(await sousProduits.filterSousProduitList(ids))).toEqual(expected);
  });
});

describe("categories", () => {
  // SQLite puts NULL first in ascending order. A null name contains no text, not even the empty
  // one, so the search with "" returns one category fewer than the full list.
  it("lists the active ones by name, a nameless one first; a search leaves the nameless one out", async () => {
    expect((await categories.allCategories()).map((c) => c.name)).toEqual([
      null,
      "Céréales",
      "Fruits",
    ]);
    expect((await categories.filterProduit("")).map((c) => c.name)).toEqual(["Céréales", "Fruits"]);
    expect((await categories.filterProduit("FRU")).map((c) => c.name)).toEqual(["Fruits"]);
    expect(await categories.filterProduit("Arch")).toEqual([]);
  });
});

describe("units", () => {
  // "KG" also occurs in "Kilogramme (kg)", but unit 1 is not among the ids [2, 3], so only the
  // sack is left.
  it.each([
    [null, "", undefined],
    [undefined, "", undefined],
    [[], "", []],
    [[1, 2], "", ["Kilogramme (kg)", "Tonne (t)"]],
    [[2, 3], "KG", ["Sac (50 kg)"]],
    [[1, 2, 3, 4], "(", ["Kilogramme (kg)", "Litre (l)", "Sac (50 kg)", "Tonne (t)"]],
    [[9], "", []],
  ])("filterUniteProduit(%j, %j)", async (ids, text, expected) => {
    // String calls the entity's own toString, which gives the unit's name.
    const found = await unites.filterUniteProduit(ids, text);
    expect(found?.map(String)).toEqual(expected);
  });

  it("takes a product's unit list as the ids", async () => {
    const [mangue] = await produits.existProduit(20);
    const found = await unites.filterUniteProduit(mangue?.uniteIds(), "");
    // The product's list reads [2, 3], but the result is ordered by name: "Sac (50 kg)" comes
    // before "Tonne (t)".
    expect(found?.map((u) => u.id)).toEqual([3, 2]);
    expect(String(new LocalUniteEntity())).toBe("");
  });
});

describe("business types", () => {
  it("reads day and time back as text, even those the INTEGER columns keep as numbers", async () => {
    const db = await DatabaseHelper.database;
    // Reads the row without the entity, to show what is really stored: INTEGER affinity turns text
    // of digits only into a number, while text with dashes or colons stays text.
    const [raw] = await db.rawQuery(`SELECT jour, heure FROM AppBiztype WHERE id = 2`);
    expect(raw).toEqual({ jour: 20240115, heure: 1230 });
    expect(await biztypes.oneBiztype(2)).toMatchObject({
      name: "Demande",
      jour: "20240115",
      heure: "1230",
    });
    expect(await biztypes.oneBiztype(1)).toMatchObject({ jour: "2024-01-15", heure: "08:30:00" });
    // The number becomes text on the way from the stored row; fromMap itself refuses one.
    expect(() => LocalBiztypeEntity.fromMap({ jour: 15 })).toThrow(EntityFieldError);
  });
});

describe("crops", () => {
  it("belong to the user of the last copy, listed by name", async () => {
    expect(
      (await speculations.allSpeculation(7)).map((s) => [
        s.nom,
        s.is_abonne,
        s.quantite,
        s.nomUnite,
      ]),
    ).toEqual([
      ["Arachide", 0, 0, null],
      ["Oignon", 1, 25, "Sac (50 kg)"],
    ]);
    // The copy finds the crops by server id alone and overwrites their user, so user 7 loses both
    // rows instead of sharing them.
    await copySpeculations(9);
    expect(await speculations.allSpeculation(7)).toEqual([]);
    expect((await speculations.allSpeculation(9)).map((s) => s.nom)).toEqual([
      "Arachide",
      "Oignon",
    ]);
    // Still one row after two copies: the second one updated the crop and did not insert it again.
    expect(await speculations.existSpeculation(5)).toHaveLength(1);
  });
});
