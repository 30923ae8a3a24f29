/*
 * Checks how prices are listed by sheet, a sheet being the rows that share one time stamp. Product
 * and city listings work on the latest sheet, while listPrice takes the sheet from its caller;
 * rows without a city appear in neither. Twelve rows are stored in a fixed order before each test,
 * and some expectations depend on the local keys this gives. The same tests also run on the
 * plugin's engine, so the results must hold on both.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EntityFieldError } from "@/helpers/BaseEntity";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { LocalPriceEntity } from "../entities/LocalPriceEntity";
import { LocalPriceRepository } from "./LocalPriceRepository";

/**
 * The two sheets are 86,400 seconds, one day, apart.
 */
const OLD = 1_700_000_000;
const LATEST = 1_700_086_400;

/**
 * The local key is left unset, since the database gives it on save. The price is a text, like the
 * other values read from the server.
 */
const price = (apiId: number, timestamp: number, nomProduit: string, ville: string | null, prix = "100") =>
  Object.assign(new LocalPriceEntity(), { apiId, timestamp, nomProduit, ville, prix, datePrice: "21/12/2026" });

// Two sheets; the latest holds rows without a city, which no listing shows.
const rows = [
  price(1, OLD, "Maïs", "Bouaké", "150"),
  price(2, OLD, "Riz", "Abidjan", "400"),
  price(3, LATEST, "Maïs", "Bouaké", "160"),
  price(4, LATEST, "Maïs", "Abidjan", "175"),
  price(5, LATEST, "Maïs", "", "0"),
  price(6, LATEST, "Mil", null),
  price(7, LATEST, "Sorgho", ""),
  price(8, LATEST, "Igname", "Daloa"),
  price(9, LATEST, "Noix d'acajou", "Korhogo"),
  price(10, LATEST, "Noix d'acajou", "Bondoukou"),
  price(11, LATEST, "Café 100%", "Man"),
  price(12, LATEST, "Cacao_grade1", "San-Pédro"),
];

const repo = new LocalPriceRepository();
const names = (list: readonly LocalPriceEntity[]) => list.map((p) => p.nomProduit);
const cities = (list: readonly LocalPriceEntity[]) => list.map((p) => p.ville);

beforeEach(async () => {
  // Rows are saved one after the other, so row n gets local key n on a new database; the whole-row
  // test below relies on it.
  for (const row of rows) expect(await repo.save(row)).not.toBeNull();
});

afterEach(() => DatabaseHelper.close());

/**
 * Maïs appears once although two cities have it. Riz is missing because only the old sheet has it,
 * Mil and Sorgho because their rows have no city.
 */
const LATEST_PRODUCTS = ["Cacao_grade1", "Café 100%", "Igname", "Maïs", "Noix d'acajou"];

describe("listSpeculations and listFilterSpeculations", () => {
  // The name must match exactly, so "maïs" finds nothing; an empty name means no condition.
  it.each([
    ["", LATEST_PRODUCTS],
    ["Maïs", ["Maïs"]],
    ["Noix d'acajou", ["Noix d'acajou"]],
    ["Riz", []],
    ["Mil", []],
    ["maïs", []],
  ])("listSpeculations(%j)", async (name, expected) => {
    const list = await repo.listSpeculations(name);
    expect(names(list)).toEqual(expected);
    for (const entry of list) {
      // An entry carries only the product name and the sheet's time stamp. Its other fields stay
      // as a new entity has them, since one entry may stand for several prices.
      expect(entry).toEqual(Object.assign(new LocalPriceEntity(), { nomProduit: entry.nomProduit, timestamp: LATEST }));
    }
  });

  // The text is searched anywhere in the name, ignoring the case of plain letters. "%" and "_"
  // keep their LIKE meaning: "c%1" finds "Café 100%" because a c is followed later by a 1, and "_"
  // alone fits any name that has a character. A quote is ordinary text.
  it.each([
    ["", LATEST_PRODUCTS],
    ["ma", ["Maïs"]],
    ["IGNAME", ["Igname"]],
    ["d'a", ["Noix d'acajou"]],
    ["100%", ["Café 100%"]],
    ["%", LATEST_PRODUCTS],
    ["_", LATEST_PRODUCTS],
    ["o_g", ["Cacao_grade1"]],
    ["c%1", ["Cacao_grade1", "Café 100%"]],
    ["' OR 1=1 --", []],
    ["Riz", []],
  ])("listFilterSpeculations(%j)", async (text, expected) => {
    const list = await repo.listFilterSpeculations(text);
    expect(names(list)).toEqual(expected);
    expect(list.every((p) => p.timestamp === LATEST && p.ville === null && p.prix === null)).toBe(true);
  });
});

describe("listFilterSpeculationsCity", () => {
  // Unlike in listSpeculations, an empty product name finds nothing here. The text filters the
  // city, not the product, and the cities come back in alphabetical order.
  it.each([
    ["Maïs", "", ["Abidjan", "Bouaké"]],
    ["Maïs", "BOU", ["Bouaké"]],
    ["Noix d'acajou", "o", ["Bondoukou", "Korhogo"]],
    ["Noix d'acajou", "'", []],
    ["Cacao_grade1", "_", ["San-Pédro"]],
    ["Riz", "", []],
    ["", "", []],
  ])("product %j, text %j", async (name, text, expected) => {
    const list = await repo.listFilterSpeculationsCity(name, text);
    expect(cities(list)).toEqual(expected);
    expect(list.every((p) => p.timestamp === LATEST && p.nomProduit === null)).toBe(true);
  });
});

describe("listPrice", () => {
  // An empty city means any named city: Maïs gives 4 (Abidjan) before 3 (Bouaké), and leaves out
  // 5, whose city is empty.
  it.each([
    ["Maïs", LATEST, "", [4, 3]],
    ["Maïs", LATEST, "Bouaké", [3]],
    ["Maïs", OLD, "", [1]],
    ["Riz", OLD, "Abidjan", [2]],
    ["Riz", LATEST, "", []],
    ["Sorgho", LATEST, "", []],
  ])("product %j, sheet %i, city %j", async (name, timestamp, city, expected) => {
    const list = await repo.listPrice(name, timestamp, city);
    expect(list.map((p) => p.apiId)).toEqual(expected);
  });

  it("gives whole rows", async () => {
    const [row] = await repo.listPrice("Maïs", LATEST, "Abidjan");
    // rows[3] was the fourth row saved, hence local key 4. It is copied into a new entity first,
    // so that the shared row is not changed for later tests.
    expect(row).toEqual(Object.assign(new LocalPriceEntity().assign(rows[3] as LocalPriceEntity), { idAppPrice: 4 }));
  });
});

describe("the latest sheet", () => {
  it("is the highest time stamp of the whole table, even when none of its rows has a city", async () => {
    // One row without a city, a second later, is enough to become the latest sheet. The product
    // and city listings are then empty, while listPrice still answers for the sheet it is given.
    await repo.save(price(13, LATEST + 1, "Maïs", ""));
    expect(await repo.listSpeculations("")).toEqual([]);
    expect(await repo.listFilterSpeculations("")).toEqual([]);
    expect(await repo.listFilterSpeculationsCity("Maïs", "")).toEqual([]);
    expect(cities(await repo.listPrice("Maïs", LATEST, ""))).toEqual(["Abidjan", "Bouaké"]);
  });

  it("moves a price to the sheet of its latest store", async () => {
    const [found] = await repo.existPrice(2);
    // The update rewrites the row found by its local key, so price 2 leaves the old sheet instead
    // of existing in both.
    expect(await repo.update(price(2, LATEST, "Riz", "Abidjan", "420"), found?.idAppPrice)).toBe(true);
    expect(names(await repo.listSpeculations(""))).toContain("Riz");
    expect((await repo.existPrice(2)).map((p) => [p.prix, p.timestamp])).toEqual([["420", LATEST]]);
    expect(await repo.existPrice(99)).toEqual([]);
  });
});

describe("LocalPriceEntity", () => {
  it("reads the server's map and writes its six columns", () => {
    const entity = LocalPriceEntity.fromMap({ nom_produit: "Maïs", ville: "Man", prix: "150", apiId: 3 });
    expect(entity).toMatchObject({ nomProduit: "Maïs", ville: "Man", prix: "150", apiId: 3, datePrice: null, timestamp: null });
    expect(String(entity)).toBe("Maïs");
    // The local key is not among the written columns, although fromMap accepts it when a stored
    // row is read back.
    expect(entity.toDatabase()).toEqual({ nom_produit: "Maïs", ville: "Man", prix: "150", apiId: 3, datePrice: null, timestamp: null });
    expect(Object.keys(entity.toDatabase())).toEqual(["nom_produit", "ville", "prix", "apiId", "datePrice", "timestamp"]);
    expect(LocalPriceEntity.fromMap({ idAppPrice: 5, datePrice: "2026-12-21", timestamp: 9 })).toMatchObject({
      idAppPrice: 5,
      datePrice: "2026-12-21",
      timestamp: 9,
    });
    // A price that arrives as a number is refused, not turned into text.
    expect(() => LocalPriceEntity.fromMap({ prix: 150 })).toThrow(EntityFieldError);
  });
});
