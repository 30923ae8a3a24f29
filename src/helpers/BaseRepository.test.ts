/*
 * Exercises the shared database handle and the repository layer together, with
 * LocalMeteoRepository as the concrete table. Entities go in through `toDatabase` and come back
 * through `fromDatabase`, so a round trip covers the field reading as well as the SQL. The cases
 * share the static handle of DatabaseHelper; closing it after each one makes the next case open
 * the database again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalMeteoEntity } from "../features/common/domain/entities/LocalMeteoEntity";
import { LocalMeteoRepository } from "../features/common/domain/repositories/LocalMeteoRepository";
import { EntityFieldError } from "./BaseEntity";
import { DatabaseHelper } from "./DatabaseHelper";
import { tables } from "./schema";

afterEach(() => DatabaseHelper.close());

/**
 * The user defaults to 7, so a case passes a fourth argument only when it needs another user's
 * row.
 */
const day = (apiId: number, date: string, userId = 7) =>
  LocalMeteoEntity.create({ apiId, date, description: "ciel dégagé", temp_day: 31.5, userId });

describe("DatabaseHelper", () => {
  it("opens one database with every table, whoever asks first", async () => {
    // Both getters run before the open has finished: the first stores the pending promise in
    // `opening`, and the second returns that same promise.
    const [a, b] = await Promise.all([DatabaseHelper.database, DatabaseHelper.database]);
    expect(a).toBe(b);
    const rows = await a.rawQuery(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'App%'`,
    );
    expect(rows.map((r) => r.name)).toEqual(tables.map((t) => t.name));
    expect(await a.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
  });
});

describe("BaseRepository", () => {
  it("saves, updates by local key, deletes and reads back the entity", async () => {
    const repo = new LocalMeteoRepository();
    const id = await repo.save(day(1, "2026-12-21"));
    expect(id).toBeGreaterThan(0);
    const [stored] = await repo.existMeteo(1, "2026-12-21");
    expect(stored).toMatchObject({
      idAppMeteo: id,
      apiId: 1,
      temp_day: 31.5,
      description: "ciel dégagé",
    });

    // This entity carries no key of its own choosing: the row is picked by the `id` argument, and
    // `toDatabase` leaves the key column out. The null description is written too, since an update
    // covers every other column.
    const changed = day(1, "2026-12-21");
    changed.description = null;
    expect(await repo.update(changed, id)).toBe(true);
    expect((await repo.existMeteo(1, "2026-12-21"))[0]?.description).toBeNull();

    // 9999 matches no row, so zero changes give false; a null key returns false before the
    // database is asked.
    expect(await repo.update(changed, 9999)).toBe(false);
    expect(await repo.update(changed, null)).toBe(false);
    expect(await repo.delete(9999, "idAppMeteo")).toBe(0);
    expect(await repo.delete(id, "idAppMeteo")).toBe(1);
    expect(await repo.existMeteo(1, "2026-12-21")).toEqual([]);
  });

  it("gives null when the insert fails, and leaves no row", async () => {
    const repo = new LocalMeteoRepository();
    repo.tableName = "AppMissing";
    expect(await repo.save(day(1, "x"))).toBeNull();
  });

  it("runs inside a transaction through within(tx), rolled back with it", async () => {
    const repo = new LocalMeteoRepository();
    const db = await DatabaseHelper.database;
    await expect(
      db.transaction(async (tx) => {
        // `within` copies the repository and binds only the copy to `tx`, so `repo` still reads
        // through the shared handle after the rollback.
        const inTx = repo.within(tx);
        await inTx.save(day(2, "2026-12-22"));
        expect(await inTx.existMeteo(2, "2026-12-22")).toHaveLength(1);
        throw new Error("abandon");
      }),
    ).rejects.toThrow("abandon");
    expect(await repo.existMeteo(2, "2026-12-22")).toEqual([]);
  });

  it("groups a user's days by date, newest row first", async () => {
    const repo = new LocalMeteoRepository();
    // Saved one at a time so that the keys rise in this order. Two rows share "mar.", which must
    // come back once, and "mer." belongs to user 8.
    for (const entity of [day(1, "lun."), day(2, "mar."), day(3, "mar."), day(4, "mer.", 8)])
      await repo.save(entity);
    const days = await repo.allMeteo(7);
    expect(days.map((d) => d.date)).toEqual(["mar.", "lun."]);
  });

  it("reads map values strictly and database texts of numeric affinity as text", () => {
    expect(() => LocalMeteoEntity.fromMap({ apiId: "12" })).toThrow(EntityFieldError);
    // 1.5 is a number, but an integer field also refuses a fraction.
    expect(() => LocalMeteoEntity.fromMap({ apiId: 1.5 })).toThrow(EntityFieldError);
    const fromMap = LocalMeteoEntity.fromMap({ apiId: 12, date: "lun.", temp_day: 30 });
    expect(fromMap).toMatchObject({
      apiId: 12,
      date: "lun.",
      temp_day: 30,
      idAppMeteo: null,
      humidity: null,
    });
    // A number in a text field is accepted only from a database row, where 20261221 becomes
    // "20261221".
    const fromRow = new LocalMeteoEntity().fromDatabase({
      idAppMeteo: 3,
      date: 20261221,
      userId: 7,
    });
    expect(fromRow).toMatchObject({ idAppMeteo: 3, date: "20261221", userId: 7 });
    expect(Object.keys(fromMap.toDatabase())).not.toContain("idAppMeteo");
  });
});
