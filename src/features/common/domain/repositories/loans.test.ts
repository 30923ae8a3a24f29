/*
 * Checks the three repositories behind loan requests: crop models, loan types and the requests
 * themselves. Before each test the tables are filled with rows that differ in owner, state, label
 * or key, and each expected list shows which of these a method looks at. The list and "one"
 * methods narrow by state, whereas the "exist" lookups find a row in whatever state it is. Two
 * further tests fix the column order of the records and the text format of the request date.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NoRowError } from "@/helpers/BaseRepository";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { LocalEopEntity } from "../entities/LocalEopEntity";
import { formatDateDemande, LocalPretEntity } from "../entities/LocalPretEntity";
import { LocalTypePretEntity } from "../entities/LocalTypePretEntity";
import { LocalEopRepository } from "./LocalEopRepository";
import { LocalPretRepository } from "./LocalPretRepository";
import { LocalTypePretRepository } from "./LocalTypePretRepository";

const eops = new LocalEopRepository();
const types = new LocalTypePretRepository();
const prets = new LocalPretRepository();

/**
 * Awaits each save before the next one, because the expected order of requests follows the local
 * keys and so the order of insertion.
 */
async function saveAll<E>(repository: { save(entity: E): Promise<number | null> }, entities: E[]) {
  for (const entity of entities) expect(await repository.save(entity)).not.toBeNull();
}

/**
 * Defaults to user 5 and state 1, the case the list keeps; the rows that must be left out pass a
 * different user or state explicitly.
 */
const eop = (
  key_eop: number,
  name_site: string | null,
  name_speculation: string | null,
  id_user = 5,
  etat_eop = 1,
) =>
  LocalEopEntity.fromMap({
    key_eop,
    name_site,
    name_speculation,
    id_user,
    etat_eop,
    montant_total: "250 000",
  });

beforeEach(async () => {
  // Models 1, 2 and 3 spell the same crop in three ways to test matching without regard to case
  // and accents. Model 5 has neither name, 6 belongs to another user, 7 is in state 0, and 8 holds
  // apostrophes.
  await saveAll(eops, [
    eop(1, "Bouaké", "Mais"),
    eop(2, "Daloa", "MAIS"),
    eop(3, "Abengourou", "Maïs"),
    eop(4, "Korhogo", "Coton"),
    eop(5, null, null),
    eop(6, "Yamoussoukro", "Mais", 6),
    eop(7, "Zuénoula", "Mais", 5, 0),
    eop(8, "L'île", "Riz d'eau"),
  ]);
  // Types 1 and 2 share the key CAMP, so a lookup by key has to choose between them. Type 3 is in
  // state 0 and type 4 has no label.
  await saveAll(types, [
    LocalTypePretEntity.create({
      id: 1,
      libelle: "Crédit de campagne",
      type_pret_key: "CAMP",
      etat: 1,
    }),
    LocalTypePretEntity.create({
      id: 2,
      libelle: "Avance sur récolte",
      type_pret_key: "CAMP",
      etat: 1,
    }),
    LocalTypePretEntity.create({ id: 3, libelle: "Équipement", type_pret_key: "EQUIP", etat: 0 }),
    LocalTypePretEntity.create({ id: 4, libelle: null, type_pret_key: "SANS", etat: 1 }),
    LocalTypePretEntity.create({ id: 5, libelle: "Bail", type_pret_key: "BAIL", etat: 1 }),
  ]);
  // For user 5 there is one request in each of the states -1, 0, 2 and 1, plus one request of user
  // 6 that must not appear in user 5's list.
  await saveAll(prets, [
    LocalPretEntity.create({
      idUser: 5,
      etatDemande: -1,
      key_projet: "",
      titleDemande: "brouillon",
    }),
    LocalPretEntity.create({ idUser: 5, etatDemande: 0, key_projet: "PRJ7a" }),
    LocalPretEntity.create({ idUser: 5, etatDemande: 2, key_projet: "PRJ8" }),
    LocalPretEntity.create({ idUser: 6, etatDemande: 0, key_projet: "PRJ9" }),
    LocalPretEntity.create({ idUser: 5, etatDemande: 1, key_projet: "PRJ10" }),
  ]);
});

afterEach(() => DatabaseHelper.close());

const keys = (list: LocalEopEntity[]) => list.map((e) => e.key_eop);

describe("LocalEopRepository", () => {
  it("lists the user's models in state 1 by site name descending", async () => {
    // From L'île through Korhogo, Daloa and Bouaké to Abengourou; model 5 has no site name and
    // comes last in the descending order.
    expect(keys(await eops.listEop(5))).toEqual([8, 4, 2, 1, 3, 5]);
  });

  it("no longer lists a model for a user once another user's copy took it", async () => {
    // The new owner is written over the existing row by its local key. The model is held once, not
    // once per user, so it leaves the list of user 5 when it enters that of user 6.
    const [row] = await eops.existEop(1);
    const copied = eop(1, "Bouaké", "Mais", 6);
    expect(await eops.update(copied, row?.idAppEop)).toBe(true);
    expect(keys(await eops.listEop(5))).not.toContain(1);
    expect(keys(await eops.listEop(6))).toEqual([6, 1]);
  });

  // Results keep the order of listEop. The empty text does not give the same list, though: model
  // 5, without names, is dropped. With "ma_s" the underscore takes the place of the i or ï.
  it.each([
    ["the empty text: the list but rows without both names", "", [8, 4, 2, 1, 3]],
    ["letters whatever their case and accents", "MAIS", [2, 1, 3]],
    ["'_' as a one-letter wildcard", "ma_s", [2, 1, 3]],
    ["the site or the crop name", "kor", [4]],
    ["a quote as plain text", "d'eau", [8]],
    ["a text nothing holds", "sorgho", []],
  ])("filterEop matches %s", async (_case, text, expected) => {
    expect(keys(await eops.filterEop(5, text))).toEqual(expected);
  });

  it("takes up one model of the user by its key, given as text or number", async () => {
    // The key is accepted as text or as a number; "2" and 4 reach their rows alike.
    expect((await eops.oneEop(5, "2")).name_site).toBe("Daloa");
    expect((await eops.oneEop(5, 4)).name_speculation).toBe("Coton");
  });

  it.each([
    ["stored for another user", 5, "6"],
    ["in a state other than 1", 5, "7"],
    ["not stored", 5, "99"],
  ])("oneEop fails for a model %s", async (_case, userId, key) => {
    // A model that is missing, foreign or in another state rejects with NoRowError instead of
    // giving null, so callers have to handle the rejection.
    await expect(eops.oneEop(userId, key)).rejects.toThrow(NoRowError);
  });

  it("finds a model by its key whatever its user and state, and keeps the column order of its record", async () => {
    // Model 7 is in state 0 and model 6 belongs to user 6; oneEop refuses both for user 5, but
    // this lookup finds them.
    expect((await eops.existEop(7)).map((e) => e.etat_eop)).toEqual([0]);
    expect((await eops.existEop(6)).map((e) => e.id_user)).toEqual([6]);
    const [stored] = await eops.existEop(1);
    // Object.keys follows insertion order, so a reordered column fails here as well as a missing
    // one. The local key is not among the written columns.
    expect(Object.keys(stored?.toDatabase() ?? {})).toEqual([
      "key_eop",
      "etat_eop",
      "id_user",
      "superficie",
      "name_site",
      "name_speculation",
      "interet_eop",
      "duree_eop",
      "montant_total",
      "montant_interet",
      "projet_interet",
      "montant_surperficie",
      "montant_production",
      "description_eop",
      "fichier_eop",
      "composant_eop",
    ]);
  });
});

describe("LocalTypePretRepository", () => {
  it("takes the type of a key stored twice with the label that comes first", async () => {
    // "Avance sur récolte" sorts before "Crédit de campagne", so id 2 wins although id 1 was saved
    // first.
    expect((await types.oneTypePret("CAMP")).id).toBe(2);
    // The key EQUIP is stored, but with state 0, and that counts as no row.
    await expect(types.oneTypePret("EQUIP")).rejects.toThrow(NoRowError);
    // Keys are compared with their case, unlike the labels in filterTypePret.
    await expect(types.oneTypePret("camp")).rejects.toThrow(NoRowError);
  });

  // The text is sought in the label, not in the key: "CAMP" finds "Crédit de campagne" but not
  // type 2, whose key is CAMP. The empty text leaves out type 3 for its state and type 4 for its
  // missing label.
  it.each([
    ["every labelled type in state 1, by label", "", [2, 5, 1]],
    ["a part of a label in any case", "CAMP", [1]],
    ["nothing for a text no label holds", "%x%", []],
  ])("filterTypePret lists %s", async (_case, text, expected) => {
    expect((await types.filterTypePret(text)).map((t) => t.id)).toEqual(expected);
  });

  it("finds a type by its server id", async () => {
    expect((await types.existTypePret(3)).map((t) => t.type_pret_key)).toEqual(["EQUIP"]);
    expect(await types.existTypePret(30)).toEqual([]);
  });
});

describe("LocalPretRepository", () => {
  it("lists the user's drafts, sent requests and state 1, highest local key first", async () => {
    // PRJ8 is missing because its state is 2. The draft, saved first, has an empty project key and
    // comes last.
    expect((await prets.listPret(5)).map((p) => p.key_projet)).toEqual(["PRJ10", "PRJ7a", ""]);
    expect(await prets.listPret(7)).toEqual([]);
  });

  // Upper and lower case count here, and the state does not: PRJ8 is found in state 2 although
  // listPret hides it.
  it.each([
    ["PRJ7a", [0]],
    ["prj7a", []],
    ["PRJ8", [2]],
  ])("existPret(%s) compares the key as exact text", async (key, states) => {
    expect((await prets.existPret(key)).map((p) => p.etatDemande)).toEqual(states);
  });

  it("keeps a request's columns in the record's order", () => {
    // An entity with no values set still yields all its columns, so the order can be read without
    // filling in a request.
    expect(Object.keys(new LocalPretEntity().toDatabase())).toEqual([
      "idEop",
      "idScoop",
      "typePret",
      "idServerPret",
      "superficie",
      "dateDemande",
      "idUser",
      "etatDemande",
      "contenuDemande",
      "all_fichier",
      "key_projet",
      "descriptionDemande",
      "titleDemande",
    ]);
  });

  // Months count from 0 in the Date constructor, so 0 is written as 01 and 11 as 12. The parts are
  // local time and padded to two digits; five past midnight gives 00:05 and noon stays 12:00.
  it.each([
    [new Date(2026, 0, 5, 15, 7), "2026-01-05 15:07"],
    [new Date(2026, 11, 31, 0, 5), "2026-12-31 00:05"],
    [new Date(2026, 5, 1, 12, 0), "2026-06-01 12:00"],
  ])("writes the request date %s on the 24-hour clock", (date, text) => {
    expect(formatDateDemande(date)).toBe(text);
  });
});
