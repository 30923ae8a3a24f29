/*
 * Checks that the cache database survives being closed and that a failed creation leaves nothing
 * behind. Every opener here is new, so the IDBFactory is the one thing carried from one open to
 * the next. Whether `onCreate` runs again therefore depends on what the earlier open left in that
 * store.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import type { Transaction } from "../platform/database/database";
import { persistentEngine } from "../platform/database/engines";
import { IndexedDbImageStore } from "../platform/database/imageStore";
import { loadNodeSqlJs } from "../platform/database/nodeEngine";
import { DatabaseOpener } from "../platform/database/opener";
import { DatabaseHelper } from "./DatabaseHelper";
import { tables } from "./schema";

/** Opens the cache file the way the client does, over a store that outlives each open. */
function cacheOpener(factory: IDBFactory) {
  const opener = new DatabaseOpener(() =>
    Promise.resolve(persistentEngine(loadNodeSqlJs, new IndexedDbImageStore(factory))),
  );
  // The spy passes through to the real creation, so the tables are made while its calls are
  // counted.
  const onCreate = vi.fn((db: Transaction, version: number) => DatabaseHelper._onCreate(db, version));
  const open = () => opener.open(DatabaseHelper.fileName, { version: DatabaseHelper.version, onCreate });
  return { open, onCreate };
}

describe("the cache database file", () => {
  it("creates its tables once; a second open runs no creation and keeps the rows", async () => {
    const factory = new IDBFactory();
    const first = cacheOpener(factory);
    const db = await first.open();
    await db.insert("AppMeteo", { apiId: 4, date: "2026-12-21" });
    await db.close();

    // A fresh opener over the same factory stands for a later start: it holds no handle or state
    // from the first one.
    const second = cacheOpener(factory);
    const reopened = await second.open();
    expect(first.onCreate).toHaveBeenCalledTimes(1);
    expect(second.onCreate).not.toHaveBeenCalled();
    expect(await reopened.rawQuery(`SELECT apiId, date FROM AppMeteo`)).toEqual([{ apiId: 4, date: "2026-12-21" }]);
    const names = await reopened.rawQuery(`SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'App%'`);
    expect(names.map((r) => r.name)).toEqual(tables.map((t) => t.name));
    await reopened.close();
  });

  it("leaves no table and no version when one creation statement fails, and retries at the next open", async () => {
    const factory = new IDBFactory();
    const broken = new DatabaseOpener(() =>
      Promise.resolve(persistentEngine(loadNodeSqlJs, new IndexedDbImageStore(factory))),
    );
    await expect(
      broken.open(DatabaseHelper.fileName, {
        version: 1,
        // The real creation runs to its end before the throw, so all the tables exist inside the
        // transaction when it fails and the rollback has to remove them all.
        onCreate: async (tx, version) => {
          await DatabaseHelper._onCreate(tx, version);
          throw new Error("disk full");
        },
      }),
    ).rejects.toThrow("disk full");

    const retry = cacheOpener(factory);
    const db = await retry.open();
    // A creation call on this open shows that the failed one stored no version; otherwise the file
    // would count as already created.
    expect(retry.onCreate).toHaveBeenCalledTimes(1);
    expect(await db.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    // The count is written out rather than taken from `tables`, so adding or removing a table in
    // the schema means changing it here.
    expect(await db.rawQuery(`SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name LIKE 'App%'`)).toEqual([
      { n: 33 },
    ]);
    await db.close();
  });
});
