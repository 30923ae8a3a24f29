// The one implementation of the database interface, over an sql.js database. The engines differ
// only in how they load sql.js and whether they keep the database bytes somewhere.
import type { Database as EngineDatabase, Statement } from "sql.js";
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

export interface SqlJsDatabaseOptions {
  /** Keeps an exported image of the database; every write waits for the save after it. */
  persist?: (image: Uint8Array) => Promise<void>;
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
class Connection {
  private readonly cache = new Map<string, Statement>();
  private readonly texts = new Map<string, string>();

  constructor(private readonly engine: EngineDatabase) {}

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
      columns.length === 0
        ? `${verb} INTO ${quoteIdentifier(table)} DEFAULT VALUES`
        : `${verb} INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(", ")}) VALUES (${columns
            .map(() => "?")
            .join(", ")})`,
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
      () => {
        const assignments = columns.map((column) => `${quoteIdentifier(column)} = ?`).join(", ");
        return `${verb} ${quoteIdentifier(table)} SET ${assignments}${where}`;
      },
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
    checkSingleStatement(this.engine, sql);
    const statement = this.engine.prepare(sql);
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
}

const STATEMENT_CACHE_SIZE = 128;

function checkSingleStatement(engine: EngineDatabase, sql: string): void {
  const statements = engine.iterateStatements(sql);
  try {
    const first = statements.next();
    if (first.done) throw new Error("No SQL statement given");
    if (statements.getRemainingSQL().trim() !== "") {
      throw new Error("Give one SQL statement at a time");
    }
  } finally {
    // Frees the statement and the SQL text the iterator holds.
    (statements as Iterator<Statement>).return?.();
  }
}

function whereClause(options: WhereOptions | undefined): string {
  const where = options?.where?.trim();
  return where ? ` WHERE ${where}` : "";
}

/** What one queued unit of work did: whether the database bytes may have changed. */
class WorkRecord {
  executed = false;
  constructor(readonly changesBefore: number) {}
}

class SqlJsTransaction implements Transaction {
  private finished = false;
  private nested: SqlJsTransaction | null = null;
  private static savepoints = 0;

  constructor(
    private readonly connection: Connection,
    private readonly record: WorkRecord,
    private readonly parent: SqlJsTransaction | null = null,
  ) {}

  finish(): void {
    this.finished = true;
  }

  execute(sql: string, args?: readonly BindValue[]): Promise<void> {
    return this.now(() => {
      this.record.executed = true;
      this.connection.execute(sql, args);
    });
  }

  rawQuery(sql: string, args?: readonly BindValue[]): Promise<Row[]> {
    return this.now(() => this.connection.query(sql, args));
  }

  insert(table: string, values: Values, options?: InsertOptions): Promise<number> {
    return this.now(() => this.connection.insert(table, values, options));
  }

  update(table: string, values: Values, options?: UpdateOptions): Promise<number> {
    return this.now(() => this.connection.update(table, values, options));
  }

  delete(table: string, options?: WhereOptions): Promise<number> {
    return this.now(() => this.connection.delete(table, options));
  }

  async transaction<T>(action: (tx: Transaction) => Promise<T>): Promise<T> {
    this.checkUsable();
    const savepoint = quoteIdentifier(`nested_${++SqlJsTransaction.savepoints}`);
    this.connection.execute(`SAVEPOINT ${savepoint}`);
    const nested = new SqlJsTransaction(this.connection, this.record, this);
    this.nested = nested;
    try {
      const result = await action(nested);
      nested.checkNoOpenNested();
      this.connection.execute(`RELEASE ${savepoint}`);
      return result;
    } catch (error) {
      try {
        this.connection.execute(`ROLLBACK TO ${savepoint}`);
        this.connection.execute(`RELEASE ${savepoint}`);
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

  /** Runs a statement at once, so that statements keep the order in which they were called. */
  private now<T>(statement: () => T): Promise<T> {
    try {
      this.checkUsable();
      return Promise.resolve(statement());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** A nested transaction outlived by its parent would otherwise write outside any transaction. */
  private ended(): boolean {
    return this.finished || (this.parent?.ended() ?? false);
  }

  private checkUsable(): void {
    if (this.ended()) throw new Error("This transaction has already ended");
    if (this.nested) throw new Error("Use the nested transaction while it is running");
  }
}

class SqlJsDatabase implements Database {
  private readonly connection: Connection;
  private readonly queue = new SerialQueue();
  private readonly saver: CoalescingSaver | null;
  private open = true;
  private closing: Promise<void> | null = null;

  constructor(
    readonly name: string,
    private readonly engine: EngineDatabase,
    private readonly options: SqlJsDatabaseOptions,
  ) {
    this.connection = new Connection(engine);
    const persist = options.persist;
    this.saver = persist
      ? new CoalescingSaver(async () => {
          // Exported from the queue, so never in the middle of a write transaction.
          const image = await this.queue.run(() => engine.export());
          await persist(image);
        })
      : null;
  }

  get isOpen(): boolean {
    return this.open;
  }

  execute(sql: string, args?: readonly BindValue[]): Promise<void> {
    // Outside a transaction, so that statements SQLite refuses inside one (VACUUM) still run.
    return this.single((connection, record) => {
      record.executed = true;
      connection.execute(sql, args);
    });
  }

  rawQuery(sql: string, args?: readonly BindValue[]): Promise<Row[]> {
    return this.single((connection) => connection.query(sql, args));
  }

  insert(table: string, values: Values, options?: InsertOptions): Promise<number> {
    return this.single((connection) => connection.insert(table, values, options));
  }

  update(table: string, values: Values, options?: UpdateOptions): Promise<number> {
    return this.single((connection) => connection.update(table, values, options));
  }

  delete(table: string, options?: WhereOptions): Promise<number> {
    return this.single((connection) => connection.delete(table, options));
  }

  async transaction<T>(action: (tx: Transaction) => Promise<T>): Promise<T> {
    this.checkOpen();
    const { result, changed } = await this.queue.run(async () => {
      const record = new WorkRecord(this.connection.totalChanges());
      this.connection.execute("BEGIN IMMEDIATE");
      const tx = new SqlJsTransaction(this.connection, record);
      try {
        const result = await action(tx);
        tx.checkNoOpenNested();
        tx.finish();
        this.connection.execute("COMMIT");
        return { result, changed: this.changedSince(record) };
      } catch (error) {
        tx.finish();
        this.rollback();
        throw error;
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
      this.connection.freeStatements();
      this.engine.close();
    })();
    this.options.onClose?.(this.closing);
    return this.closing;
  }

  /** One statement outside a transaction: atomic by itself, saved if it changed anything. */
  private async single<T>(
    statement: (connection: Connection, record: WorkRecord) => T,
  ): Promise<T> {
    this.checkOpen();
    const outcome = await this.queue.run(() => {
      const record = new WorkRecord(this.connection.totalChanges());
      try {
        return {
          ok: true as const,
          result: statement(this.connection, record),
          changed: this.changedSince(record),
        };
      } catch (error) {
        // Statements before the failing one of a script stay applied, so they are saved too.
        return { ok: false as const, error, changed: this.changedSince(record) };
      }
    });
    if (outcome.ok) {
      if (outcome.changed) await this.saver?.request();
      return outcome.result;
    }
    if (outcome.changed) await this.saver?.request().catch(() => undefined);
    throw outcome.error;
  }

  private changedSince(record: WorkRecord): boolean {
    return record.executed || this.connection.totalChanges() !== record.changesBefore;
  }

  private rollback(): void {
    try {
      this.connection.execute("ROLLBACK");
    } catch {
      // SQLite already rolled back (some errors end the transaction themselves).
    }
  }

  private checkOpen(): void {
    if (!this.open) throw new Error(`Database ${this.name} is closed`);
  }
}

/** Wraps an sql.js database; `persist`, when given, receives the bytes after every change. */
export function createSqlJsDatabase(
  name: string,
  engine: EngineDatabase,
  options: SqlJsDatabaseOptions = {},
): Database {
  return new SqlJsDatabase(name, engine, options);
}
