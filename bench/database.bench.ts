/*
 * Times sql.js under Node on one wide synthetic table: raw prepared inserts, inserts through the
 * app's Database interface with and without a surrounding transaction, and the export of a filled
 * image. The raw and the interface cases take their values from the same row generator, so their
 * figures can be set side by side. Each measure opens its own empty database, keeps the set-up
 * outside the timed callback and closes the database in a finally block, so no case depends on
 * rows left by another.
 */
import type { BenchCase } from "./benchCase";
import { time } from "./benchCase";
import type { Database, Values } from "../src/platform/database/database";
import { memoryEngine } from "../src/platform/database/engines";
import { loadNodeSqlJs } from "../src/platform/database/nodeEngine";
import { DatabaseOpener } from "../src/platform/database/opener";

const ROWS = 10_000;
const COLUMNS = Array.from({ length: 40 }, (_, i) => `c${String(i + 1).padStart(2, "0")}`);
/**
 * Cycled by column index: c01 is INTEGER, c02 TEXT, c03 FLOAT, c04 TEXT, then c05 is INTEGER
 * again.
 */
const TYPES = ["INTEGER", "TEXT", "FLOAT", "TEXT"];
const CREATE = `CREATE TABLE AppBench (idAppBench INTEGER PRIMARY KEY AUTOINCREMENT, ${COLUMNS.map(
  (column, i) => `${column} ${TYPES[i % TYPES.length]}`,
).join(", ")})`;

/**
 * Values come in the order of COLUMNS, which the positional placeholders of the raw inserts rely
 * on. The primary key is left out, so SQLite assigns it.
 */
function rowValues(row: number): (string | number)[] {
  return COLUMNS.map((_, i) => {
    switch (TYPES[i % TYPES.length]) {
      case "INTEGER":
        // Row 2 at index 4 gives 2 * 40 + 4 = 84; as 40 is the column count, no integer occurs
        // twice in the table.
        return row * 40 + i;
      case "FLOAT":
        return row + i / 7;
      default:
        return `text ${row}-${i} pour la colonne`;
    }
  });
}

function rowObject(row: number): Values {
  const values = rowValues(row);
  return Object.fromEntries(COLUMNS.map((column, i) => [column, values[i]]));
}

let opened = 0;

async function freshDatabase(): Promise<Database> {
  const opener = new DatabaseOpener(() => Promise.resolve(memoryEngine(loadNodeSqlJs)));
  // The counter gives each call a database name of its own within the process.
  return opener.open(`bench-${++opened}.db`, { version: 1, onCreate: (tx) => tx.execute(CREATE) });
}

export const benchCases: BenchCase[] = [
  {
    name: `sql.js (Node) insert ${ROWS} rows x ${COLUMNS.length} columns, one transaction, prepared statement`,
    rows: ROWS,
    async measure() {
      const sqlJs = await loadNodeSqlJs();
      const engine = new sqlJs.Database();
      try {
        engine.run(CREATE);
        return await time(() => {
          engine.run("BEGIN");
          const statement = engine.prepare(
            `INSERT INTO AppBench (${COLUMNS.join(", ")}) VALUES (${COLUMNS.map(() => "?").join(", ")})`,
          );
          try {
            for (let row = 0; row < ROWS; row++) statement.run(rowValues(row));
          } finally {
            statement.free();
          }
          engine.run("COMMIT");
        });
      } finally {
        engine.close();
      }
    },
  },
  {
    name: `sql.js (Node) insert ${ROWS} rows x ${COLUMNS.length} columns, row by row through the interface`,
    rows: ROWS,
    async measure() {
      const db = await freshDatabase();
      try {
        return await time(async () => {
          // No transaction surrounds the loop, so each awaited insert stands alone and its
          // overhead is part of the figure.
          for (let row = 0; row < ROWS; row++) await db.insert("AppBench", rowObject(row));
        });
      } finally {
        await db.close();
      }
    },
  },
  {
    name: `sql.js (Node) insert ${ROWS} rows x ${COLUMNS.length} columns, one transaction through the interface`,
    rows: ROWS,
    async measure() {
      const db = await freshDatabase();
      try {
        return await time(() =>
          db.transaction(async (tx) => {
            // Inserts go through tx, not db, to belong to the transaction; its completion is timed
            // too, since time awaits the returned promise.
            for (let row = 0; row < ROWS; row++) await tx.insert("AppBench", rowObject(row));
          }),
        );
      } finally {
        await db.close();
      }
    },
  },
  {
    name: `sql.js (Node) export the image of ${ROWS} rows x ${COLUMNS.length} columns`,
    rows: ROWS,
    async measure() {
      const sqlJs = await loadNodeSqlJs();
      const engine = new sqlJs.Database();
      try {
        engine.run(CREATE);
        engine.run("BEGIN");
        const statement = engine.prepare(
          `INSERT INTO AppBench (${COLUMNS.join(", ")}) VALUES (${COLUMNS.map(() => "?").join(", ")})`,
        );
        try {
          for (let row = 0; row < ROWS; row++) statement.run(rowValues(row));
        } finally {
          statement.free();
        }
        engine.run("COMMIT");
        // The fill is committed before the clock starts, so only the serialising of the image is
        // measured.
        return await time(() => engine.export());
      } finally {
        engine.close();
      }
    },
  },
];
