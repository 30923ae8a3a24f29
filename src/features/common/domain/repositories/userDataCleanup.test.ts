import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseHelper } from "../../../../helpers/DatabaseHelper";
import { clearUserData, userScopedTables } from "./userDataCleanup";

/** Tables shared by every user of the device, which the clean-up leaves alone. */
const sharedTables = ["AppConseil", "AppMenu", "AppProduit", "AppTypePret", "AppAnnonce"];

async function count(table: string): Promise<number> {
  const db = await DatabaseHelper.database;
  const [row] = await db.rawQuery(`SELECT COUNT(*) AS n FROM "${table}"`);
  return Number(row?.n);
}

async function counts(tables: readonly string[]): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const table of tables) result[table] = await count(table);
  return result;
}

async function loanStates(): Promise<(number | null)[]> {
  const db = await DatabaseHelper.database;
  const rows = await db.rawQuery(`SELECT "etatDemande" FROM "AppPret" ORDER BY "idAppPret"`);
  return rows.map((r) => r.etatDemande as number | null);
}

beforeEach(async () => {
  const db = await DatabaseHelper.database;
  for (const table of [...userScopedTables, ...sharedTables]) {
    await db.execute(`INSERT INTO "${table}" DEFAULT VALUES`);
    await db.execute(`INSERT INTO "${table}" DEFAULT VALUES`);
  }
  for (const [idUser, etatDemande] of [
    [5, -1],
    [5, 0],
    [5, 1],
    [6, -1],
    [6, 2],
    [5, null],
  ] as const) {
    await db.execute(`INSERT INTO "AppPret" ("idUser", "etatDemande") VALUES (?, ?)`, [
      idUser,
      etatDemande,
    ]);
  }
});

afterEach(() => DatabaseHelper.close());

describe("clearUserData", () => {
  it("empties the user tables and the sent loan requests, keeping drafts and shared lists", async () => {
    await clearUserData();
    expect(await counts(userScopedTables)).toEqual(
      Object.fromEntries(userScopedTables.map((t) => [t, 0])),
    );
    expect(await counts(sharedTables)).toEqual(Object.fromEntries(sharedTables.map((t) => [t, 2])));
    expect(await loanStates()).toEqual([-1, -1]);
  });

  it("resets the offers' per-user flags and keeps the offers", async () => {
    const db = await DatabaseHelper.database;
    await db.execute(`UPDATE "AppAnnonce" SET "autorisation" = 1, "initNegoce" = 1, "negoceId" = 'room-7', "prix" = 250`);
    await clearUserData();
    const offers = await db.rawQuery(`SELECT "autorisation", "initNegoce", "negoceId", "prix" FROM "AppAnnonce"`);
    expect(offers).toEqual([
      { autorisation: 0, initNegoce: 0, negoceId: "", prix: 250 },
      { autorisation: 0, initNegoce: 0, negoceId: "", prix: 250 },
    ]);
  });

  it("deletes nothing when one delete fails", async () => {
    const db = await DatabaseHelper.database;
    await db.execute(`UPDATE "AppAnnonce" SET "autorisation" = 1`);
    await db.execute(`DROP TABLE "AppMeteo"`);
    const others = userScopedTables.filter((t) => t !== "AppMeteo");
    await expect(clearUserData()).rejects.toThrow();
    expect(await counts(others)).toEqual(Object.fromEntries(others.map((t) => [t, 2])));
    expect(await loanStates()).toEqual([-1, 0, 1, -1, 2, null]);
    expect(await db.rawQuery(`SELECT DISTINCT "autorisation" FROM "AppAnnonce"`)).toEqual([{ autorisation: 1 }]);
  });
});
