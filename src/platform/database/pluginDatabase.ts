// The database interface over a connection of the SQLite plugin: a real SQLite file on a phone,
// the plugin's own web store in a browser. Statements go one at a time through a queue, so a
// transaction's BEGIN ... COMMIT never interleaves with other work on the connection.
import type {
  BindValue,
  Database,
  InsertOptions,
  Transaction,
  UpdateOptions,
  Values,
  WhereOptions,
} from "./database";
import { CoalescingSaver } from "./coalescingSaver";
import { SerialQueue } from "./serialQueue";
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

function whereClause(options: WhereOptions | undefined): string {
  const where = options?.where?.trim();
  return where ? ` WHERE ${where}` : "";
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Statements sent to the plugin, each outside the plugin's own transaction handling. */
class PluginStatements {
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
    const sql =
      columns.length === 0
        ? `${verb} INTO ${quoteIdentifier(table)} DEFAULT VALUES`
        : `${verb} INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(", ")}) VALUES (${columns
            .map(() => "?")
            .join(", ")})`;
    await this.connection.run(sql, this.values(args), false);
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
    const assignments = columns.map((column) => `${quoteIdentifier(column)} = ?`).join(", ");
    await this.connection.run(
      `${verb} ${quoteIdentifier(table)} SET ${assignments}${whereClause(options)}`,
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

class WorkRecord {
  executed = false;
  constructor(readonly changesBefore: number) {}
}

let savepoints = 0;

class PluginTransaction implements Transaction {
  private finished = false;
  private nested: PluginTransaction | null = null;

  constructor(
    private readonly statements: PluginStatements,
    private readonly record: WorkRecord,
    private readonly parent: PluginTransaction | null = null,
  ) {}

  finish(): void {
    this.finished = true;
  }

  execute(sql: string, args?: readonly BindValue[]): Promise<void> {
    return this.now(() => {
      this.record.executed = true;
      return this.statements.execute(sql, args);
    });
  }

  rawQuery(sql: string, args?: readonly BindValue[]): Promise<Row[]> {
    return this.now(() => this.statements.query(sql, args));
  }

  insert(table: string, values: Values, options?: InsertOptions): Promise<number> {
    return this.now(() => this.statements.insert(table, values, options));
  }

  update(table: string, values: Values, options?: UpdateOptions): Promise<number> {
    return this.now(() => this.statements.update(table, values, options));
  }

  delete(table: string, options?: WhereOptions): Promise<number> {
    return this.now(() => this.statements.delete(table, options));
  }

  async transaction<T>(action: (tx: Transaction) => Promise<T>): Promise<T> {
    this.checkUsable();
    const savepoint = quoteIdentifier(`nested_${++savepoints}`);
    const nested = new PluginTransaction(this.statements, this.record, this);
    this.nested = nested;
    try {
      await this.statements.execute(`SAVEPOINT ${savepoint}`);
      const result = await action(nested);
      nested.checkNoOpenNested();
      await this.statements.execute(`RELEASE ${savepoint}`);
      return result;
    } catch (error) {
      try {
        await this.statements.execute(`ROLLBACK TO ${savepoint}`);
        await this.statements.execute(`RELEASE ${savepoint}`);
      } catch {
        // SQLite already rolled back the whole transaction; the outer one reports it.
      }
      throw error;
    } finally {
      nested.finish();
      this.nested = null;
    }
  }

  checkNoOpenNested(): void {
    if (this.nested)
      throw new Error("A nested transaction was still running when its parent ended");
  }

  // Statements run in the order they were called: the plugin answers them in order.
  private now<T>(statement: () => Promise<T>): Promise<T> {
    try {
      this.checkUsable();
      return statement().catch((error: unknown) => Promise.reject(asError(error)));
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }

  private ended(): boolean {
    return this.finished || (this.parent?.ended() ?? false);
  }

  private checkUsable(): void {
    if (this.ended()) throw new Error("This transaction has already ended");
    if (this.nested) throw new Error("Use the nested transaction while it is running");
  }
}

class PluginDatabase implements Database {
  private readonly statements: PluginStatements;
  private readonly queue = new SerialQueue();
  private readonly saver: CoalescingSaver | null;
  private open = true;
  private closing: Promise<void> | null = null;

  constructor(
    readonly name: string,
    connection: PluginConnection,
    private readonly options: PluginDatabaseOptions,
  ) {
    this.statements = new PluginStatements(connection, options);
    const persist = options.persist;
    // Saved from the queue, so never in the middle of a write transaction.
    this.saver = persist ? new CoalescingSaver(() => this.queue.run(persist)) : null;
  }

  get isOpen(): boolean {
    return this.open;
  }

  execute(sql: string, args?: readonly BindValue[]): Promise<void> {
    return this.single((statements, record) => {
      record.executed = true;
      return statements.execute(sql, args);
    });
  }

  rawQuery(sql: string, args?: readonly BindValue[]): Promise<Row[]> {
    return this.single((statements) => statements.query(sql, args));
  }

  insert(table: string, values: Values, options?: InsertOptions): Promise<number> {
    return this.single((statements) => statements.insert(table, values, options));
  }

  update(table: string, values: Values, options?: UpdateOptions): Promise<number> {
    return this.single((statements) => statements.update(table, values, options));
  }

  delete(table: string, options?: WhereOptions): Promise<number> {
    return this.single((statements) => statements.delete(table, options));
  }

  async transaction<T>(action: (tx: Transaction) => Promise<T>): Promise<T> {
    this.checkOpen();
    const { result, changed } = await this.queue.run(async () => {
      const record = new WorkRecord(await this.statements.totalChanges());
      await this.statements.execute("BEGIN IMMEDIATE");
      const tx = new PluginTransaction(this.statements, record);
      try {
        const result = await action(tx);
        tx.checkNoOpenNested();
        tx.finish();
        await this.statements.execute("COMMIT");
        return { result, changed: await this.changedSince(record) };
      } catch (error) {
        tx.finish();
        await this.statements.execute("ROLLBACK").catch(() => {
          // SQLite already rolled back (some errors end the transaction themselves).
        });
        throw asError(error);
      }
    });
    if (changed) await this.saver?.request();
    return result;
  }

  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.open = false;
    this.closing = (async () => {
      await this.queue.run(() => undefined);
      await this.saver?.idle();
      await this.options.closeConnection();
    })();
    this.options.onClose?.(this.closing);
    return this.closing;
  }

  private async single<T>(
    statement: (statements: PluginStatements, record: WorkRecord) => Promise<T>,
  ): Promise<T> {
    this.checkOpen();
    const outcome = await this.queue.run(async () => {
      const record = new WorkRecord(await this.statements.totalChanges());
      try {
        const result = await statement(this.statements, record);
        return { ok: true as const, result, changed: await this.changedSince(record) };
      } catch (error) {
        // Statements before the failing one of a script stay applied, so they are saved too.
        return { ok: false as const, error, changed: await this.changedSince(record) };
      }
    });
    if (outcome.ok) {
      if (outcome.changed) await this.saver?.request();
      return outcome.result;
    }
    if (outcome.changed) await this.saver?.request().catch(() => undefined);
    throw asError(outcome.error);
  }

  private async changedSince(record: WorkRecord): Promise<boolean> {
    if (record.executed) return true;
    return (
      (await this.statements.totalChanges().catch(() => record.changesBefore + 1)) !==
      record.changesBefore
    );
  }

  private checkOpen(): void {
    if (!this.open) throw new Error(`Database ${this.name} is closed`);
  }
}

/** Wraps an open connection of the SQLite plugin. */
export function createPluginDatabase(
  name: string,
  connection: PluginConnection,
  options: PluginDatabaseOptions,
): Database {
  return new PluginDatabase(name, connection, options);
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
