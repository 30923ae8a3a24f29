/*
 * Tests the offer repository on a fixed set of nine offers, at a fixed time and with a silent
 * logger. Most tests call one listing method and compare the server ids it returns, so each
 * expected array shows which offers the method lets through and in what order. The clock and the
 * log sink are global state, replaced before each test and put back after it together with closing
 * the database. The last groups cover the lookup used for updates and the conversion of an offer
 * to and from maps and table columns.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { EntityFieldError } from "@/helpers/BaseEntity";
import { setClock, systemClock } from "@/platform/clock/clock";
import { logger } from "@/platform/logger/logger";
import { LocalAnnonceEntity } from "../entities/LocalAnnonceEntity";
import { LocalAnnonceRepository } from "./LocalAnnonceRepository";
import {
  annonce,
  current,
  expired,
  fixtureNowSeconds,
  missingProductId,
  missingUnitId,
  seedOfferCatalogue,
  seedOffers,
} from "./offersFixture";

// One offer per case that a listing must tell apart; the ids say which list holds which.
const offers = [
  annonce(101, { title: "Maïs jaune", prix: 500, expireTime: current }),
  annonce(102, { title: "Mangue d'Ivoire", userId: 8, categorieId: 2, unitesId: 2, prix: 1000, expireTime: expired, disponibilite: 2 }),
  annonce(103, { title: "Maïs blanc", biztypeId: 2, prix: 300, expireTime: current, autorisation: 1 }),
  annonce(104, { title: "Mangue Kent", categorieId: 2, statutPrive: 0, scoopId: 5, prix: 800, expireTime: expired }),
  annonce(105, { statut: 0, expireTime: current }),
  annonce(106, { categorieId: 3, expireTime: current }),
  annonce(107, { categorieId: missingProductId, expireTime: current }),
  annonce(108, { unitesId: missingUnitId, expireTime: current }),
  annonce(109, { title: "50%_off", userId: 9, categorieId: 2, autorisation: 1, scoopId: 5, prix: 700, expireTime: expired }),
];

const repo = new LocalAnnonceRepository();
/**
 * Holds the sink that setSink returned when the silent one was installed, so that afterEach can
 * put it back.
 */
let restoreSink: ReturnType<typeof logger.setSink> | undefined;
const ids = (list: readonly LocalAnnonceEntity[]) => list.map((o) => o.apiId);

beforeEach(async () => {
  restoreSink = logger.setSink(() => undefined);
  // Sets the clock to the last millisecond of the fixture second. Expiry is compared in whole
  // seconds, so the time has to be cut down and not rounded: rounding would give the next second
  // and drop an offer that expires in this one.
  setClock({ now: () => fixtureNowSeconds * 1000 + 999 });
  await seedOfferCatalogue();
  await seedOffers(offers);
});

afterEach(async () => {
  setClock(systemClock);
  // The check guards against a beforeEach that failed before the sink was replaced.
  if (restoreSink) logger.setSink(restoreSink);
  await DatabaseHelper.close();
});

describe("listAnnonce", () => {
  // Code "0" lists public offers of the business type, expired ones such as 102 and 109 included.
  // "-30" gives the user's own offers of that type, "-10" those with autorisation 1 and "-20"
  // those of the cooperative. "-40", "-1" and an unknown code all list the user's own offers
  // without regard to business type, which is why 103, of type 2, appears beside 101.
  it.each([
    ["0", "7", 0, 1, [109, 102, 101]],
    ["-30", "7", 0, 2, [103]],
    ["-30", "8", 0, 2, []],
    ["-30", "7", 0, 1, [104, 101]],
    ["0", "7", 0, 2, [103]],
    ["-10", "7", 0, 1, [109, 103]],
    ["-20", "7", 5, 1, [109, 104]],
    ["-40", "7", 0, 1, [104, 103, 101]],
    ["-1", "7", 0, 2, [104, 103, 101]],
    ["inconnu", "7", 0, 1, [104, 103, 101]],
    ["-40", "-1", 0, 1, []],
  ])("code %s, user %s, cooperative %i, business type %i", async (code, userId, scoopId, biztypeId, expected) => {
    expect(ids(await repo.listAnnonce(code, userId, scoopId, biztypeId))).toEqual(expected);
  });

  it("carries the product's and the unit's names", async () => {
    // Offer 109 heads the list and was saved ninth into an empty table, hence the local key 9.
    const [offer] = await repo.listAnnonce("0", "7", 0, 1);
    expect(offer).toMatchObject({ apiId: 109, nomCategorie_fille: "Mangue", nomUnite: "Kilogramme (kg)", idAnnonce: 9 });
  });

  it("prints the branch and the number of rows", async () => {
    const lines: string[] = [];
    // Replaces the silent sink for this test. The value returned here is not kept, because
    // restoreSink already holds the sink from before the test.
    logger.setSink((line) => lines.push(line));
    await repo.listAnnonce("-99", "7", 0, 1);
    // An unknown code such as "-99" falls into the seller's branch; the last line then gives the
    // number of rows, here offers 104, 103 and 101.
    expect(lines[1]).toBe("ANNONCE_VENDEURS");
    expect(lines.at(-1)).toBe("taille: 3");
  });
});

// An empty list and the list with just 0 both mean no narrowing. In a longer list 0 has no such
// effect: 0 and 10 together give only offer 101. The category narrows what the code has already
// chosen, so "-20" with category 10 is empty, since both offers of cooperative 5 are in category
// 20.
describe("listAnnonceCategories", () => {
  it.each([
    ["0", [], [109, 102, 101]],
    ["0", [0], [109, 102, 101]],
    ["0", [10], [101]],
    ["0", [20], [109, 102]],
    ["0", [0, 10], [101]],
    ["0", [10, 20], [109, 102, 101]],
    ["-40", [20], [104]],
    ["-20", [10], []],
  ])("code %s in categories %j", async (code, categoryIds, expected) => {
    expect(ids(await repo.listAnnonceCategories(code, "7", 5, 1, categoryIds))).toEqual(expected);
  });

  it("lists an offer once when its category is stored twice", async () => {
    const db = await DatabaseHelper.database;
    // The table accepts a second row with the id 20. A plain join on it would then return 109 and
    // 102 twice each.
    await db.execute(`INSERT INTO "AppCategorieProduit" ("id", "name", "statut") VALUES (?, ?, ?)`, [20, "Fruits", 1]);
    expect(ids(await repo.listAnnonceCategories("0", "7", 0, 1, [20]))).toEqual([109, 102]);
  });
});

describe("userfilterlistAnnonce", () => {
  type Filter = Parameters<LocalAnnonceRepository["userfilterlistAnnonce"]>;
  // The arguments by position: categories, products, titles, lowest price, highest price,
  // availability, business type, and the flag that switches the price bounds on. These values mean
  // no filter, with business type 1.
  const none: Filter = [[], [], [], 0, 0, 0, 1, false];
  // Overrides arguments by their position, so { 6: 2 } sets business type 2. Testing with "in"
  // lets a falsy value override as well. The cast hides a value of the wrong type from the
  // compiler.
  const filter = (changes: Partial<Record<number, unknown>>): Filter =>
    none.map((value, i) => (i in changes ? changes[i] : value)) as Filter;

  // Filters combine, while several values within one filter are alternatives. The price range
  // includes both ends: from 500 to 700 it keeps 101 at 500 and 109 at 700 but not 102 at 1000.
  // Titles are compared whole, so "50%" or "%" does not match "50%_off", although either would as
  // a pattern.
  it.each([
    ["no filter: the market list", filter({}), [109, 102, 101]],
    ["business type 2", filter({ 6: 2 }), [103]],
    ["availability 2", filter({ 5: 2 }), [102]],
    ["category 20", filter({ 0: [20] }), [109, 102]],
    ["categories 0 and 10", filter({ 0: [0, 10] }), [101]],
    ["product 1", filter({ 1: [1] }), [101]],
    ["products 1 and 2 in category 20", filter({ 0: [20], 1: [1, 2] }), [109, 102]],
    ["a title with a quote", filter({ 2: ["Mangue d'Ivoire"] }), [102]],
    ["two titles", filter({ 2: ["Maïs jaune", "Mangue d'Ivoire"] }), [102, 101]],
    ["a title holding % and _, matched exactly", filter({ 2: ["50%_off"] }), [109]],
    ["no wildcard in titles", filter({ 2: ["50%", "5__off", "%"] }), []],
    ["a title that would close the quote", filter({ 2: ["x' OR '1'='1"] }), []],
    ["price bounds included", filter({ 3: 500, 4: 700, 7: true }), [109, 101]],
    ["a price range of one value", filter({ 3: 1000, 4: 1000, 7: true }), [102]],
    ["bounds ignored without the price flag", filter({ 3: 5000, 4: 6000 }), [109, 102, 101]],
  ])("%s", async (_name, args, expected) => {
    expect(ids(await repo.userfilterlistAnnonce(...args))).toEqual(expected);
  });

  it("gives the market list without any stored category", async () => {
    const db = await DatabaseHelper.database;
    // With no categories stored, an unfiltered call must still list the offers, so the category
    // table may restrict the result only when a category is asked for.
    await db.execute(`DELETE FROM "AppCategorieProduit"`);
    expect(ids(await repo.userfilterlistAnnonce(...none))).toEqual([109, 102, 101]);
  });
});

describe("getMaxPrixAnnonce", () => {
  it("gives the highest-priced public market offer of the business type, expired ones included", async () => {
    // Offer 102 wins with 1000 although it has expired; the private offer 104 is not considered.
    const rows = await repo.getMaxPrixAnnonce("7", 0, 1);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ apiId: 102, prix: 1000, nomCategorie_fille: "Mangue", nomUnite: "Tonne (t)" });
    // The same search for user "-1" and cooperative 9 still finds 103: here the business type
    // decides, not the user or the cooperative.
    expect(ids(await repo.getMaxPrixAnnonce("-1", 9, 2))).toEqual([103]);
  });

  it("gives one empty entity when no offer matches", async () => {
    // No offer has business type 3, yet the array has one element. Callers cannot use the length
    // to tell whether an offer was found; they have to look at a field such as prix for null.
    const rows = await repo.getMaxPrixAnnonce("7", 0, 3);
    expect(rows).toHaveLength(1);
    expect(rows[0]?.toMap()).toEqual(Object.fromEntries(Object.keys(new LocalAnnonceEntity().toMap()).map((k) => [k, null])));
    expect(rows[0]?.prix).toBeNull();
  });
});

describe("allAnnonce", () => {
  // A limit of 0 means no limit, and a limit above the number of matches gives them all. Business
  // type plays no part, as 103 is listed. Offer 108 stays although its unit is missing, while 107
  // drops out because its product is.
  it.each([
    [0, [108, 103, 101]],
    [2, [108, 103]],
    [5, [108, 103, 101]],
  ])("limit %i: current public offers with an active product, unit or not", async (limit, expected) => {
    expect(ids(await repo.allAnnonce(limit))).toEqual(expected);
  });

  it("compares the expiry with the current second and gives no unit name", async () => {
    const db = await DatabaseHelper.database;
    // An expiry equal to the current second still counts as current, so 101 stays; one second
    // earlier is expired, so 103 goes.
    await db.execute(`UPDATE "AppAnnonce" SET "expireTime" = ? WHERE "apiId" = ?`, [fixtureNowSeconds, 101]);
    await db.execute(`UPDATE "AppAnnonce" SET "expireTime" = ? WHERE "apiId" = ?`, [fixtureNowSeconds - 1, 103]);
    const rows = await repo.allAnnonce(0);
    expect(ids(rows)).toEqual([108, 101]);
    // The unit name is null even for 101, which listAnnonceCategories and the other joined
    // listings do show with its unit, so it says nothing about whether a unit exists.
    expect(rows.map((o) => [o.nomCategorie_fille, o.nomUnite])).toEqual([
      ["Maïs", null],
      ["Maïs", null],
    ]);
  });
});

describe("existAnnonce and the upsert lookup", () => {
  // Offers 106 to 108 are stored but fail the joined lookup. An upsert that relied on it would
  // take them for new and insert a second row, hence the lookup by server id alone. Offer 105,
  // with statut 0, is found by both.
  it.each([
    [101, [101], [101]],
    [104, [104], [104]],
    [105, [105], [105]],
    [106, [], [106]],
    [107, [], [107]],
    [108, [], [108]],
    [999, [], []],
  ])("server id %i: joined %j, by server id alone %j", async (apiId, joined, alone) => {
    expect(ids(await repo.existAnnonce(apiId))).toEqual(joined);
    expect(ids(await repo.existAnnonceByApiId(apiId))).toEqual(alone);
  });

  it("updates an offer outside the joins instead of inserting it again", async () => {
    const db = await DatabaseHelper.database;
    await db.transaction(async (tx) => {
      // Binds the repository to the transaction, so that the lookup and the update run inside it.
      const inTx = repo.within(tx);
      const incoming = annonce(107, { categorieId: missingProductId, prix: 42 });
      const [found] = await inTx.existAnnonceByApiId(107);
      expect(found).toBeDefined();
      expect(await inTx.update(incoming, found?.idAnnonce)).toBe(true);
    });
    const rows = await repo.existAnnonceByApiId(107);
    // This lookup fills in just the local key and the server id and leaves the other fields at
    // their defaults. The entity is good for finding the row, not for reading the offer, so the
    // new price is checked with a direct query.
    expect(rows).toEqual([Object.assign(new LocalAnnonceEntity(), { idAnnonce: 7, apiId: 107 })]);
    expect(await db.rawQuery(`SELECT "prix" FROM "AppAnnonce" WHERE "apiId" = ?`, [107])).toEqual([{ prix: 42 }]);
  });
});

describe("LocalAnnonceEntity", () => {
  it("reads back from the table every field it wrote, with the joined names", async () => {
    const [stored] = await repo.existAnnonce(102);
    // Index 1 is offer 102, the same one that was just read back.
    const written = offers[1] as LocalAnnonceEntity;
    // The expected entity is the written one plus what storage adds: the local key and the two
    // joined names.
    expect(stored).toEqual(
      Object.assign(new LocalAnnonceEntity().assign(written), {
        idAnnonce: 2,
        nomCategorie_fille: "Mangue",
        nomUnite: "Tonne (t)",
      }),
    );
    expect(Object.keys(written.toDatabase())).toHaveLength(37);
    // The local key and the joined product name are read with an offer but are not columns to
    // write.
    expect(written.toDatabase()).not.toHaveProperty("idAppAnnonce");
    expect(written.toDatabase()).not.toHaveProperty("nomCategorie_fille");
  });

  it("keeps every field but the unit name through its map form", async () => {
    const [stored] = await repo.existAnnonce(102);
    const map = stored?.toMap() ?? {};
    expect(Object.keys(map)).toHaveLength(39);
    expect(Object.keys(map).slice(0, 3)).toEqual(["idAnnonce", "title", "picture"]);
    expect(Object.keys(map).slice(-3)).toEqual(["nomCategorie_fille", "initNegoce", "negoceId"]);
    // The trip through JSON shows that the map holds nothing that text would lose, such as
    // undefined values.
    const back = LocalAnnonceEntity.fromMap(JSON.parse(JSON.stringify(map)) as Record<string, unknown>);
    expect(back).toEqual(Object.assign(new LocalAnnonceEntity().assign(stored as LocalAnnonceEntity), { nomUnite: null }));
  });

  // A latitude is kept as text: the number 5.36 becomes "5.36", and an absent value reads like
  // null. Other fields are stricter, as the next test shows.
  it.each([
    ["absent", {}, null],
    ["null", { latitude: null }, null],
    ["a number", { latitude: 5.36 }, "5.36"],
    ["a text", { latitude: "5.36" }, "5.36"],
  ])("reads a latitude that is %s", (_name, map, expected) => {
    expect(LocalAnnonceEntity.fromMap({ apiId: 1, ...map }).latitude).toBe(expected);
  });

  it("fails a map whose value is of another kind", () => {
    expect(() => LocalAnnonceEntity.fromMap({ prix: "500" })).toThrow(EntityFieldError);
    expect(() => LocalAnnonceEntity.fromMap({ title: 12 })).toThrow(EntityFieldError);
    // The unit name is not read from a map under either name, which is why the round trip above
    // expects it to be null.
    expect(LocalAnnonceEntity.fromMap({ nom: "kg", nomUnite: "kg" }).nomUnite).toBeNull();
  });
});
