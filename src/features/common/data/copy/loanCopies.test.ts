/*
 * Runs the four copy functions against the local database and reads the tables back with plain
 * SQL. A table of cases describes each function's table, keys and sample record, so that one set
 * of tests holds them all to the same rules: one row per server key, overwriting in place,
 * skipping records without a key, and all or nothing on failure. The last two blocks test what is
 * particular to loan requests and payment distributions.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { LocalPretEntity } from "@/features/common/domain/entities/LocalPretEntity";
import { LocalPretRepository } from "@/features/common/domain/repositories/LocalPretRepository";
import { EopModel } from "../models/EopModel";
import { ProjetModel } from "../models/ProjetModel";
import { ScoopModel } from "../models/ScoopModel";
import { VentilationModel } from "../models/VentilationModel";
import { saveEop, saveProjet, saveScoop, saveVentilation } from "./loanCopies";

// The tests compare whole tables and expect local keys counted from 1, so rows stored by an
// earlier test would break them.
afterEach(() => DatabaseHelper.close());

type Json = Record<string, unknown>;

interface CopyCase {
  name: string;
  table: string;
  /**
   * The row's key on the device. It orders the rows read back and shows whether a second copy kept
   * the row or made another.
   */
  localKey: string;
  /** The server key: its JSON key (also its column) and two distinct values. */
  key: string;
  /**
   * The type must follow the column, since `literal` quotes texts and leaves numbers bare in the
   * trigger's SQL.
   */
  keys: readonly [string | number, string | number];
  record(key: string | number): Json;
  /**
   * Takes raw JSON records, so that each case also goes through its model's `fromMap` before the
   * copy.
   */
  copy(records: readonly Json[], userId?: number): Promise<unknown>;
  /** A field the second copy changes, and one it leaves out (JSON key = column). */
  changed: { key: string; value: string };
  /**
   * Must be filled in by `record`, or the null expected after the second copy would prove nothing.
   */
  dropped: string;
  /**
   * The column holding the user's id; a case without it gets no test of a change of owner.
   */
  owner?: string;
}

/**
 * The blocks at the end take records by position, `cases[2]` for loan requests and `cases[3]` for
 * payment distributions, so a new case belongs after these.
 */
const cases: CopyCase[] = [
  {
    name: "saveEop",
    table: "AppEop",
    localKey: "idAppEop",
    key: "key_eop",
    keys: [11, 12],
    record: (key) => ({
      key_eop: key,
      etat_eop: 1,
      superficie: "2",
      name_site: "Site nord",
      name_speculation: "Maïs",
      interet_eop: 5,
      duree_eop: 12,
      montant_total: "1000",
      montant_interet: "50",
      projet_interet: "1050",
      montant_surperficie: "500",
      montant_production: "500",
      description_eop: "Campagne 2024",
      fichier_eop: "cni;titre",
      composant_eop: "[]",
    }),
    copy: (records, userId = 7) => saveEop(records.map((r) => EopModel.fromMap(r)), userId),
    changed: { key: "name_site", value: "Site sud" },
    dropped: "description_eop",
    owner: "id_user",
  },
  {
    name: "saveScoop",
    table: "AppScoop",
    localKey: "idAppScoop",
    key: "id_association",
    keys: [21, 22],
    record: (key) => ({
      id_association: key,
      name_association: "Coopérative du fleuve",
      canton_association: "Nord",
      adresse_association: "Rue 1",
      description_association: "Riz",
      total_membre: 10,
      etat_scoop: 1,
      total_superficie: "20",
      member_association: "[]",
      statut_publication: "1",
      role_membre: "3",
      num_compte: 123,
      solde: 5000,
    }),
    copy: (records, userId = 7) => saveScoop(records.map((r) => ScoopModel.fromMap(r)), userId),
    changed: { key: "name_association", value: "Coopérative du lac" },
    dropped: "solde",
    owner: "id_user",
  },
  {
    name: "saveProjet",
    table: "AppPret",
    localKey: "idAppPret",
    key: "key_projet",
    keys: ["P-1", "P-2"],
    record: (key) => ({
      idScoop: "0",
      idEop: "11",
      superficie: "2",
      dateDemande: "2024-01-02 10:00",
      etatDemande: 0,
      idServerPret: 55,
      typePret: 1,
      all_simulation: [{ name: "Maïs", position: 1, information: { key_eop: 11 } }],
      titleDemande: "Prêt de campagne",
      descriptionDemande: "Semences",
      key_projet: key,
      all_fichier: "cni.pdf",
    }),
    copy: (records, userId = 7) => saveProjet(records.map((r) => ProjetModel.fromMap(r)), userId),
    changed: { key: "titleDemande", value: "Prêt d'équipement" },
    dropped: "descriptionDemande",
    owner: "idUser",
  },
  {
    name: "saveVentilation",
    table: "AppVentilation",
    localKey: "idAppVentilation",
    key: "keyventilation",
    keys: ["V-1", "V-2"],
    record: (key) => ({
      id: 300,
      idassociation: 21,
      keyventilation: key,
      designation: "Récolte de mars",
      referenceFicher: "ref.pdf",
      soldeAvant: 1000,
      soldeApres: 500,
      montantVentillation: 500,
      status: 1,
      created_at: "2024-02-01 08:00:00",
      created_by: 3,
      stateValidation: 0,
    }),
    // The user id is dropped, since `saveVentilation` takes none; this case therefore names no
    // `owner`.
    copy: (records) => saveVentilation(records.map(VentilationModel.fromMap)),
    changed: { key: "designation", value: "Récolte d'avril" },
    dropped: "referenceFicher",
  },
];

const db = () => DatabaseHelper.database;

/**
 * Ordering by the local key makes the result follow the order of insertion, which the comparisons
 * of whole lists below rely on.
 */
async function rows(table: string, localKey: string): Promise<Json[]> {
  return (await db()).rawQuery(`SELECT * FROM "${table}" ORDER BY "${localKey}"`);
}

/** A key value written into the test's own trigger. */
const literal = (value: string | number) => (typeof value === "number" ? String(value) : `'${value}'`);

/**
 * Leaves the field out altogether instead of setting it to null, as in an answer of the server
 * that lacks it. The given record is not changed.
 */
function without(record: Json, key: string): Json {
  const { [key]: _left, ...rest } = record;
  return rest;
}

describe.each(cases)("$name", (c) => {
  const [k1, k2] = c.keys;
  const all = () => rows(c.table, c.localKey);

  it("inserts, then overwrites the row in place, blanking a field the server left out", async () => {
    await c.copy([c.record(k1)]);
    const [before] = await all();
    await c.copy([{ ...without(c.record(k1), c.dropped), [c.changed.key]: c.changed.value }]);
    const after = await all();
    expect(after).toHaveLength(1);
    // The same local key as before shows that the row was updated; a delete followed by an insert
    // could give it a new one. The dropped field must be null, not the value of the first copy.
    expect(after[0]).toMatchObject({
      [c.localKey]: before?.[c.localKey],
      [c.key]: k1,
      [c.changed.key]: c.changed.value,
      [c.dropped]: null,
    });
  });

  it("keeps one row per key for a key twice in a list and for two overlapping copies", async () => {
    // For `saveEop` the keys arrive as 11, 12, 11. The expected rows are 11 and 12 in that order,
    // with the changed name on 11: the last record wins, but it lands in the row the first one
    // made.
    await c.copy([c.record(k1), c.record(k2), { ...c.record(k1), [c.changed.key]: c.changed.value }]);
    // Both copies start before either is awaited, so their lookups and writes may interleave;
    // neither may add a second row for the key.
    await Promise.all([c.copy([c.record(k2)]), c.copy([c.record(k2)])]);
    const stored = await all();
    expect(stored.map((row) => row[c.key])).toEqual([k1, k2]);
    expect(stored[0]?.[c.changed.key]).toBe(c.changed.value);
  });

  it("skips the records without a key and does nothing for a missing or empty list", async () => {
    await c.copy([without(c.record(k1), c.key), c.record(k2)]);
    await c.copy([]);
    expect((await all()).map((row) => row[c.key])).toEqual([k2]);
  });

  it("rejects and writes none of the list when one write fails", async () => {
    // The trigger refuses the second key alone, for example when `NEW."key_eop" = 12`. The record
    // with key 11 comes first in the list and is acceptable by itself, so the empty table below
    // shows that it does not stay behind when its neighbour fails.
    await (await db()).execute(
      `CREATE TRIGGER refuse BEFORE INSERT ON "${c.table}" WHEN NEW."${c.key}" = ${literal(k2)}` +
        ` BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    await expect(c.copy([c.record(k1), c.record(k2)])).rejects.toThrow(/refused/);
    expect(await all()).toEqual([]);
  });

  // Only the tables kept per user have this case (registered for them alone, not skipped).
  const owner = c.owner;
  if (owner !== undefined) {
    it("moves a row stored for another user to the new owner", async () => {
      // The lookup goes by the server key without the user, so the second copy finds the row of
      // user 3 and overwrites its owner with 7.
      await c.copy([c.record(k1)], 3);
      await c.copy([c.record(k1)], 7);
      const stored = await all();
      expect(stored).toHaveLength(1);
      expect(stored[0]?.[owner]).toBe(7);
    });
  }
});

describe("saveProjet", () => {
  it("keeps the simulations as JSON text and never touches a draft kept on the device", async () => {
    const drafts = new LocalPretRepository();
    // One draft has an empty key and the next has none, the two forms that a careless lookup could
    // confuse with a server record lacking its key.
    const draft = LocalPretEntity.create({ etatDemande: -1, idUser: 7, titleDemande: "Brouillon", key_projet: "" });
    await drafts.insert(draft);
    await drafts.insert(LocalPretEntity.create({ etatDemande: -1, idUser: 7, titleDemande: "Sans clé" }));

    const record = cases[2]!.record("P-1");
    // The record with the empty key comes first and must be skipped: looked up by "", it could
    // match the first draft and overwrite it. Only "P-1" is added, which makes three rows.
    await saveProjet([ProjetModel.fromMap({ ...record, key_projet: "" }), ProjetModel.fromMap(record)], 7);

    const stored = await rows("AppPret", "idAppPret");
    expect(stored.map((row) => [row.titleDemande, row.key_projet, row.etatDemande])).toEqual([
      ["Brouillon", "", -1],
      ["Sans clé", null, -1],
      ["Prêt de campagne", "P-1", 0],
    ]);
    // The simulations went in as an array under `all_simulation` and are stored as text in another
    // column, so they are parsed before comparing. `objectContaining` leaves room for further
    // fields in `information`.
    expect(JSON.parse(String(stored[2]?.contenuDemande))).toEqual([
      { name: "Maïs", position: 1, information: expect.objectContaining({ key_eop: 11 }) as unknown },
    ]);
  });
});

describe("saveVentilation", () => {
  it("keeps the server id apart and resolves with the written rows and their local keys", async () => {
    // `id` is set after the spread, so it replaces the 300 of the shared sample and gives each
    // record its own server id.
    const record = (key: string, id: number) => VentilationModel.fromMap({ ...cases[3]!.record(key), id });
    const written = await saveVentilation([record("V-1", 301), record("V-2", 302)]);
    expect(written.map((e) => [e.idAppVentilation, e.idServerVentilation, e.keyventilation])).toEqual([
      [1, 301, "V-1"],
      [2, 302, "V-2"],
    ]);
    // Copying "V-2" again must give back local key 2, that of the existing row, and not a new 3.
    const again = await saveVentilation([record("V-2", 302)]);
    expect(again.map((e) => e.idAppVentilation)).toEqual([2]);
    expect((await rows("AppVentilation", "idAppVentilation")).map((row) => row.idServerVentilation)).toEqual([301, 302]);
    expect(await saveVentilation(null)).toEqual([]);
  });
});
