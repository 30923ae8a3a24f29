// The database interface over a connection of the SQLite plugin: a real SQLite file on a phone,
// the plugin's own web store in a browser. Statements go one at a time through a queue, so a
// transaction's BEGIN ... COMMIT never interleaves with other work on the connection.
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

/** What the adapter uses of the plugin's connection (SQLiteDBConnection). */
export interface PluginConnection {
  execute(statements: string, transaction?: boolean): Promise<unknown>;
  query(statement: string, values?: unknown[]): Promise<{ values?: unknown[] }>;
  run(statement: string, values?: unknown[], transaction?: boolean): Promise<unknown>;
}

export interface PluginDatabaseOptions {
  /**
   * How a value goes over to the plugin. The native bridge carries JSON (a 64-bit integer as a
   * number, bytes as an array of numbers); the web store binds what it is given.
   */
  toPluginValue: (value: EngineValue) => unknown;
  /** Keeps the database after a change (the web store saves to IndexedDB); absent on a phone. */
  persist?: () => Promise<void>;
  /** Closes the plugin's connection. */
  closeConnection: () => Promise<void>;
  onClose?: (closed: Promise<void>) => void;
}

/** Statements sent to the plugin, each outside the plugin's own transaction handling. */
class PluginStatements implements EngineStatements {
  constructor(
    private readonly connection: PluginConnection,
    private readonly options: PluginDatabaseOptions,
  ) {}

  async execute(sql: string, args?: readonly BindValue[]): Promise<void> {
    const bound = toEngineArgs(args);
    if (bound.length === 0) {
      await this.connection.execute(sql, false);
      return;
    }
    if (hasSecondStatement(sql))
      throw new Error("Arguments can be bound to a single statement only");
    await this.connection.run(sql, this.values(bound), false);
  }

  async query(sql: string, args?: readonly BindValue[]): Promise<Row[]> {
    const bound = toEngineArgs(args);
    const result = await this.connection.query(sql, this.values(bound));
    return (result.values ?? []) as Row[];
  }

  async insert(table: string, values: Values, options?: InsertOptions): Promise<number> {
    const columns = Object.keys(values);
    const verb = options?.conflictAlgorithm ? `INSERT OR ${options.conflictAlgorithm}` : "INSERT";
    const args = columns.map((column) => toEngineValue(values[column], `column ${column}`));
    await this.connection.run(insertText(verb, table, columns), this.values(args), false);
    const { changes, id } = await this.lastChange();
    return changes === 0 ? 0 : id;
  }

  async update(table: string, values: Values, options?: UpdateOptions): Promise<number> {
    const columns = Object.keys(values);
    if (columns.length === 0) throw new Error("An update needs at least one column");
    const verb = options?.conflictAlgorithm ? `UPDATE OR ${options.conflictAlgorithm}` : "UPDATE";
    const args = columns
      .map((column) => toEngineValue(values[column], `column ${column}`))
      .concat(toEngineArgs(options?.whereArgs));
    await this.connection.run(
      updateText(verb, table, columns, whereClause(options)),
      this.values(args),
      false,
    );
    return (await this.lastChange()).changes;
  }

  async delete(table: string, options?: WhereOptions): Promise<number> {
    await this.connection.run(
      `DELETE FROM ${quoteIdentifier(table)}${whereClause(options)}`,
      this.values(toEngineArgs(options?.whereArgs)),
      false,
    );
    return (await this.lastChange()).changes;
  }

  async totalChanges(): Promise<number> {
    return Number((await this.query("SELECT total_changes() AS n"))[0]?.n ?? 0);
  }

  /** Rows changed by the last write and the rowid it inserted, read from SQLite itself. */
  private async lastChange(): Promise<{ changes: number; id: number }> {
    const row = (await this.query("SELECT changes() AS changes, last_insert_rowid() AS id"))[0];
    return { changes: Number(row?.changes ?? 0), id: Number(row?.id ?? 0) };
  }

  private values(args: EngineValue[]): unknown[] {
    return args.map((value) => this.options.toPluginValue(value));
  }
}

/** True when text other than a comment follows the first statement's semicolon. */
function hasSecondStatement(sql: string): boolean {
  let quote: string | null = null;
  for (let i = 0; i < sql.length; i++) {
    const char = sql[i];
    if (quote) {
      if (char === quote) quote = null;
      continue;
    }
    if (char === "'" || char === '"' || char === "`") quote = char;
    else if (char === ";") {
      const rest = sql
        .slice(i + 1)
        .replace(/--[^\n]*/g, "")
        .replace(/\/\*[\s\S]*?\*\//g, "")
        .trim();
      return rest.replaceAll(";", "").trim() !== "";
    }
  }
  return false;
}

/** Wraps an open connection of the SQLite plugin. */
export function createPluginDatabase(
  name: string,
  connection: PluginConnection,
  options: PluginDatabaseOptions,
): Database {
  const persist = options.persist;
  return createQueuedDatabase(name, new PluginStatements(connection, options), {
    save: persist ? (inQueue) => inQueue(persist) : undefined,
    closeEngine: options.closeConnection,
    onClose: options.onClose,
  });
}

/** Values as the native bridge carries them: JSON numbers and arrays only. */
export function toNativeValue(value: EngineValue): unknown {
  if (typeof value === "bigint") return Number(value);
  if (value instanceof Uint8Array) return Array.from(value);
  return value;
}

/**
 * Values as the web store binds them. Its sql.js binds a number beyond 32 bits as a REAL and a
 * bigint as its decimal text; the text keeps the integer exact in both INTEGER and TEXT columns.
 */
export function toWebStoreValue(value: EngineValue): unknown {
  if (typeof value === "bigint") return value.toString();
  return value;
}
