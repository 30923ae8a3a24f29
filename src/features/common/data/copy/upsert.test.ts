/*
 * Checks upsertAll against a real repository and database, using a small weather plan keyed on two
 * columns. The tests cover overwriting, skipped records, overlapping calls and a failed write, and
 * read the table back with plain SQL.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalMeteoEntity } from "@/features/common/domain/entities/LocalMeteoEntity";
import { LocalMeteoRepository } from "@/features/common/domain/repositories/LocalMeteoRepository";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { present, upsertAll, type CopyPlan } from "./upsert";

// The tests count on an empty table, with local keys starting at 1.
afterEach(() => DatabaseHelper.close());

type Day = { apiId?: number; date?: string; description?: string };

const plan: CopyPlan<Day, LocalMeteoEntity, LocalMeteoRepository> = {
  repository: () => new LocalMeteoRepository(),
  toEntity: (day) => LocalMeteoEntity.fromMap({ ...day, userId: 7 }),
  lookup: (repo, e) => repo.existMeteo(e.apiId ?? 0, e.date ?? ""),
  // Both parts are required, so a record with only a date is skipped.
  hasKey: (e) => present(e.apiId, e.date),
};

const rows = async () =>
  (await DatabaseHelper.database).rawQuery(`SELECT idAppMeteo, apiId, date, description FROM AppMeteo ORDER BY idAppMeteo`);

describe("upsertAll", () => {
  it("inserts, overwrites in place, skips keyless records and keeps one row per key", async () => {
    const first = await upsertAll(plan, [
      { apiId: 1, date: "lun.", description: "pluie" },
      { apiId: 2, date: "lun.", description: "soleil" },
      { apiId: 1, date: "lun.", description: "orage" },
      { date: "mar." },
    ]);
    // Three entities for four records: the third has the key of the first, so it reuses local key
    // 1.
    expect(first.map((e) => e.localKey)).toEqual([1, 2, 1]);
    // Without a description, the overwrite clears "soleil" to null; old values are not merged.
    const second = await upsertAll(plan, [{ apiId: 2, date: "lun." }]);
    expect(second[0]?.localKey).toBe(2);
    expect(await rows()).toEqual([
      { idAppMeteo: 1, apiId: 1, date: "lun.", description: "orage" },
      { idAppMeteo: 2, apiId: 2, date: "lun.", description: null },
    ]);
  });

  it("gives one row for two overlapping copies, readable when the promises resolve", async () => {
    await Promise.all([upsertAll(plan, [{ apiId: 5, date: "mer." }]), upsertAll(plan, [{ apiId: 5, date: "mer." }])]);
    expect(await rows()).toHaveLength(1);
  });

  it("rejects and writes nothing when a write fails", async () => {
    // Only the table name changes, so the failure comes from the database itself.
    const failing = { ...plan, repository: () => Object.assign(new LocalMeteoRepository(), { tableName: "AppNowhere" }) };
    await expect(upsertAll(failing, [{ apiId: 9, date: "jeu." }])).rejects.toThrow();
    expect(await upsertAll(plan, null)).toEqual([]);
    expect(await rows()).toEqual([]);
  });
});
