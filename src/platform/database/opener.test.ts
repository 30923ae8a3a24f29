import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import type { OpenOptions, Transaction } from "./database";
import { memoryEngine, persistentEngine, type DatabaseEngine } from "./engines";
import { IndexedDbImageStore } from "./imageStore";
import { loadNodeSqlJs } from "./nodeEngine";
import { DatabaseOpener } from "./opener";
import { applySchema } from "./schema";
import { createSqlJsDatabase } from "./sqlJsDatabase";

/**
 * Listed in creation order, which the comparisons with tablesOf rely on.
 */
const TABLES = ["AppMeteo", "AppAssurance", "AppTAssurance", "AppDevise"];

/** The options of an open, and the creation callback they hold, to count its calls. */
function schema(failAt?: string): OpenOptions & { created: ReturnType<typeof vi.fn> } {
  const created = vi.fn(async (tx: Transaction) => {
    for (const table of TABLES) {
      // Throws before creating the named table, so the earlier ones already exist in the open
      // transaction: failing at AppTAssurance leaves AppMeteo and AppAssurance to be undone.
      if (table === failAt) throw new Error(`disk full at ${table}`);
      await tx.execute(`CREATE TABLE ${table} (id${table} INTEGER PRIMARY KEY AUTOINCREMENT, apiId INTEGER)`);
    }
  });
  return { version: 1, onCreate: created, created };
}

function openerOver(engine: DatabaseEngine): DatabaseOpener {
  return new DatabaseOpener(() => Promise.resolve(engine));
}

/**
 * The default factory is new at each call, so tests share no stored data; a test that reopens must
 * keep the same opener.
 */
function persistentOpener(factory = new IDBFactory()): DatabaseOpener {
  return openerOver(persistentEngine(loadNodeSqlJs, new IndexedDbImageStore(factory)));
}

async function tablesOf(db: { rawQuery: Transaction["rawQuery"] }): Promise<string[]> {
  // AUTOINCREMENT makes SQLite add its own sqlite_sequence table, which the name pattern leaves
  // out. Ordering by rowid gives the order of creation.
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'App%' ORDER BY rowid");
  return rows.map((row) => String(row.name));
}

async function userVersion(db: { rawQuery: Transaction["rawQuery"] }): Promise<unknown> {
  return (await db.rawQuery("PRAGMA user_version"))[0]?.user_version;
}

describe("opening", () => {
  it("shares one database, created once, among opens of one name", async () => {
    const opener = openerOver(memoryEngine(loadNodeSqlJs));
    const options = schema();
    const opens = [opener.open("cache.db", options), opener.open("cache.db", options), opener.open("cache.db", options)];
    // Compares the promises themselves: a second open of the name joins the first while it is
    // still running.
    expect(opens[1]).toBe(opens[0]);
    expect(opens[2]).toBe(opens[0]);
    const [first, ...others] = await Promise.all(opens);
    for (const other of others) expect(other).toBe(first);
    expect(options.created).toHaveBeenCalledTimes(1);
    expect(options.created).toHaveBeenCalledWith(expect.anything(), 1);
    // Comes after the count of creations, since another name is another database and runs the same
    // callback again.
    expect(await opener.open("other.db", options)).not.toBe(first);
  });

  it("records the version and runs no creation on a later open", async () => {
    const opener = persistentOpener();
    const first = await opener.open("cache.db", schema());
    await first.insert("AppMeteo", { apiId: 5 });
    expect(await userVersion(first)).toBe(1);
    await first.close();

    const again = schema();
    const second = await opener.open("cache.db", again);
    expect(second).not.toBe(first);
    expect(again.created).not.toHaveBeenCalled();
    expect(await second.rawQuery("SELECT apiId FROM AppMeteo")).toEqual([{ apiId: 5 }]);
  });

  it("fails a failed creation, records no version, and creates every table on the next open", async () => {
    const opener = persistentOpener();
    const failing = schema("AppTAssurance");
    // The failing table is the third of four, so a partly created schema exists when the error is
    // thrown.
    await expect(opener.open("cache.db", failing)).rejects.toThrow("disk full at AppTAssurance");

    const retry = schema();
    // CREATE TABLE has no IF NOT EXISTS here, so this creation would fail if a table of the failed
    // attempt had been kept.
    const db = await opener.open("cache.db", retry);
    expect(retry.created).toHaveBeenCalledTimes(1);
    expect(await tablesOf(db)).toEqual(TABLES);
    expect(await userVersion(db)).toBe(1);
  });

  it("rolls a failed creation back on the same connection", async () => {
    // Calls applySchema without an opener, so both attempts use one connection and the empty table
    // list must come from the rollback, not from a fresh database.
    const db = createSqlJsDatabase("one", new (await loadNodeSqlJs()).Database());
    await expect(applySchema(db, schema("AppDevise"))).rejects.toThrow("disk full");
    expect(await tablesOf(db)).toEqual([]);
    expect(await userVersion(db)).toBe(0);
    await applySchema(db, schema());
    expect(await tablesOf(db)).toEqual(TABLES);
  });

  it("upgrades an older schema", async () => {
    const opener = persistentOpener();
    // Leaves a stored database at version 1 for the upgrade to start from.
    await (await opener.open("cache.db", schema())).close();

    const onUpgrade = vi.fn(async (tx: Transaction) => tx.execute("ALTER TABLE AppMeteo ADD COLUMN note TEXT"));
    // The version after the spread replaces the 1 from schema(), so onUpgrade is called with 1 and
    // 2.
    const upgraded = await opener.open("cache.db", { ...schema(), version: 2, onUpgrade });
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 2);
    expect(await userVersion(upgraded)).toBe(2);
  });

  it("leaves a newer schema alone where the engine cannot set it aside", async () => {
    const sqlJs = await loadNodeSqlJs();
    // Has no setAside, and hands out a database at version 2 while the options ask for 1.
    const engine: DatabaseEngine = {
      open(name, onClose) {
        const newer = new sqlJs.Database();
        newer.run("CREATE TABLE AppMeteo (idAppMeteo INTEGER PRIMARY KEY, apiId INTEGER); PRAGMA user_version = 2");
        return Promise.resolve(createSqlJsDatabase(name, newer, { onClose }));
      },
    };
    const older = schema();
    const opened = await openerOver(engine).open("cache.db", older);
    expect(older.created).not.toHaveBeenCalled();
    expect(await userVersion(opened)).toBe(2);
    // None of the other three tables was added to the newer schema.
    expect(await tablesOf(opened)).toEqual(["AppMeteo"]);
  });

  // The version must be a positive integer; these are zero, a negative, a fraction and NaN.
  it.each([0, -1, 1.5, Number.NaN])("refuses the schema version %s", async (version) => {
    const opener = openerOver(memoryEngine(loadNodeSqlJs));
    await expect(opener.open("cache.db", { ...schema(), version })).rejects.toThrow(/version/);
  });

  it("reopens a closed name after its last save", async () => {
    const opener = persistentOpener();
    const first = await opener.open("cache.db", schema());
    // Neither the insert nor the close is awaited before the next open, so the opener itself has
    // to wait for the save. If it loaded too early, the row would be missing below.
    const write = first.insert("AppMeteo", { apiId: 1 });
    const closing = first.close();
    const second = await opener.open("cache.db", schema());
    await Promise.all([write, closing]);
    expect(await second.rawQuery("SELECT apiId FROM AppMeteo")).toEqual([{ apiId: 1 }]);
  });
});
