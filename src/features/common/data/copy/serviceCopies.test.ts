/*
 * Runs the per-user and service copies, and the two statistics writers, against the database that
 * DatabaseHelper opens. The copies share one block of tests driven by a table of cases, with an
 * extra test for those that write the user id into the records; the statistics writers have their
 * own table, since they take figures instead of a list. Failures are provoked by a database
 * trigger that refuses chosen inserts, so the real write path is the one that breaks.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { logger } from "@/platform/logger/logger";
import { ConseilsModel } from "../models/ConseilsModel";
import { NotificationModel } from "../models/NotificationModel";
import { SouscriptionModel } from "../models/SouscriptionModel";
import { UserAssuranceModel } from "../models/UserAssuranceModel";
import { UserSouscriptionModel } from "../models/UserSouscriptionModel";
import {
  saveConseils,
  saveMyStatistics,
  saveNotifications,
  saveTypeSouscription,
  saveUserAssurance,
  saveUserSouscription,
  saveUserStatistic,
} from "./serviceCopies";

// Closing drops the rows and also the `refuse` trigger, so a refusal set up in one test can't
// reach the next.
afterEach(() => DatabaseHelper.close());

type Json = Record<string, unknown>;

/**
 * One copy under test. `owner` is left out where the routine doesn't set the user in the records,
 * and the owner test is then not registered.
 */
interface CopyCase {
  name: string;
  table: string;
  localKey: string;
  /** The server key (JSON key = column) and two distinct values of it. */
  key: string;
  /**
   * Takes the key as a number and derives any key text from it, so two keys give two records that
   * don't clash.
   */
  record(key: number): Json;
  /** Decodes the fixtures and copies them; resolves with the records handed to the routine. */
  copy(records: readonly Json[], userId?: number): Promise<object[]>;
  changed: { key: string; value: string };
  dropped: string;
  /** The owner column that the routine writes into each record from the user id. */
  owner?: "user_id" | "id_user";
}

/**
 * Returns the very objects given to `save`, not fresh ones, so that a test can see what the
 * routine wrote into them.
 */
async function handed<R>(records: R[], save: (list: R[]) => Promise<void>): Promise<R[]> {
  await save(records);
  return records;
}

const cases: CopyCase[] = [
  {
    name: "saveTypeSouscription",
    table: "AppTypeSouscription",
    localKey: "idAppTypeSouscription",
    key: "id_type_souscription",
    // The user 99 is a decoy: the copies run as user 7 by default, so a 99 read back would mean
    // that the server's value had been kept.
    record: (key) => ({
      id_type_souscription: key,
      key_type_souscription: `TS-${key}`,
      deno_type_souscription: "Météo par SMS",
      prix_souscription: 500,
      duree_souscription: 30,
      user_id: 99,
    }),
    // `fromMap` is passed bare, so `map` also gives it the index and the array, and it runs
    // without `this`; it has to ignore both.
    copy: (records, userId = 7) =>
      handed(records.map(SouscriptionModel.fromMap), (list) => saveTypeSouscription(list, userId)),
    changed: { key: "deno_type_souscription", value: "Conseils agricoles" },
    dropped: "key_type_souscription",
    owner: "user_id",
  },
  {
    name: "saveUserSouscription",
    table: "AppUserSouscription",
    localKey: "idAppUserSouscription",
    key: "id",
    // The subscription type is a JSON text inside the record, not a nested object.
    record: (key) => ({
      id: key,
      key: `US-${key}`,
      numero_souscription: "S0001",
      montant: 500,
      date_paiement: "2024-03-01",
      date_finsouscription: "2024-03-31",
      etat: 1,
      type_souscription: '{"key_type_souscription":"TS-1","deno_type_souscription":"Météo par SMS"}',
      id_user: 99,
    }),
    copy: (records, userId = 7) =>
      handed(records.map(UserSouscriptionModel.fromMap), (list) => saveUserSouscription(list, userId)),
    changed: { key: "numero_souscription", value: "S0002" },
    dropped: "date_finsouscription",
    owner: "id_user",
  },
  {
    name: "saveUserAssurance",
    table: "AppUserAssurance",
    localKey: "idAppUserAssurance",
    key: "id_info_userassurance",
    // User 4 differs from the default 7 on purpose: this contract has to keep its own user.
    record: (key) => ({
      id_info_userassurance: key,
      id_user: 4,
      id_assureur_info: 2,
      montant_operation: 15000,
      duree_operation: 1,
      date_fin: "2025-01-01",
      date_operation: "2024-01-01",
      satut_operation: 0,
      url_paiement: "https://pay.example.test/1",
      key_assurance: `UA-${key}`,
    }),
    // Takes no user id, so the one a test passes is ignored.
    copy: (records) => handed(records.map((r) => UserAssuranceModel.fromMap(r)), saveUserAssurance),
    changed: { key: "date_fin", value: "2026-01-01" },
    dropped: "url_paiement",
  },
  {
    name: "saveConseils",
    table: "AppConseil",
    localKey: "idAppConseil",
    key: "id_conseil",
    // Has no user field, and the case therefore names no owner.
    record: (key) => ({
      id_conseil: key,
      type_conseil: "audio",
      titre: "Semer le maïs",
      contenu: "Au début des pluies",
      speculation: "Maïs",
      date_conseil: "2024-04-01",
      lien: "https://example.test/conseil",
      fichier: "https://example.test/conseil.mp3",
    }),
    copy: (records, userId = 7) => handed(records.map(ConseilsModel.fromMap), (list) => saveConseils(list, userId)),
    changed: { key: "titre", value: "Semer le riz" },
    dropped: "lien",
  },
  {
    name: "saveNotifications",
    table: "AppNotification",
    localKey: "idAppNotification",
    key: "id",
    // Sent with user 99 as well, which the copy must replace.
    record: (key) => ({
      id: key,
      title: "Nouvelle offre",
      description: "Une offre de maïs",
      date_creation: "2024-05-01 09:00",
      id_annonce: 40,
      user_id: 99,
    }),
    copy: (records, userId = 7) =>
      handed(records.map(NotificationModel.fromMap), (list) => saveNotifications(list, userId)),
    changed: { key: "title", value: "Offre modifiée" },
    dropped: "description",
    owner: "user_id",
  },
];

const db = () => DatabaseHelper.database;

/**
 * The order is the caller's choice: the local key for copies, "id_user" for statistics.
 */
async function rows(table: string, order: string): Promise<Json[]> {
  return (await db()).rawQuery(`SELECT * FROM "${table}" ORDER BY "${order}"`);
}

function without(record: Json, key: string): Json {
  const { [key]: _left, ...rest } = record;
  return rest;
}

/**
 * Makes the database abort an insert that meets `condition`, which refers to the new row as NEW.
 * Updates are not affected. The trigger's name is fixed, so one database can hold one such refusal
 * at a time.
 */
function refuseInsert(table: string, condition: string): Promise<void> {
  return db().then((d) =>
    d.execute(`CREATE TRIGGER refuse BEFORE INSERT ON "${table}" WHEN ${condition} BEGIN SELECT RAISE(ABORT, 'refused'); END`),
  );
}

describe.each(cases)("$name", (c) => {
  const all = () => rows(c.table, c.localKey);

  it("inserts, then overwrites the row in place, blanking a field the server left out", async () => {
    await c.copy([c.record(1)]);
    const [before] = await all();
    // The second record changes one field and lacks another. The row must keep its local key, take
    // the change and hold null for the absent field instead of its old value.
    await c.copy([{ ...without(c.record(1), c.dropped), [c.changed.key]: c.changed.value }]);
    const after = await all();
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({
      [c.localKey]: before?.[c.localKey],
      [c.key]: 1,
      [c.changed.key]: c.changed.value,
      [c.dropped]: null,
    });
  });

  it("keeps one row per key for a key twice in a list and for two overlapping copies", async () => {
    // Key 1 comes first and last in the list. The row must keep its first place while taking the
    // last value, so the keys read 1, 2; a row inserted anew would come after key 2.
    await c.copy([c.record(1), c.record(2), { ...c.record(1), [c.changed.key]: c.changed.value }]);
    // Both calls start before either has finished, so each could miss the other's row if lookup
    // and insert were not kept together.
    await Promise.all([c.copy([c.record(2)]), c.copy([c.record(2)])]);
    const stored = await all();
    expect(stored.map((row) => row[c.key])).toEqual([1, 2]);
    expect(stored[0]?.[c.changed.key]).toBe(c.changed.value);
  });

  it("skips the records without a key and does nothing for an empty list", async () => {
    // The keyless record stands first, which shows that it is passed over without stopping the one
    // behind it.
    await c.copy([without(c.record(1), c.key), c.record(2)]);
    await c.copy([]);
    expect((await all()).map((row) => row[c.key])).toEqual([2]);
  });

  it("rejects and writes none of the list when one write fails", async () => {
    // Record 1 is acceptable and record 2 is refused. The empty table afterwards proves that the
    // first write was undone along with the second.
    await refuseInsert(c.table, `NEW."${c.key}" = 2`);
    await expect(c.copy([c.record(1), c.record(2)])).rejects.toThrow(/refused/);
    expect(await all()).toEqual([]);
  });

  // Only the tables kept per user have this case (registered for them alone, not skipped).
  const owner = c.owner;
  if (owner !== undefined) {
    it("gives the row and the caller's records the signed-in user, whatever the server sent", async () => {
      // Row 1 first belongs to user 3, so the second copy has to move it to user 7 as well as
      // insert row 2.
      await c.copy([c.record(1)], 3);
      const records = await c.copy([c.record(1), c.record(2)], 7);
      // The records are changed in place: the caller's own objects carry 7 after the copy, no
      // longer the 99 they were decoded with.
      expect(records.map((r) => (r as Record<string, unknown>)[owner])).toEqual([7, 7]);
      expect((await all()).map((row) => [row[c.key], row[owner]])).toEqual([
        [1, 7],
        [2, 7],
      ]);
    });
  }
});

describe("saveUserAssurance and saveConseils", () => {
  it("keep the contract's own user, and print each advice item's columns without a user token", async () => {
    // Cases are picked by position, 2 for the contracts and 3 for the advice, so inserting a case
    // before them would break this test.
    await cases[2]!.copy([cases[2]!.record(1)], 7);
    expect((await rows("AppUserAssurance", "idAppUserAssurance"))[0]?.id_user).toBe(4);

    const lines: string[] = [];
    // The logger is shared by the whole module graph, so the earlier sink is kept and put back in
    // `finally`, even if the copy fails.
    const previous = logger.setSink((line) => lines.push(line));
    try {
      await cases[3]!.copy([cases[3]!.record(5)]);
    } finally {
      logger.setSink(previous);
    }
    // Both fields must stand in the same line, written as JSON without spaces.
    expect(lines.some((line) => line.includes('"id_conseil":5') && line.includes('"titre":"Semer le maïs"'))).toBe(true);
    expect((await rows("AppConseil", "idAppConseil"))[0]?.userToken).toBeNull();
  });
});

/**
 * A statistics writer under test; `save` adapts one list of figures to the separate arguments of
 * each routine.
 */
interface StatisticsCase {
  name: string;
  table: string;
  /** The figures' columns, the text figure last. */
  columns: readonly string[];
  save(figures: readonly (number | null)[], text: string | null, userId: number): Promise<void>;
}

/**
 * The columns stand in the order of the arguments, because the tests pair them by position.
 */
const statistics: StatisticsCase[] = [
  {
    name: "saveMyStatistics",
    table: "AppAccountStatistics",
    columns: ["total_offre", "active_offre", "chiffre_affaire", "offre_speculation"],
    save: ([a, b, c], text, userId) => saveMyStatistics(a, b, c, text, userId),
  },
  {
    name: "saveUserStatistic",
    table: "AppUserStatistics",
    columns: ["nbre_achat", "montant_achat", "end_livraison", "waiting_livraison", "demande_speculation"],
    save: ([a, b, c, d], text, userId) => saveUserStatistic(a, b, c, d, text, userId),
  },
];

describe.each(statistics)("$name", (s) => {
  const crops = JSON.stringify([{ name: "Maïs", nbre: 3 }]);
  // Gives one number for each column except the last: base 10 makes 10, 11, 12 for three figures
  // and adds 13 for four.
  const figures = (base: number) => s.columns.slice(0, -1).map((_, i) => base + i);
  // Puts the user first and then the columns in their declared order, leaving the local key out;
  // sorting by user puts 3 before 7.
  const all = async () =>
    (await rows(s.table, "id_user")).map((row) => [row.id_user, ...s.columns.map((column) => row[column])]);

  it("inserts the user's row, then rewrites it alone with the new figures", async () => {
    await s.save(figures(10), crops, 3);
    await s.save(figures(1), crops, 7);
    expect(await all()).toEqual([
      [3, ...figures(10), crops],
      [7, ...figures(1), crops],
    ]);
    // The first figure and the text are null this time. They must blank the stored values, while
    // user 3's row stays untouched.
    await s.save([null, ...figures(20).slice(1)], null, 7);
    expect(await all()).toEqual([
      [3, ...figures(10), crops],
      [7, null, ...figures(20).slice(1), null],
    ]);
  });

  it("keeps one row for two overlapping calls for the same user", async () => {
    // The call started second wins with the figures from 5 upwards, and no second row for user 7
    // appears.
    await Promise.all([s.save(figures(1), crops, 7), s.save(figures(5), crops, 7)]);
    expect(await all()).toEqual([[7, ...figures(5), crops]]);
  });

  it("rejects when the row cannot be written", async () => {
    // User 7 has no row yet, so the write is an insert and the trigger stops it; the error has to
    // reach the caller.
    await refuseInsert(s.table, "NEW.id_user = 7");
    await expect(s.save(figures(1), crops, 7)).rejects.toThrow(/refused/);
    expect(await all()).toEqual([]);
  });
});
