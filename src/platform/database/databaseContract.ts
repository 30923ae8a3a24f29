// What every engine behind the database interface must do, as plain checks: the unit tests run
// them on sql.js in Node, the browser harness runs them on each engine a browser can load.
import type { Database, OpenOptions, Transaction } from "./databaseTypes";
import { ConflictAlgorithm } from "./databaseTypes";

/**
 * A case calls this again with the same name after a close, so what it opens must outlive the
 * closed database.
 */
export type OpenNamed = (name: string, options: OpenOptions) => Promise<Database>;

/**
 * A case resolves when the engine conforms and throws at the first difference. It expects no
 * database under the name yet, since it counts on onCreate running and on an empty table.
 */
export interface ContractCase {
  name: string;
  run(open: OpenNamed, name: string): Promise<void>;
}

function fail(message: string): never {
  throw new Error(message);
}

/**
 * Compares JSON texts, so a row's columns must come in the order of the SELECT, and a BigInt
 * throws instead of passing for a number.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) fail(`${what}: expected ${e}, got ${a}`);
}

/**
 * The outcome is turned into a word first, so that the error thrown here cannot be mistaken for
 * the rejection it waits for.
 */
async function rejects(promise: Promise<unknown>, what: string): Promise<void> {
  const outcome = await promise.then(
    () => "resolved",
    () => "rejected",
  );
  if (outcome !== "rejected") fail(`${what}: expected a rejection`);
}

/**
 * The column types matter to the cases: UNIQUE on text provides the constraint failure, and the
 * TEXT affinity of stamp shows how an integer was bound.
 */
const NOTES: OpenOptions = {
  version: 1,
  onCreate: async (tx: Transaction) => {
    await tx.execute(
      "CREATE TABLE AppNote (idAppNote INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT UNIQUE, amount INTEGER, stamp TEXT, ratio REAL, data BLOB)",
    );
  },
};

async function texts(db: Transaction): Promise<unknown[]> {
  return (await db.rawQuery("SELECT text FROM AppNote ORDER BY idAppNote")).map((row) => row.text);
}

export const databaseContract: ContractCase[] = [
  {
    name: "a transaction commits all its statements, and a failing one rolls all of them back",
    async run(open, name) {
      const db = await open(name, NOTES);
      const kept = await db.transaction(async (tx) => {
        await tx.insert("AppNote", { text: "a" });
        await tx.insert("AppNote", { text: "b" });
        return "done";
      });
      same(kept, "done", "the transaction's result");
      await rejects(
        db.transaction(async (tx) => {
          await tx.insert("AppNote", { text: "c" });
          // Changes a row committed earlier, so the rollback must restore "a" as well as remove
          // "c".
          await tx.update("AppNote", { text: "renamed" }, { where: "text = ?", whereArgs: ["a"] });
          throw new Error("cancelled");
        }),
        "a failing transaction",
      );
      // A constraint failure inside the transaction rolls back what came before it.
      await rejects(
        db.transaction(async (tx) => {
          await tx.insert("AppNote", { text: "d" });
          // "a" is already committed, so UNIQUE refuses this insert and "d" must vanish with it.
          await tx.insert("AppNote", { text: "a" });
        }),
        "a transaction breaking a constraint",
      );
      same(await texts(db), ["a", "b"], "rows after the rollbacks");
      await db.close();
    },
  },
  {
    name: "a nested transaction is a savepoint: its failure undoes only its own work",
    async run(open, name) {
      const db = await open(name, NOTES);
      await db.transaction(async (tx) => {
        await tx.insert("AppNote", { text: "outer" });
        // The catch below keeps the inner failure from rejecting the outer callback, which would
        // roll back "outer" too.
        await tx
          .transaction(async (inner) => {
            await inner.insert("AppNote", { text: "inner-failed" });
            throw new Error("inner cancelled");
          })
          .catch(() => undefined);
        await tx.transaction(async (inner) => {
          await inner.insert("AppNote", { text: "inner-kept" });
        });
        await tx.insert("AppNote", { text: "after" });
      });
      same(await texts(db), ["outer", "inner-kept", "after"], "rows after the savepoints");
      await rejects(
        db.transaction(async (tx) => {
          // This savepoint succeeds, but its row still depends on the outer transaction, whose
          // failure must remove it.
          await tx.transaction(async (inner) => {
            await inner.insert("AppNote", { text: "nested-of-failed" });
          });
          throw new Error("outer cancelled");
        }),
        "an outer transaction failing after its savepoint",
      );
      same(await texts(db), ["outer", "inner-kept", "after"], "rows after the outer rollback");
      await db.close();
    },
  },
  {
    name: "values are bound, never spliced into the statement",
    async run(open, name) {
      const db = await open(name, NOTES);
      // Spliced between quotes, this text would end the literal and drop the table; bound, it is
      // stored as it stands.
      const hostile = "x'); DROP TABLE AppNote; --";
      // An undefined value must be stored as NULL, just like null. The ratio 0.25 is exact in
      // binary, so it compares without rounding.
      const id = await db.insert("AppNote", {
        text: hostile,
        amount: null,
        stamp: undefined,
        ratio: 0.25,
        data: new Uint8Array([0, 1, 255]),
      });
      // Negated so that undefined or NaN fails as well as zero.
      if (!(id > 0)) fail(`the insert's rowid: got ${id}`);
      same(
        await db.rawQuery("SELECT text, amount, stamp, ratio FROM AppNote WHERE text = ?", [
          hostile,
        ]),
        [{ text: hostile, amount: null, stamp: null, ratio: 0.25 }],
        "the stored row",
      );
      // Read apart from the other columns because a typed array's JSON is an object keyed by
      // index; Array.from gives a plain list to compare.
      const data = (await db.rawQuery("SELECT data FROM AppNote"))[0]?.data;
      same(Array.from(data as ArrayLike<number>), [0, 1, 255], "the stored bytes");
      // SQLite's last rowid does not change when an insert is ignored, so the engine has to report
      // 0 itself and not the rowid of the earlier row.
      same(
        await db.insert(
          "AppNote",
          { text: hostile },
          { conflictAlgorithm: ConflictAlgorithm.ignore },
        ),
        0,
        "an insert skipped by its conflict algorithm",
      );
      await db.execute("INSERT INTO AppNote (text) VALUES (?)", ["second"]);
      same(
        await db.update(
          "AppNote",
          { amount: 7 },
          { where: "text IN (?, ?)", whereArgs: [hostile, "second"] },
        ),
        2,
        "rows updated",
      );
      same(
        await db.delete("AppNote", { where: "text = ?", whereArgs: ["second"] }),
        1,
        "rows deleted",
      );
      same(
        await db.delete("AppNote", { where: "text = ?", whereArgs: ["absent"] }),
        0,
        "nothing deleted",
      );
      // A list of arguments belongs to a single statement, so the engine must refuse the pair.
      await rejects(db.execute("SELECT 1; SELECT ?", [1]), "arguments with two statements");
      // The cast gets a boolean past the type checker: the refusal has to happen at run time.
      await rejects(db.insert("AppNote", { text: true as unknown as string }), "a boolean value");
      // "second" was deleted and the ignored and refused inserts added nothing, which leaves one
      // row.
      same(await texts(db), [hostile], "rows after the bound statements");
      await db.close();
    },
  },
  {
    name: "integers beyond 32 bits stay exact integers",
    async run(open, name) {
      const db = await open(name, NOTES);
      // The first needs more than 32 bits, the second is 2^53 - 1, the largest safe integer of a
      // JavaScript number, and the third is one below the 32-bit minimum.
      const big = [1734800000000, Number.MAX_SAFE_INTEGER, -2147483649];
      for (const [index, value] of big.entries()) {
        await db.insert("AppNote", { text: `n${index}`, amount: value, stamp: value });
      }
      // The INTEGER column would turn a whole floating-point value back into an integer and hide a
      // wrong binding. The TEXT column does not: 1734800000000 bound as a double would read
      // "1734800000000.0".
      same(
        await db.rawQuery(
          "SELECT amount, stamp, typeof(amount) AS kind FROM AppNote ORDER BY idAppNote",
        ),
        big.map((value) => ({ amount: value, stamp: String(value), kind: "integer" })),
        "the stored integers",
      );
      same(
        await db.rawQuery("SELECT text FROM AppNote WHERE amount = ?", [Number.MAX_SAFE_INTEGER]),
        [{ text: "n1" }],
        "a row found by a 64-bit bound value",
      );
      await db.close();
    },
  },
  {
    name: "the schema version lives in user_version: created once, upgraded in order, kept on failure",
    async run(open, name) {
      // Records the callbacks that succeed, in order, for the comparison at the end.
      const calls: string[] = [];
      const v1: OpenOptions = {
        version: 1,
        onCreate: async (tx, version) => {
          calls.push(`create ${version}`);
          await NOTES.onCreate(tx, version);
        },
      };
      const db = await open(name, v1);
      same(
        (await db.rawQuery("PRAGMA user_version"))[0]?.user_version,
        1,
        "the version after creation",
      );
      await db.close();
      // The stored version is already 1, so this open must run no callback; another creation would
      // add an entry to calls.
      await (await open(name, v1)).close();
      const failing: OpenOptions = {
        version: 2,
        onCreate: (tx, version) => v1.onCreate(tx, version),
        // The column is added before the throw, so the rollback must take it away again. If it
        // stayed, the same ALTER in v2 would fail on a duplicate column; if the version had moved
        // to 2, v2 would run no upgrade.
        onUpgrade: async (tx) => {
          await tx.execute("ALTER TABLE AppNote ADD COLUMN extra TEXT");
          throw new Error("upgrade failed");
        },
      };
      await rejects(open(name, failing), "a failing upgrade");
      const v2: OpenOptions = {
        version: 2,
        onCreate: (tx, version) => v1.onCreate(tx, version),
        onUpgrade: async (tx, from, to) => {
          calls.push(`upgrade ${from}->${to}`);
          await tx.execute("ALTER TABLE AppNote ADD COLUMN extra TEXT");
        },
      };
      const upgraded = await open(name, v2);
      same(
        (await upgraded.rawQuery("PRAGMA user_version"))[0]?.user_version,
        2,
        "the version after the upgrade",
      );
      // Succeeds only if the upgrade really added the column.
      await upgraded.insert("AppNote", { text: "x", extra: "y" });
      await upgraded.close();
      same(calls, ["create 1", "upgrade 1->2"], "the schema callbacks");
    },
  },
  {
    name: "a reopened database keeps its rows",
    async run(open, name) {
      const db = await open(name, NOTES);
      await db.insert("AppNote", { text: "kept" });
      // One row is written by a plain insert and one in a transaction, as both ways must reach the
      // storage before the reopen.
      await db.transaction(async (tx) => {
        await tx.insert("AppNote", { text: "kept in a transaction", amount: 1734800000000 });
      });
      await db.close();
      if (db.isOpen) fail("the closed database still says it is open");
      // Calling inside then turns a synchronous throw into a rejection, so an engine may refuse in
      // either way.
      await rejects(
        Promise.resolve().then(() => db.rawQuery("SELECT 1")),
        "a query on a closed database",
      );
      const again = await open(name, NOTES);
      same(
        await again.rawQuery("SELECT text, amount FROM AppNote ORDER BY idAppNote"),
        [
          { text: "kept", amount: null },
          { text: "kept in a transaction", amount: 1734800000000 },
        ],
        "rows after the reopen",
      );
      await again.close();
    },
  },
];
