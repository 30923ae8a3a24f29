/*
 * Runs the reference copies against the database that DatabaseHelper opens and reads the tables
 * back with plain SQL. A table of cases names, for each copy, its table, a fixture builder, the
 * key field, one field to change and one to leave out; the two shared tests then run for each
 * case. The last block covers what the shared tests can't express: the returned entities, the
 * weather key made of two parts, and rows that a later list lacks. Every test starts from empty
 * tables, because the database is closed after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { AssuranceModel } from "../models/AssuranceModel";
import { BiztypeModel } from "../models/BiztypeModel";
import { CategorieProduitModel } from "../models/CategorieProduitModel";
import { CountryModel } from "../models/CountryModel";
import { DeviseModel } from "../models/DeviseModel";
import { MenuModel } from "../models/MenuModel";
import { MeteoModel } from "../models/MeteoModel";
import { ModeLivraisonModel } from "../models/ModeLivraisonModel";
import { MoyenTransportModel } from "../models/MoyenTransportModel";
import { ProduitModel } from "../models/ProduitModel";
import { RegionModel } from "../models/RegionModel";
import { SousProduitModel } from "../models/SousProduitModel";
import { TypeAssuranceModel } from "../models/TypeAssuranceModel";
import { TypePretModel } from "../models/TypePretModel";
import { UniteModel } from "../models/UniteModel";
import {
  saveAssurance,
  saveBiztype,
  saveCategories,
  saveCountry,
  saveDevise,
  saveMenu,
  saveMeteo,
  saveModeLivraison,
  saveMoyenTransport,
  saveProduits,
  saveRegion,
  saveSousProduits,
  saveTypeAssurance,
  saveTypePret,
  saveUnites,
} from "./referenceCopies";

// Without this close, rows and local keys would carry over: the tests expect a single row after
// their first copy, and local keys that begin at 1.
afterEach(() => DatabaseHelper.close());

/**
 * A record in its JSON form, which doubles as the expected row, since the fixtures name their
 * fields as the columns are named.
 */
type Json = Record<string, unknown>;

/**
 * What the two shared tests need to know about one copy. A new copy gets both tests by adding one
 * entry to `cases`.
 */
interface CopyCase {
  name: string;
  /**
   * Also gives the local key column, which is "id" followed by the table name: "AppDevise" has
   * "idAppDevise".
   */
  table: string;
  /** A server record whose key is made from `n`; its JSON keys are the table's columns. */
  record(n: number): Json;
  /** The JSON key whose absence leaves the record without its server key. */
  key: string;
  /**
   * Decodes the JSON through the model's `fromMap` first, so a field lost in the model shows up as
   * a failure just as one lost in the plan does.
   */
  copy(records: readonly Json[]): Promise<unknown>;
  /** A field that a later copy changes, and one that it leaves out. */
  changed: { key: string; value: unknown };
  dropped: string;
}

const cases: CopyCase[] = [
  {
    name: "saveAssurance",
    table: "AppAssurance",
    // Here the server key is "apiId" rather than "id", as in the insurance type and weather cases.
    record: (n) => ({ denomination: "Assur Plus", logo: "a.png", statuts: 1, apiId: n }),
    key: "apiId",
    copy: (records) => saveAssurance(records.map((r) => AssuranceModel.fromMap(r))),
    changed: { key: "denomination", value: "Assur Moins" },
    dropped: "logo",
  },
  {
    name: "saveTypeAssurance",
    table: "AppTAssurance",
    // The ids 3 and 4 are the same for every `n`, so records 1 and 2 become two rows through
    // "apiId" alone.
    record: (n) => ({
      apiId: n,
      typeassuranceId: 3,
      typeassuranceNom: "Récolte",
      assureurId: 4,
      assureurNom: "Assur Plus",
      prix: 5000,
      validite: 12,
      isvalide: 1,
      situation: "active",
      date: "2024-01-02",
    }),
    key: "apiId",
    copy: (records) => saveTypeAssurance(records.map((r) => TypeAssuranceModel.fromMap(r))),
    changed: { key: "prix", value: 6000 },
    dropped: "situation",
  },
  {
    name: "saveDevise",
    table: "AppDevise",
    record: (n) => ({ id: n, name: "FCFA", createdBy: 1, modifiedBy: 2, jour: "2024-01-02", heure: "10:00" }),
    key: "id",
    copy: (records) => saveDevise(records.map((r) => DeviseModel.fromMap(r))),
    changed: { key: "heure", value: "11:30" },
    dropped: "jour",
  },
  {
    name: "saveUnites",
    table: "AppUnite",
    // With a single field besides the key, that field has to serve as both the changed and the
    // dropped one.
    record: (n) => ({ id: n, nom: "Kilogramme (kg)" }),
    key: "id",
    copy: (records) => saveUnites(records.map((r) => UniteModel.fromMap(r))),
    changed: { key: "nom", value: "Tonne (t)" },
    dropped: "nom",
  },
  {
    name: "saveProduits",
    table: "AppProduit",
    record: (n) => ({
      id: n,
      nomCategorie_fille: "Maïs",
      categorieId: 10,
      unite_mesure: "1,2",
      statut: 1,
      duree_jour: 30,
    }),
    key: "id",
    copy: (records) => saveProduits(records.map((r) => ProduitModel.fromMap(r))),
    changed: { key: "duree_jour", value: 45 },
    dropped: "unite_mesure",
  },
  {
    name: "saveBiztype",
    table: "AppBiztype",
    record: (n) => ({ id: n, name: "Offre", createdBy: 1, modifiedBy: 2, jour: "2024-01-02", heure: "10:00" }),
    key: "id",
    copy: (records) => saveBiztype(records.map((r) => BiztypeModel.fromMap(r))),
    changed: { key: "jour", value: "2024-02-03" },
    dropped: "heure",
  },
  {
    name: "saveSousProduits",
    table: "AppSousProduit",
    // The parent product 1 is not stored beforehand: the copy must succeed without it.
    record: (n) => ({ id: n, nomCategorie_fille: "Maïs jaune", categoriefilleId: 1, statut: 1 }),
    key: "id",
    copy: (records) => saveSousProduits(records.map((r) => SousProduitModel.fromMap(r))),
    changed: { key: "nomCategorie_fille", value: "Maïs blanc" },
    dropped: "statut",
  },
  {
    name: "saveCountry",
    table: "AppCountry",
    record: (n) => ({ id: n, alpha2: "TG", nom_fr_fr: "Togo", indicatif: "228" }),
    key: "id",
    copy: (records) => saveCountry(records.map((r) => CountryModel.fromMap(r))),
    changed: { key: "nom_fr_fr", value: "République togolaise" },
    dropped: "indicatif",
  },
  {
    name: "saveRegion",
    table: "AppRegion",
    // No country 228 exists in the table when this region is copied, so the copies of countries
    // and regions may run in either order.
    record: (n) => ({ id: n, nomregion: "Maritime", paysId: 228 }),
    key: "id",
    copy: (records) => saveRegion(records.map((r) => RegionModel.fromMap(r))),
    changed: { key: "nomregion", value: "Plateaux" },
    dropped: "paysId",
  },
  {
    name: "saveModeLivraison",
    table: "AppModeLivraison",
    // Records 1 and 2 share the key text "LIV" and still have to give two rows, because "id"
    // decides which row is meant.
    record: (n) => ({ id: n, libelle: "Livraison", mode_livraison_key: "LIV", etat: 1, mot_cle: "livraison" }),
    key: "id",
    copy: (records) => saveModeLivraison(records.map((r) => ModeLivraisonModel.fromMap(r))),
    changed: { key: "libelle", value: "Retrait" },
    dropped: "mot_cle",
  },
  {
    name: "saveMoyenTransport",
    table: "AppMoyenTransport",
    record: (n) => ({ id: n, libelle: "Camion", etat: 1, moyen_transport_key: "CAM" }),
    key: "id",
    copy: (records) => saveMoyenTransport(records.map((r) => MoyenTransportModel.fromMap(r))),
    changed: { key: "etat", value: 0 },
    dropped: "moyen_transport_key",
  },
  {
    name: "saveTypePret",
    table: "AppTypePret",
    record: (n) => ({
      id: n,
      libelle: "Campagne",
      type_pret_key: "CMP",
      etat: 1,
      created_by: 1,
      date_create: "2024-01-02",
      updated_by: 2,
      date_update: "2024-01-03",
    }),
    key: "id",
    copy: (records) => saveTypePret(records.map((r) => TypePretModel.fromMap(r))),
    changed: { key: "libelle", value: "Équipement" },
    dropped: "date_update",
  },
  {
    name: "saveCategories",
    table: "AppCategorieProduit",
    record: (n) => ({ id: n, name: "Céréales", statut: 1 }),
    key: "id",
    copy: (records) => saveCategories(records.map((r) => CategorieProduitModel.fromMap(r))),
    changed: { key: "statut", value: 0 },
    dropped: "name",
  },
  {
    name: "saveMeteo",
    table: "AppMeteo",
    // The date is the same for every `n`, so it is the "apiId" half of the weather key that tells
    // records 1 and 2 apart.
    record: (n) => ({
      date: "lun. 3",
      description: "pluie",
      temp_day: 30.5,
      temp_min: 22,
      temp_max: 33,
      temp_night: 24,
      temp_morn: 23,
      temp_eve: 28,
      humidity: 80,
      apiId: n,
    }),
    key: "apiId",
    // The user id is an argument and no part of the record; the test of another user's day below
    // checks its column.
    copy: (records) => saveMeteo(records.map((r) => MeteoModel.fromMap(r)), 7),
    changed: { key: "temp_day", value: 31 },
    dropped: "description",
  },
  {
    name: "saveMenu",
    table: "AppMenu",
    // The one text key among the cases: `n` = 1 gives "M01" and `n` = 2 gives "M02".
    record: (n) => ({ code_menu: `M0${String(n)}`, name_menu: "Offres", type_menu: 1, icone_menu: "o.png", visible_menu: 1 }),
    key: "code_menu",
    copy: (records) => saveMenu(records.map((r) => MenuModel.fromMap(r))),
    changed: { key: "visible_menu", value: 0 },
    dropped: "icone_menu",
  },
];

/**
 * Ordering by local key gives the rows in order of insertion, which the index-based checks below
 * rely on.
 */
const rows = async (table: string) =>
  (await DatabaseHelper.database).rawQuery(`SELECT * FROM "${table}" ORDER BY "id${table}"`);

/**
 * Returns a copy that lacks `key` altogether, which is how a server leaves a field out; the record
 * passed in stays as it was.
 */
function without(record: Json, key: string): Json {
  const { [key]: _dropped, ...rest } = record;
  return rest;
}

describe.each(cases)("$name", (t) => {
  const localKey = `id${t.table}`;

  // Copies record 1 twice, the second time with one value changed and one field absent. The
  // unchanged local key shows that the row was updated in place and not replaced by a new one.
  it("inserts every field under its column, then overwrites the same row and blanks a missing field", async () => {
    await t.copy([t.record(1)]);
    const [inserted, ...others] = await rows(t.table);
    expect(others).toEqual([]);
    expect(inserted).toMatchObject(t.record(1));

    // The change is applied before the field is removed, so where both name the same field, the
    // removal wins.
    await t.copy([without({ ...t.record(1), [t.changed.key]: t.changed.value }, t.dropped)]);
    const [updated, ...more] = await rows(t.table);
    expect(more).toEqual([]);
    expect(updated?.[localKey]).toBe(inserted?.[localKey]);
    // For saveUnites both are "nom": the second record has no "nom" at all, and the null check
    // below is the one that applies.
    if (t.changed.key !== t.dropped) expect(updated?.[t.changed.key]).toBe(t.changed.value);
    expect(updated?.[t.dropped]).toBeNull();
  });

  // Of five records sent with a key, two rows remain: keys 1 and 2. Record 3 loses its key and
  // must leave no trace.
  it("keeps one row per key: twice in a list, two overlapping calls; a keyless record and a missing list write nothing", async () => {
    await t.copy([t.record(1), { ...t.record(1), [t.changed.key]: t.changed.value }]);
    // Neither call waits for the other. If both looked up key 2 before either had inserted it, the
    // table would end with three rows instead of two.
    await Promise.all([t.copy([t.record(2)]), t.copy([t.record(2)])]);
    await t.copy([without(t.record(3), t.key)]);
    await t.copy([]);
    const stored = await rows(t.table);
    expect(stored).toHaveLength(2);
    // The second record of the first list carries the changed value, so the later of two records
    // with one key wins.
    expect(stored[0]?.[t.changed.key]).toBe(t.changed.value);
    expect(stored[1]).toMatchObject(t.record(2));
  });
});

describe("the copies' particular steps", () => {
  it("saveCountry and saveRegion resolve with the written rows and their local keys", async () => {
    await saveCountry([CountryModel.fromMap({ id: 1, nom_fr_fr: "Bénin" })]);
    // Country 1 is already stored under local key 1 and comes second in this list. The result
    // follows the list and not the table: Togo with the new local key 2, then Bénin with its old
    // key 1.
    const countries = await saveCountry([
      CountryModel.fromMap({ id: 2, nom_fr_fr: "Togo" }),
      CountryModel.fromMap({ id: 1, nom_fr_fr: "Bénin" }),
    ]);
    expect(countries.map((e) => [e.idAppCountry, e.id, e.nom_fr_fr])).toEqual([
      [2, 2, "Togo"],
      [1, 1, "Bénin"],
    ]);
    const regions = await saveRegion([RegionModel.fromMap({ id: 5, nomregion: "Savanes", paysId: 2 })]);
    expect(regions.map((e) => [e.idAppRegion, e.nomregion])).toEqual([[1, "Savanes"]]);
    // An empty and a missing list both resolve with an empty array, so callers can iterate over
    // the result without a check.
    expect(await saveCountry([])).toEqual([]);
    expect(await saveRegion(null)).toEqual([]);
  });

  it("saveMeteo: a day already stored for another user passes to the new one; another date is another row", async () => {
    // Builds a day of place 9; the humidity arrives as the text "75" and must be read back as the
    // number 75.
    const day = (date: string) =>
      MeteoModel.fromMap({
        date,
        temp_day: 30,
        temp_min: 20,
        temp_max: 32,
        temp_night: 22,
        temp_morn: 21,
        temp_eve: 27,
        humidity: "75",
        apiId: 9,
      });
    // User 3 stores "lun. 3" as row 1. The copy for user 7 finds that row by place and date and
    // takes it over, while "mar. 4" has no match and becomes row 2.
    await saveMeteo([day("lun. 3")], 3);
    await saveMeteo([day("lun. 3"), day("mar. 4")], 7);
    expect((await rows("AppMeteo")).map((r) => [r.idAppMeteo, r.date, r.userId, r.humidity])).toEqual([
      [1, "lun. 3", 7, 75],
      [2, "mar. 4", 7, 75],
    ]);
  });

  it("keeps rows that a later list no longer carries", async () => {
    await saveUnites([UniteModel.fromMap({ id: 1, nom: "kg" }), UniteModel.fromMap({ id: 2, nom: "t" })]);
    // Unit 1 is absent from the second list and keeps its "kg": a copy adds and overwrites, but
    // doesn't treat the list as the full content of the table.
    await saveUnites([UniteModel.fromMap({ id: 2, nom: "tonne" })]);
    expect((await rows("AppUnite")).map((r) => [r.id, r.nom])).toEqual([
      [1, "kg"],
      [2, "tonne"],
    ]);
  });
});
