// The database interface over an sql.js database: its statements, prepared once and kept. The
// engines differ only in how they load sql.js and whether they keep the database bytes somewhere.
import type { Database as EngineDatabase, Statement } from "sql.js";
import type {
  BindValue,
  Database,
  InsertOptions,
  UpdateOptions,
  Values,
  WhereOptions,
} from "./databaseTypes";
import {
  createQueuedDatabase,
  insertText,
  updateText,
  whereClause,
  type EngineStatements,
} from "./queuedDatabase";
import {
  quoteIdentifier,
  toEngineArgs,
  toEngineValue,
  type EngineValue,
  type Row,
} from "./sqlValues";

export interface SqlJsDatabaseOptions {
  /** Keeps an exported image of the database; every write waits for the save after it. */
  persist?: (image: Uint8Array) => Promise<void>;
  /** Where other pages of the origin load and save the same image. */
  shared?: {
    /** Runs `work` as the origin's one writer of this database. */
    hold: (work: () => Promise<void>) => Promise<void>;
    /** The database as another page saved it since this page read or saved it; null when none did. */
    newer: () => Promise<EngineDatabase | null>;
    /** How long a writer's turn is kept after its last write, for the next write to join. */
    lingerMs?: number;
  };
  /** Called when closing starts, with a promise that settles once the database is closed. */
  onClose?: (closed: Promise<void>) => void;
}

function runToEnd(statement: Statement, args: EngineValue[]): void {
  // sql.js declares only the value kinds it documents; it binds bigint as a 64-bit integer.
  if (args.length > 0) statement.bind(args as Parameters<Statement["bind"]>[0]);
  while (statement.step()) {
    // Rows of a statement run for its effect are dropped.
  }
}

/** The statements, run synchronously on the engine; callers keep them serial. */
class Connection implements EngineStatements {
  private readonly cache = new Map<string, Statement>();
  private readonly texts = new Map<string, string>();

  constructor(private engine: EngineDatabase) {}

  /** Goes on over `engine` (another page's save, loaded): this one's statements are freed and it is closed. */
  replaceEngine(engine: EngineDatabase): void {
    this.freeStatements();
    this.engine.close();
    this.engine = engine;
  }

  execute(sql: string, args?: readonly BindValue[]): void {
    const bound = toEngineArgs(args);
    const statements = this.engine.iterateStatements(sql);
    for (const statement of statements) {
      try {
        if (bound.length > 0 && statements.getRemainingSQL().trim() !== "") {
          throw new Error("Arguments can be bound to a single statement only");
        }
        runToEnd(statement, bound);
      } finally {
        statement.free();
      }
    }
  }

  query(sql: string, args?: readonly BindValue[]): Row[] {
    return this.withOneStatement(sql, (statement) => {
      const bound = toEngineArgs(args);
      if (bound.length > 0) statement.bind(bound as Parameters<Statement["bind"]>[0]);
      const rows: Row[] = [];
      if (!statement.step()) return rows;
      // Column names are read once per query, not once per row.
      const names = statement.getColumnNames();
      do {
        const values = statement.get();
        const row: Row = {};
        for (let i = 0; i < names.length; i++) row[names[i] as string] = values[i] as Row[string];
        rows.push(row);
      } while (statement.step());
      return rows;
    });
  }

  insert(table: string, values: Values, options?: InsertOptions): number {
    const columns = Object.keys(values);
    const verb = options?.conflictAlgorithm ? `INSERT OR ${options.conflictAlgorithm}` : "INSERT";
    const args = columns.map((column) => toEngineValue(values[column], `column ${column}`));
    const sql = this.statementText(`${verb}\u0000${table}\u0000${columns.join("\u0000")}`, () =>
      insertText(verb, table, columns),
    );
    this.run(sql, args);
    if (this.engine.getRowsModified() === 0) return 0;
    return Number(this.query("SELECT last_insert_rowid() AS id")[0]?.id ?? 0);
  }

  update(table: string, values: Values, options?: UpdateOptions): number {
    const columns = Object.keys(values);
    if (columns.length === 0) throw new Error("An update needs at least one column");
    const verb = options?.conflictAlgorithm ? `UPDATE OR ${options.conflictAlgorithm}` : "UPDATE";
    const args = columns.map((column) => toEngineValue(values[column], `column ${column}`));
    const where = whereClause(options);
    const sql = this.statementText(
      `${verb}\u0000${table}\u0000${where}\u0000${columns.join("\u0000")}`,
      () => updateText(verb, table, columns, where),
    );
    this.run(sql, args.concat(toEngineArgs(options?.whereArgs)));
    return this.engine.getRowsModified();
  }

  delete(table: string, options?: WhereOptions): number {
    this.run(
      `DELETE FROM ${quoteIdentifier(table)}${whereClause(options)}`,
      toEngineArgs(options?.whereArgs),
    );
    return this.engine.getRowsModified();
  }

  totalChanges(): number {
    return Number(this.query("SELECT total_changes() AS n")[0]?.n ?? 0);
  }

  private run(sql: string, args: EngineValue[]): void {
    this.withOneStatement(sql, (statement) => runToEnd(statement, args));
  }

  /** The SQL text of an insert or update, built once per table, verb and column list. */
  private statementText(key: string, make: () => string): string {
    let sql = this.texts.get(key);
    if (sql === undefined) {
      if (this.texts.size >= STATEMENT_CACHE_SIZE) this.texts.clear();
      sql = make();
      this.texts.set(key, sql);
    }
    return sql;
  }

  /** Runs one statement, prepared once per SQL text and kept for the next call of the same text. */
  private withOneStatement<T>(sql: string, body: (statement: Statement) => T): T {
    const statement = this.prepared(sql);
    try {
      return body(statement);
    } finally {
      statement.reset();
    }
  }

  private prepared(sql: string): Statement {
    const cached = this.cache.get(sql);
    if (cached) {
      // Most recently used last, so the first entry is the one to drop.
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const statement = prepareOne(this.engine, sql);
    this.cache.set(sql, statement);
    if (this.cache.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.cache.entries().next().value as [string, Statement];
      this.cache.delete(oldestSql);
      oldest.free();
    }
    return statement;
  }

  /** Frees the kept statements; the engine can then be closed. */
  freeStatements(): void {
    for (const statement of this.cache.values()) statement.free();
    this.cache.clear();
  }

  export(): Uint8Array {
    return this.engine.export();
  }

  close(): void {
    this.freeStatements();
    this.engine.close();
  }
}

const STATEMENT_CACHE_SIZE = 128;

/**
 * Compiles the one statement of `sql`. The engine compiles a text's first statement only and
 * would drop the rest unread, so a text with more after it is refused: the statement's own text
 * is the part of `sql` it was compiled from.
 */
function prepareOne(engine: EngineDatabase, sql: string): Statement {
  let statement: Statement;
  try {
    statement = engine.prepare(sql);
  } catch (error) {
    // sql.js throws a bare text for a text holding no statement (empty, or comments only).
    if (typeof error === "string") throw new Error("No SQL statement given", { cause: error });
    throw error;
  }
  if (sql.slice(statement.getSQL().length).trim() !== "") {
    statement.free();
    throw new Error("Give one SQL statement at a time");
  }
  return statement;
}

/** Wraps an sql.js database; `persist`, when given, receives the bytes after every change. */
export function createSqlJsDatabase(
  name: string,
  engine: EngineDatabase,
  options: SqlJsDatabaseOptions = {},
): Database {
  const connection = new Connection(engine);
  const { persist, shared } = options;
  return createQueuedDatabase(name, connection, {
    // Exported from the queue, so never in the middle of a write transaction.
    save: persist ? async (inQueue) => persist(await inQueue(() => connection.export())) : undefined,
    shared: shared && {
      hold: shared.hold,
      lingerMs: shared.lingerMs,
      refresh: async () => {
        const newer = await shared.newer();
        if (newer) connection.replaceEngine(newer);
      },
    },
    closeEngine: () => connection.close(),
    onClose: options.onClose,
  });
}
