/*
 * Runs saveAnnonce and saveSpeculations against the database behind DatabaseHelper and reads the
 * tables back with raw SQL, so the checks see the stored columns and not the entities. A table of
 * cases feeds two shared tests on the upsert rules, and the blocks after it cover what is
 * particular to offers (expiry, position, lookup by server id) and to crops (first unit, owner).
 * Records start as plain JSON-like objects, pass through the model's fromMap, and only then reach
 * the copy function. Tests count rows and expect local keys from 1, so they depend on the database
 * being closed between them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { seedOfferCatalogue } from "@/features/common/domain/repositories/offersFixture";
import { LocalAnnonceRepository } from "@/features/common/domain/repositories/LocalAnnonceRepository";
import { AnnonceModel } from "../models/AnnonceModel";
import { SpeculationModel } from "../models/SpeculationModel";
import { saveAnnonce, saveSpeculations } from "./offerCopies";

// The next use of DatabaseHelper.database has to start from empty tables: the tests below compare
// whole tables and expect the first inserted row to get local key 1.
afterEach(() => DatabaseHelper.close());

type Json = Record<string, unknown>;

/** An offer of user 7 for product 1 in unit 1, published at 1000 s for 2 days. */
function offer(apiId: number, fields: Json = {}): Json {
  // `fields` is spread last, so a test can override any default, including `apiId`.
  return {
    title: "Maïs jaune",
    picture: "mais.jpg",
    userId: 7,
    reference: "REF-1",
    categorieId: 1,
    statut: 1,
    categorieDuree: 2,
    unitesId: 1,
    deviseId: 1,
    prix: 250,
    latitude: "6.13",
    longitude: "1.22",
    lieu: "Lomé",
    stock: 40,
    contact: "90000000",
    biztypeId: 1,
    time: 1000,
    info: "Sec",
    exp: "Camion",
    identifiant: "ID-1",
    autorisation: 0,
    paysAlpha: "TG",
    paysNom: "Togo",
    disponibilite: 1,
    indivisibilite: 0,
    moisDisponibilite: "",
    certificate: 1,
    bio: 0,
    noteVendeur: 4,
    uniqueCode: "U-1",
    scoopId: 3,
    statutPrive: 1,
    myApiId: 70,
    apiId,
    nomCategorie_fille: "Maïs",
    initNegoce: 0,
    negoceId: "",
    ...fields,
  };
}

/**
 * Carries two units so that the stored row shows which one is kept: the first, id 4 "Sac", and not
 * id 5 "kg".
 */
function crop(id: number, fields: Json = {}): Json {
  return { id, nom: "Maïs", is_abonne: 1, quantite: 10, unites: [{ id: 4, nom: "Sac" }, { id: 5, nom: "kg" }], ...fields };
}

interface CopyCase {
  name: string;
  table: string;
  record(n: number, fields?: Json): Json;
  /** The columns the record of `n` is stored under. */
  stored(n: number): Json;
  /**
   * Field holding the server id; a record without it must not be written.
   */
  key: string;
  copy(records: readonly Json[]): Promise<unknown>;
  /**
   * A single name serves as record field and as column, because both tables here use the same name
   * for it.
   */
  changed: { key: string; value: unknown };
  /**
   * Field left out of the second copy; its column must then be null instead of keeping the earlier
   * value.
   */
  dropped: string;
}

const cases: CopyCase[] = [
  {
    name: "saveAnnonce",
    table: "AppAnnonce",
    record: offer,
    // The product's name is read from the product table, not stored with the offer.
    stored: (n) => {
      // Taken out because toMatchObject would otherwise look for this field among the columns of
      // the row.
      const { nomCategorie_fille: _joined, ...columns } = offer(n);
      // With time 1000 and a duration of 2 days: 1000 + 2 × 86,400 = 173,800.
      return { ...columns, expireTime: 173_800 };
    },
    key: "apiId",
    copy: (records) => saveAnnonce(records.map((r) => AnnonceModel.fromMap(r))),
    changed: { key: "prix", value: 300 },
    dropped: "info",
  },
  {
    name: "saveSpeculations",
    table: "AppSpeculation",
    record: crop,
    stored: (id) => ({ id, nom: "Maïs", is_abonne: 1, quantite: 10, idUnite: 4, nomUnite: "Sac", userId: 7 }),
    key: "id",
    copy: (records) => saveSpeculations(records.map((r) => SpeculationModel.fromMap(r)), 7),
    changed: { key: "is_abonne", value: 0 },
    dropped: "quantite",
  },
];

/**
 * Sorting on the local key, such as "idAppAnnonce", returns rows in the order they were first
 * inserted, which the index-based checks rely on.
 */
const rows = async (table: string) =>
  (await DatabaseHelper.database).rawQuery(`SELECT * FROM "${table}" ORDER BY "id${table}"`);

/**
 * Returns a copy in which the key does not exist at all, which differs from a key sent as null;
 * the given record is left untouched.
 */
function without(record: Json, key: string): Json {
  const { [key]: _dropped, ...rest } = record;
  return rest;
}

describe.each(cases)("$name", (t) => {
  const localKey = `id${t.table}`;

  it("inserts, then overwrites the same row and blanks a missing field", async () => {
    await t.copy([t.record(1)]);
    const [inserted, ...others] = await rows(t.table);
    expect(others).toEqual([]);
    expect(inserted).toMatchObject(t.stored(1));

    await t.copy([without(t.record(1, { [t.changed.key]: t.changed.value }), t.dropped)]);
    const [updated, ...more] = await rows(t.table);
    expect(more).toEqual([]);
    // An equal local key shows that the row was updated in place; a delete followed by an insert
    // could also leave one row, but with another key.
    expect(updated).toMatchObject({ [localKey]: inserted?.[localKey], [t.changed.key]: t.changed.value, [t.dropped]: null });
  });

  // Record 1 ends with the changed value because the later entry of a list wins, record 2 gets one
  // row from two calls, and record 3 has no key, so two rows remain.
  it("keeps one row per key: twice in a list, two overlapping calls; a keyless record and a missing list write nothing", async () => {
    await t.copy([t.record(1), t.record(1, { [t.changed.key]: t.changed.value })]);
    // Both calls start before either has finished, so a lookup in the second that ran ahead of the
    // first one's insert would produce a duplicate row.
    await Promise.all([t.copy([t.record(2)]), t.copy([t.record(2)])]);
    await t.copy([without(t.record(3), t.key)]);
    await t.copy([]);
    const stored = await rows(t.table);
    expect(stored).toHaveLength(2);
    expect(stored[0]?.[t.changed.key]).toBe(t.changed.value);
    expect(stored[1]).toMatchObject(t.stored(2));
  });
});

describe("saveAnnonce", () => {
  const copy = (...records: Json[]) => saveAnnonce(records.map((r) => AnnonceModel.fromMap(r)));

  it("resolves with the written offers, local key and expiry set; an empty list gives an empty one", async () => {
    await copy(offer(5));
    // Offer 6 is new and offer 5 already stored. The result follows the order of the list, giving
    // local keys 2 then 1, while the table read below is sorted by local key and shows them the
    // other way round.
    const written = await copy(offer(6, { time: 2000, categorieDuree: 1 }), offer(5, { categorieDuree: 3 }));
    expect(written.map((e) => [e.idAnnonce, e.apiId, e.expireTime])).toEqual([
      [2, 6, 2000 + 86_400],
      [1, 5, 1000 + 3 * 86_400],
    ]);
    expect((await rows("AppAnnonce")).map((r) => [r.idAppAnnonce, r.expireTime])).toEqual([
      [1, 1000 + 3 * 86_400],
      [2, 2000 + 86_400],
    ]);
    expect(await copy()).toEqual([]);
    expect(await saveAnnonce(null)).toEqual([]);
  });

  // Without either value no expiry can be worked out, and the plan then yields no key. Offer 1
  // therefore keeps its price of 250 instead of taking 999, offer 2 is never inserted, and offer 3
  // after them is still written.
  it.each([["time"], ["categorieDuree"]])("does not write an offer without %s, and writes the others", async (missing) => {
    await copy(offer(1));
    const written = await copy(without(offer(1, { prix: 999 }), missing), without(offer(2), missing), offer(3));
    expect(written.map((e) => e.apiId)).toEqual([3]);
    expect((await rows("AppAnnonce")).map((r) => [r.apiId, r.prix])).toEqual([
      [1, 250],
      [3, 250],
    ]);
  });

  // Each entry gives the label, the value sent and the text expected in both columns; the number
  // 6.13 is stored as the text "6.13".
  it.each([
    ["absent", undefined, null],
    ["null", null, null],
    ["a number", 6.13, "6.13"],
    ["a text", "6.13", "6.13"],
  ])("stores a position sent as %s as %j", async (_case, sent, stored) => {
    // Here undefined stands for "leave both fields out", so the absent case is tested apart from
    // an explicit null.
    const fields = sent === undefined ? without(without(offer(1), "latitude"), "longitude") : offer(1, { latitude: sent, longitude: sent });
    await copy(fields);
    expect((await rows("AppAnnonce")).map((r) => [r.latitude, r.longitude])).toEqual([[stored, stored]]);
  });

  // Product 4 and unit 9 are not in the seeded catalogue. If the copy looked offers up through a
  // join on those tables, the second pass would miss offers 1 and 2 and insert them again; instead
  // the three rows take the new prices 1, 2 and 3.
  it("finds an offer again by its server id even when its product or unit is not stored", async () => {
    await seedOfferCatalogue();
    await copy(offer(1, { categorieId: 4 }), offer(2, { unitesId: 9 }), offer(3));
    await copy(offer(1, { categorieId: 4, prix: 1 }), offer(2, { unitesId: 9, prix: 2 }), offer(3, { prix: 3 }));
    expect((await rows("AppAnnonce")).map((r) => [r.apiId, r.prix])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    // The offer screens' own lookup still hides the offers whose product or unit is missing.
    expect((await new LocalAnnonceRepository().existAnnonce(1)).length).toBe(0);
    expect((await new LocalAnnonceRepository().existAnnonce(3))[0]?.nomCategorie_fille).toBe("Maïs");
  });
});

describe("saveSpeculations", () => {
  // Crop 1 is first stored for user 3 with unit 4, then copied for user 7 with null units: the
  // same row changes owner and loses its unit. Crop 2, sent with an empty unit list, stays with
  // user 3.
  it("stores a crop without units with no unit, and a crop copied for another user passes to that user", async () => {
    await saveSpeculations([SpeculationModel.fromMap(crop(1)), SpeculationModel.fromMap(crop(2, { unites: [] }))], 3);
    await saveSpeculations([SpeculationModel.fromMap(crop(1, { unites: null }))], 7);
    expect((await rows("AppSpeculation")).map((r) => [r.id, r.userId, r.idUnite, r.nomUnite])).toEqual([
      [1, 7, null, null],
      [2, 3, null, null],
    ]);
  });
});
