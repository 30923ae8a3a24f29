/*
 * Checks the database interface over an in-memory sql.js engine: results of statements, refused
 * input, freeing of statements, order of work, transactions and closing. The debug build is loaded
 * once, then a new engine with one AppItem table is made before each test, so no rows or keys
 * carry over. `engine` and `db` are two views of the same database: tests act through `db`, and
 * `openStatements` looks into `engine` to count what sql.js still holds. Expected keys such as 1,
 * 2 or 3 depend on that fresh start.
 */
import { createRequire } from "node:module";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Database as EngineDatabase, InitSqlJsStatic, SqlJsStatic } from "sql.js";
import { ConflictAlgorithm, type Database } from "./database";
import { loadNodeSqlJs } from "./nodeEngine";
import { createSqlJsDatabase } from "./sqlJsDatabase";

let sqlJs: SqlJsStatic;
let engine: EngineDatabase;
let db: Database;

// The unminified build of the same code keeps its table of unfreed statements readable.
const require = createRequire(import.meta.url);
const initDebugSqlJs = require("sql.js/dist/sql-wasm-debug.js") as InitSqlJsStatic;

beforeAll(async () => {
  sqlJs = await initDebugSqlJs({ locateFile: () => require.resolve("sql.js/dist/sql-wasm-debug.wasm") });
});

// The other tests run on the debug build, so this one repeats a create, a transaction and a read
// on the regular build, with a database of its own instead of the shared `db`.
it("runs the same on the build the app ships", async () => {
  const shipped = createSqlJsDatabase("shipped", new (await loadNodeSqlJs()).Database());
  await shipped.execute("CREATE TABLE t (a TEXT)");
  await shipped.transaction((tx) => tx.insert("t", { a: "x" }));
  expect(await shipped.rawQuery("SELECT a FROM t")).toEqual([{ a: "x" }]);
});

beforeEach(async () => {
  engine = new sqlJs.Database();
  db = createSqlJsDatabase("test", engine);
  // The columns serve particular tests: UNIQUE on `apiId` provokes conflicts, AUTOINCREMENT makes
  // the returned keys predictable, and the column whose real name is odd "col" needs its inner
  // quotes doubled in SQL.
  await db.execute(
    'CREATE TABLE AppItem (idAppItem INTEGER PRIMARY KEY AUTOINCREMENT, apiId INTEGER UNIQUE, name TEXT, "odd ""col""" TEXT, price FLOAT, photo BLOB)',
  );
});

/** Every table with its rows, to compare the whole database before and after. */
async function snapshot(target: Database): Promise<unknown> {
  const tables = await target.rawQuery("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const content: Record<string, unknown> = {};
  for (const table of tables) {
    const name = String(table.name);
    // SQLite's own table of AUTOINCREMENT counters is left out of the comparison; the rollback
    // test checks the counter through the next key it hands out.
    if (name === "sqlite_sequence") continue;
    // A fixed row order, so that two snapshots of the same content compare equal.
    content[name] = { sql: table.sql, rows: await target.rawQuery(`SELECT * FROM "${name}" ORDER BY rowid`) };
  }
  return content;
}

function openStatements(): number {
  // sql.js keeps every statement that has not been freed in this map.
  return Object.keys((engine as unknown as { statements: object }).statements).length;
}

describe("statements", () => {
  it("inserts, reads, updates and deletes with bound values and quoted names", async () => {
    // The odd column is given by its real name; doubling its quotes is left to the database code.
    // In the next insert the DROP TABLE is bound as data, so it is stored as text and the table
    // survives.
    const first = await db.insert("AppItem", { apiId: 7, name: "mil", 'odd "col"': "x", price: 2.5 });
    const second = await db.insert("AppItem", { apiId: 8, name: "O'Brien; DROP TABLE AppItem" });
    expect([first, second]).toEqual([1, 2]);

    expect(await db.update("AppItem", { name: null }, { where: "apiId = ?", whereArgs: [7] })).toBe(1);
    // Text that is not a number stays text when compared with an INTEGER column, so it matches no
    // row, and the count is 0 instead of an error.
    expect(await db.update("AppItem", { name: "none" }, { where: "apiId = ?", whereArgs: ["not a key"] })).toBe(0);
    expect(await db.rawQuery('SELECT apiId, name, "odd ""col""" AS odd FROM AppItem ORDER BY apiId')).toEqual([
      { apiId: 7, name: null, odd: "x" },
      { apiId: 8, name: "O'Brien; DROP TABLE AppItem", odd: null },
    ]);
    expect(await db.delete("AppItem", { where: "apiId = ?", whereArgs: [99] })).toBe(0);
    // Without a condition the delete covers the whole table, and the count still reports both
    // rows.
    expect(await db.delete("AppItem")).toBe(2);
  });

  it.each([
    [undefined, "a duplicate fails", { rejects: true, rowid: 0, name: "first" }],
    [ConflictAlgorithm.ignore, "a duplicate is skipped", { rejects: false, rowid: 0, name: "first" }],
    [ConflictAlgorithm.replace, "a duplicate replaces the row", { rejects: false, rowid: 2, name: "second" }],
  ])("insert with conflict algorithm %s: %s", async (conflictAlgorithm, _label, expected) => {
    // Both inserts use `apiId` 1. With ignore no row is written and the result is 0, not the key 1
    // of the earlier insert. With replace the old row is removed and the new one gets the next
    // key, 2.
    await db.insert("AppItem", { apiId: 1, name: "first" });
    const inserting = db.insert("AppItem", { apiId: 1, name: "second" }, { conflictAlgorithm });
    if (expected.rejects) await expect(inserting).rejects.toThrow(/UNIQUE/);
    else expect(await inserting).toBe(expected.rowid);
    expect(await db.rawQuery("SELECT name FROM AppItem")).toEqual([{ name: expected.name }]);
  });

  it("inserts a row of defaults when given no values", async () => {
    // SQLite accepts no empty column list, so an insert without values needs the DEFAULT VALUES
    // form.
    expect(await db.insert("AppItem", {})).toBe(1);
    expect(await db.rawQuery("SELECT apiId, name FROM AppItem")).toEqual([{ apiId: null, name: null }]);
  });

  it("keeps large integers as integers, even in a text column", async () => {
    // The number is beyond 32 bits, whose signed maximum is 2147483647. Bound as a floating-point
    // value it would end up in the text column as "1734800000000.0"; the plain digits show that it
    // was bound as an integer.
    await db.insert("AppItem", { apiId: 1734800000000, name: 1734800000000 });
    expect(await db.rawQuery("SELECT apiId, typeof(apiId) AS t, name FROM AppItem")).toEqual([
      { apiId: 1734800000000, t: "integer", name: "1734800000000" },
    ]);
  });

  it("stores undefined as NULL and bytes as a blob", async () => {
    // Includes a zero byte and two bytes that are not valid UTF-8, which would not survive being
    // handled as text.
    const photo = new Uint8Array([0, 1, 254, 255]);
    await db.insert("AppItem", { apiId: 1, name: undefined, photo });
    const [row] = await db.rawQuery("SELECT name, photo FROM AppItem WHERE apiId = ?", [1]);
    expect(row?.name).toBeNull();
    expect(Array.from(row?.photo as Uint8Array)).toEqual([0, 1, 254, 255]);
  });

  it.each([
    ["a boolean", true, /boolean.*1 or 0/],
    ["NaN", Number.NaN, /NaN/],
    ["a date", new Date(0), /kind Date/],
    ["an object", { secret: "hunter2" }, /kind Object/],
    ["an array", ["hunter2"], /kind array/],
    ["a bigint", 5n, /kind bigint/],
  ])("refuses %s as a bound value without echoing it", async (_label, value, message) => {
    // A function, because each round needs new calls. The four cover both places a value can be
    // bound: column values and condition arguments.
    const attempts = () => [
      db.insert("AppItem", { apiId: 1, name: value as never }),
      db.update("AppItem", { name: value as never }),
      db.rawQuery("SELECT * FROM AppItem WHERE name = ?", [value as never]),
      db.delete("AppItem", { where: "name = ?", whereArgs: [value as never] }),
    ];
    let kept = 0;
    for (const round of [1, 2]) {
      for (const attempt of attempts()) {
        // A call that wrongly succeeds gives null, so the message check below fails on it as well.
        const error = await attempt.then(
          () => null,
          (failure: unknown) => failure as Error,
        );
        expect(error?.message).toMatch(message);
        expect(error?.message).not.toContain("hunter2");
      }
      // Statements are kept once per SQL text for reuse; a refused call leaks none.
      if (round === 1) kept = openStatements();
      else expect(openStatements()).toBe(kept);
    }
    // The refused insert left no row behind in either round.
    expect(await db.rawQuery("SELECT * FROM AppItem")).toEqual([]);
  });

  it.each([
    ["execute with arguments and two statements", () => db.execute("DELETE FROM AppItem; DROP TABLE AppItem", [1])],
    ["a query of two statements", () => db.rawQuery("SELECT 1; DROP TABLE AppItem")],
    ["a query with a comment after its statement", () => db.rawQuery("SELECT 1; -- and more")],
    ["a query of no statement", () => db.rawQuery("  -- nothing")],
    ["an update without columns", () => db.update("AppItem", {})],
    ["an empty table name", () => db.insert("", { a: 1 })],
  ])("refuses %s and runs nothing", async (_label, attempt) => {
    // This row would be gone if any part of a refused call had run, such as the DELETE before the
    // second statement.
    await db.insert("AppItem", { apiId: 1 });
    await expect(attempt()).rejects.toThrow();
    expect(await db.rawQuery("SELECT apiId FROM AppItem")).toEqual([{ apiId: 1 }]);
  });

  it("keeps no statement of a failing call beyond the one reused per SQL text", async () => {
    // Takes `apiId` so that both rounds send the same SQL texts while their successful inserts do
    // not collide. Each round covers failures while preparing (no such table or column), while
    // running (UNIQUE), and in a transaction that rolls back.
    const failingCalls = async (apiId: number) => {
      await db.rawQuery("SELECT * FROM AppItem WHERE apiId = ?", [1]);
      await expect(db.rawQuery("SELECT * FROM nowhere")).rejects.toThrow(/no such table/);
      await expect(db.insert("AppItem", { nowhere: 1 })).rejects.toThrow(/no column/);
      await expect(db.rawQuery("SELECT 1; SELECT 2")).rejects.toThrow(/one SQL statement/);
      await db.insert("AppItem", { apiId });
      await expect(db.insert("AppItem", { apiId })).rejects.toThrow(/UNIQUE/);
      await expect(
        db.transaction(async (tx) => {
          // Adding 100 gives 101 and 102, clear of the keys 1 and 2 that the rounds keep.
          await tx.insert("AppItem", { apiId: apiId + 100 });
          throw new Error("stop");
        }),
      ).rejects.toThrow("stop");
    };
    await failingCalls(1);
    // The first round fills the set of reusable statements, so the count is taken after it. The
    // second round sends the same texts, and any growth would be a statement that a failure left
    // unfreed.
    const kept = openStatements();
    await failingCalls(2);
    expect(openStatements()).toBe(kept);
    await db.close();
    // Closing has to free the reusable statements too.
    expect(openStatements()).toBe(0);
  });
});

describe("order of work", () => {
  it("runs writes and reads in the order they were issued", async () => {
    const work: Promise<unknown>[] = [];
    // Nothing is awaited in the loop, so the work piles up. Updates at 10, 20 and so on target the
    // row before, and deletes at 25, 50, 75 and 100 target 23, 48, 73 and 98, which leaves 100 - 4
    // = 96 rows.
    for (let i = 1; i <= 100; i++) {
      work.push(db.insert("AppItem", { apiId: i, name: `v${i}` }));
      if (i % 10 === 0) work.push(db.update("AppItem", { name: `u${i}` }, { where: "apiId = ?", whereArgs: [i - 1] }));
      if (i % 25 === 0) work.push(db.delete("AppItem", { where: "apiId = ?", whereArgs: [i - 2] }));
    }
    // Issued before any write is awaited, so it counts 96 only if it waits for all the work ahead
    // of it.
    const countAfterAll = db.rawQuery("SELECT count(*) AS n FROM AppItem");
    await Promise.all(work);
    expect(await countAfterAll).toEqual([{ n: 96 }]);
    const rows = await db.rawQuery("SELECT apiId, name FROM AppItem ORDER BY idAppItem");
    expect(rows.map((row) => row.apiId)).toEqual(
      Array.from({ length: 100 }, (_, i) => i + 1).filter((id) => ![23, 48, 73, 98].includes(id)),
    );
    // The update issued at 10 renames row 9 to "u10". Had it overtaken the insert of row 9, it
    // would have matched nothing and the name would still be "v9".
    expect(rows.find((row) => row.apiId === 9)?.name).toBe("u10");
    expect(rows.find((row) => row.apiId === 10)?.name).toBe("v10");
  });

  it("makes other work wait until a transaction ends", async () => {
    let release: () => void = () => undefined;
    // Holds the transaction open between its two inserts until the test calls `release`.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.insert("AppItem", { apiId: 1 });
      await gate;
      await tx.insert("AppItem", { apiId: 2 });
    });
    const readDuring = db.rawQuery("SELECT count(*) AS n FROM AppItem");
    const insertDuring = db.insert("AppItem", { apiId: 3 });
    // Gives the read and the insert time to slip in if nothing held them back; without the pause
    // the test could pass by luck of timing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await transaction;
    // A read inside the transaction's gap would count 1, and one after the later insert would
    // count 3. The result 2 places it between the two.
    expect(await readDuring).toEqual([{ n: 2 }]);
    expect(await insertDuring).toBe(3);
  });
});

describe("transactions", () => {
  // Runs after the outer setup, so these tests start with keys 1 and 2 in use.
  beforeEach(async () => {
    await db.insert("AppItem", { apiId: 1, name: "kept" });
    await db.insert("AppItem", { apiId: 2, name: "kept too" });
  });

  it("leaves every table exactly as before when the transaction fails", async () => {
    const before = await snapshot(db);
    await expect(
      db.transaction(async (tx) => {
        await tx.insert("AppItem", { apiId: 3, name: "new" });
        await tx.update("AppItem", { name: "changed" }, { where: "apiId = ?", whereArgs: [1] });
        await tx.delete("AppItem", { where: "apiId = ?", whereArgs: [2] });
        await tx.execute("CREATE TABLE AppOther (x INTEGER)");
        // The nested part succeeds and is released, yet it must still be undone when the outer
        // transaction fails.
        await tx.transaction((nested) => nested.insert("AppOther", { x: 1 }));
        // Repeats the `apiId` of an existing row, so the failure comes last, after there is a
        // change of each kind to undo.
        await tx.insert("AppItem", { apiId: 1 });
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await snapshot(db)).toEqual(before);
    // The rolled-back insert does not use up its key.
    expect(await db.insert("AppItem", { apiId: 4 })).toBe(3);
  });

  it("commits and resolves to the action's result", async () => {
    const result = await db.transaction(async (tx) => {
      await tx.insert("AppItem", { apiId: 3 });
      return (await tx.rawQuery("SELECT count(*) AS n FROM AppItem"))[0]?.n;
    });
    expect(result).toBe(3);
    expect(await db.rawQuery("SELECT count(*) AS n FROM AppItem")).toEqual([{ n: 3 }]);
  });

  it("rolls back only a failing nested part that the caller catches", async () => {
    await db.transaction(async (tx) => {
      await tx.insert("AppItem", { apiId: 3, name: "outer" });
      // The caught failure undoes both the insert of 4 and the renaming of row 1, while the outer
      // insert of 3 stays and the transaction goes on.
      await tx
        .transaction(async (nested) => {
          await nested.insert("AppItem", { apiId: 4, name: "inner" });
          await nested.update("AppItem", { name: "inner change" }, { where: "apiId = ?", whereArgs: [1] });
          throw new Error("inner fails");
        })
        .catch(() => undefined);
      await tx.transaction(async (nested) => {
        // Two levels down, so row 5 is kept only if both savepoints are released and the outer
        // transaction commits.
        await nested.transaction((deeper) => deeper.insert("AppItem", { apiId: 5, name: "deeper" }));
      });
    });
    expect(await db.rawQuery("SELECT apiId, name FROM AppItem ORDER BY apiId")).toEqual([
      { apiId: 1, name: "kept" },
      { apiId: 2, name: "kept too" },
      { apiId: 3, name: "outer" },
      { apiId: 5, name: "deeper" },
    ]);
  });

  it("refuses a transaction used after it ended, or while its nested one runs", async () => {
    // The type is taken from the callback parameter of `Database.transaction`, so it follows that
    // interface.
    let leaked: Parameters<Parameters<Database["transaction"]>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
      await tx.transaction(async () => {
        // While the nested transaction runs, its parent refuses statements; otherwise this insert
        // would fall inside the nested savepoint and be undone with it.
        await expect(tx.insert("AppItem", { apiId: 3 })).rejects.toThrow(/nested/);
      });
    });
    await expect(leaked?.insert("AppItem", { apiId: 4 })).rejects.toThrow(/ended/);
    // Neither refused insert wrote anything, so the two rows of the setup remain.
    expect(await db.rawQuery("SELECT count(*) AS n FROM AppItem")).toEqual([{ n: 2 }]);
  });

  it("rolls back when the action leaves a nested transaction running", async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let nestedDone: Promise<unknown> = Promise.resolve();
    await expect(
      db.transaction(async (tx) => {
        await tx.insert("AppItem", { apiId: 3 });
        // Deliberately not awaited: the action returns while the nested part still waits at the
        // gate. The outer transaction must then fail and roll back, taking the insert of 3 with
        // it.
        nestedDone = tx.transaction(async (nested) => {
          await gate;
          await nested.insert("AppItem", { apiId: 4 });
        });
      }),
    ).rejects.toThrow(/still running/);
    release();
    // The nested part resumes after its parent has ended. Its insert is refused, since it would
    // otherwise run outside any transaction and be kept.
    await expect(nestedDone).rejects.toThrow(/ended/);
    expect(await db.rawQuery("SELECT count(*) AS n FROM AppItem")).toEqual([{ n: 2 }]);
  });
});

describe("closing", () => {
  it("finishes queued work, then refuses new work", async () => {
    const queued = db.insert("AppItem", { apiId: 1 });
    // Not awaited, so the checks below see the database while it is closing: it reports closed and
    // refuses new work at once, yet the insert issued earlier still completes with key 1.
    const closed = db.close();
    expect(db.isOpen).toBe(false);
    await expect(db.rawQuery("SELECT 1")).rejects.toThrow(/closed/);
    expect(await queued).toBe(1);
    await closed;
  });
});
