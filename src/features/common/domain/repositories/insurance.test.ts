/*
 * Follows insurance data through three linked tables: kinds, the offers of a kind, and the
 * contracts a user holds for an offer. An offer points to its kind through typeassuranceId, and a
 * contract to its offer through id_assureur_info, both holding server ids, not local keys. The
 * builders and the seed function set up one small data set whose insertion order differs from the
 * expected order. The tests then check lookups, filters, sorting and that values such as 0 and
 * null survive storage.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EntityFieldError } from "@/helpers/BaseEntity";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { LocalAssuranceEntity } from "../entities/LocalAssuranceEntity";
import { LocalTypeAssuranceEntity } from "../entities/LocalTypeAssuranceEntity";
import { LocalUserAssuranceEntity } from "../entities/LocalUserAssuranceEntity";
import { LocalAssuranceRepository } from "./LocalAssuranceRepository";
import { LocalTypeAssuranceRepository } from "./LocalTypeAssuranceRepository";
import { LocalUserAssuranceRepository } from "./LocalUserAssuranceRepository";

// Applies to every group below; each seed saves the same server ids again and relies on starting
// from empty tables.
afterEach(() => DatabaseHelper.close());

const kinds = new LocalAssuranceRepository();
const offers = new LocalTypeAssuranceRepository();
const contracts = new LocalUserAssuranceRepository();

// Insertion order differs from server-id order so that the ordering clauses show.
const KINDS = [
  { apiId: 2, denomination: "Récolte", logo: "https://img/recolte.png", statuts: 1 },
  { apiId: 9, denomination: "Bétail", logo: "https://img/betail.png", statuts: 1 },
  { apiId: 7, denomination: "Matériel", logo: null, statuts: 0 },
];

/**
 * Derives the state fields from isvalide: any value other than 0 gives "Assuré" and an end date,
 * so offer 73 with state 3 gets them just as offer 75 with state 1 does. The insurer id follows
 * the offer id, for example 40 + 71 = 111.
 */
const offer = (apiId: number, typeassuranceId: number, isvalide = 0) =>
  LocalTypeAssuranceEntity.create({
    apiId,
    typeassuranceId,
    typeassuranceNom: "Récolte",
    assureurId: 40 + apiId,
    assureurNom: `Assureur ${apiId}`,
    prix: 25000,
    validite: 1,
    isvalide,
    situation: isvalide ? "Assuré" : "Non assuré",
    date: isvalide ? "2027-06-30" : null,
  });

/**
 * The id arguments are server ids. The local key is left unset, since it is given on insertion.
 */
const contract = (id: number, userId: number, offerId: number) =>
  LocalUserAssuranceEntity.create({
    id_info_userassurance: id,
    id_user: userId,
    id_assureur_info: offerId,
    montant_operation: 25000,
    duree_operation: 1,
    date_fin: "2027-06-30",
    date_operation: "2026-06-30",
    satut_operation: 0,
    url_paiement: "https://pay.example/p/" + String(id),
    key_assurance: "K" + String(id),
  });

async function seed(): Promise<void> {
  for (const kind of KINDS) await kinds.save(LocalAssuranceEntity.fromMap(kind));
  // Kind 7 gets three offers, saved as 71, 75, 73, while kinds 2 and 9 get one each, so a missing
  // filter on the kind would show up as extra ids.
  for (const o of [offer(71, 7), offer(75, 7, 1), offer(73, 7, 3), offer(21, 2), offer(99, 9)])
    await offers.save(o);
  // User 1 holds three contracts for offer 75 and one for offer 73, and user 2 one for offer 75.
  // Filtering by the user alone or by the offer alone would thus return too many rows.
  for (const c of [
    contract(500, 1, 75),
    contract(502, 1, 75),
    contract(501, 1, 75),
    contract(503, 1, 73),
    contract(504, 2, 75),
  ]) {
    await contracts.save(c);
  }
}

describe("kinds of insurance", () => {
  it("lists nothing on an empty table, then every kind, highest server id first", async () => {
    // Runs before the seed, which is why this group calls seed itself and has no beforeEach.
    expect(await kinds.allAssurance()).toEqual([]);
    await seed();
    const all = await kinds.allAssurance();
    // Kind 7 has statuts 0 and is still listed: this list does not filter by state.
    expect(all.map((k) => k.apiId)).toEqual([9, 7, 2]);
    // Index 1 is kind 7 in the sorted list, the one stored without a logo.
    expect(all[1]).toMatchObject({ denomination: "Matériel", logo: null, statuts: 0 });
    expect(all.every((k) => (k.idAppAssurance ?? 0) > 0)).toBe(true);
  });

  it("reads a server record strictly, the local key under its column name", () => {
    expect(LocalAssuranceEntity.fromMap({ idAppAssurance: 4, apiId: 2 })).toMatchObject({
      idAppAssurance: 4,
      apiId: 2,
      logo: null,
    });
    // Values are not converted: the text "2" for a number and true for a number both throw, while
    // an absent field such as logo becomes null.
    expect(() => LocalAssuranceEntity.fromMap({ apiId: "2" })).toThrow(EntityFieldError);
    expect(() => LocalAssuranceEntity.fromMap({ statuts: true })).toThrow(EntityFieldError);
  });
});

describe("lookups by server id", () => {
  beforeEach(seed);

  it.each([
    ["kinds", (id: number) => kinds.existAssurance(id), 9, 4],
    ["offers", (id: number) => offers.existTypeAssurance(id), 75, 4],
    ["contracts", (id: number) => contracts.existUAssurance(id), 502, 70],
  ])(
    "%s: the row of the id with its local key; none for an unknown id",
    async (_, exist, id, unknown) => {
      const found = await exist(id);
      expect(found).toHaveLength(1);
      // Reads the first property of the entity, which lets one test serve three classes whose
      // local keys have different names. It relies on each entity holding its local key as its
      // first property.
      expect(Object.values(found[0] ?? {})[0]).toBeGreaterThan(0);
      expect(await exist(unknown)).toEqual([]);
    },
  );
});

describe("offers of a kind", () => {
  beforeEach(seed);

  // The kind may come as text or as a number. The whole text is compared as one value, so "7 OR
  // 1=1" is not read as kind 7, and an empty text matches no offer.
  it.each<[string | number, number[]]>([
    ["7", [75, 73, 71]],
    [7, [75, 73, 71]],
    ["2", [21]],
    ["5", []],
    ["", []],
    ["7 OR 1=1", []],
    ["7' OR '1'='1", []],
  ])("allTypeAssurance(%j) gives offers %j", async (kindId, expected) => {
    expect((await offers.allTypeAssurance(kindId)).map((o) => o.apiId)).toEqual(expected);
  });

  it("reads the user's contract state back as stored, 0 included", async () => {
    const byId = new Map((await offers.allTypeAssurance("7")).map((o) => [o.apiId, o]));
    // The state 0 must come back as 0 and not as null, because it says that the user has no
    // contract.
    expect(byId.get(71)).toMatchObject({ isvalide: 0, situation: "Non assuré", date: null });
    expect(byId.get(75)).toMatchObject({ isvalide: 1, date: "2027-06-30" });
    expect(byId.get(73)?.isvalide).toBe(3);
  });

  it("a rewrite of one offer row by its local key changes the three state columns only", async () => {
    const [before] = await offers.existTypeAssurance(71);
    if (!before) throw new Error("seeded offer missing");
    // Works on a copy, so that before keeps the old values and can serve as the reference for the
    // comparison below.
    const changed = new LocalTypeAssuranceEntity().assign(before);
    Object.assign(changed, { isvalide: 1, situation: "Assuré", date: "2027-12-31" });
    // The row to rewrite is named by the local key, passed apart from the entity.
    expect(await offers.update(changed, before.idAppTAssurance)).toBe(true);

    const after = (await offers.allTypeAssurance("7")).find((o) => o.apiId === 71);
    // Compares the whole entity, so a column lost or altered by the update would fail here, not
    // just one of the three changed ones.
    expect(after).toEqual(
      Object.assign(new LocalTypeAssuranceEntity().assign(before), {
        isvalide: 1,
        situation: "Assuré",
        date: "2027-12-31",
      }),
    );
    // The same three ids in the same order show that the update neither added a row nor moved one.
    expect((await offers.allTypeAssurance("7")).map((o) => o.apiId)).toEqual([75, 73, 71]);
  });
});

describe("contracts of a user for an offer", () => {
  beforeEach(seed);

  // The pair 2 and 73 combines a known user with a known offer, but no contract joins them, so the
  // list is empty.
  it.each([
    [1, 75, [502, 501, 500]],
    [1, 73, [503]],
    [2, 75, [504]],
    [2, 73, []],
    [3, 75, []],
  ])("allUAssurance(%i, %i) gives contracts %j", async (userId, offerId, expected) => {
    const rows = await contracts.allUAssurance(userId, offerId);
    expect(rows.map((r) => r.id_info_userassurance)).toEqual(expected);
    expect(rows.every((r) => r.id_user === userId && r.id_assureur_info === offerId)).toBe(true);
  });

  it("keeps every column of a contract, the awaiting-payment state 0 included", async () => {
    const [stored] = await contracts.existUAssurance(503);
    // The local key is taken from the stored row since the builder cannot know it; all other
    // fields must equal what was saved.
    expect(stored).toEqual(
      Object.assign(contract(503, 1, 73), { idAppUserAssurance: stored?.idAppUserAssurance }),
    );
    expect(stored?.satut_operation).toBe(0);
  });
});
