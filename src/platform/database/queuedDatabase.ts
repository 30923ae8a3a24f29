// The database interface over one engine connection: statements one at a time through a queue,
// transactions with savepoints for nested parts, and a save after every unit of work that may
// have changed the database. The engines only say how a statement runs and how they are kept.
import type {
  BindValue,
  Database,
  InsertOptions,
  Transaction,
  TransactionOptions,
  UpdateOptions,
  Values,
  WhereOptions,
} from "./databaseTypes";
import { logger } from "../logger/logger";
import { CoalescingSaver } from "./coalescingSaver";
import { SerialQueue } from "./serialQueue";
import { WriterLease } from "./writerLease";
import { quoteIdentifier, type Row } from "./sqlValues";

type Maybe<T> = T | Promise<T>;

/** The statements of one engine connection; run one at a time, they may answer at once. */
export interface EngineStatements {
  execute(sql: string, args?: readonly BindValue[]): Maybe<void>;
  query(sql: string, args?: readonly BindValue[]): Maybe<Row[]>;
  insert(table: string, values: Values, options?: InsertOptions): Maybe<number>;
  update(table: string, values: Values, options?: UpdateOptions): Maybe<number>;
  delete(table: string, options?: WhereOptions): Maybe<number>;
  totalChanges(): Maybe<number>;
}

export function whereClause(options: WhereOptions | undefined): string {
  const where = options?.where?.trim();
  return where ? ` WHERE ${where}` : "";
}

/** The text of an insert of these columns ("?" for each value). */
export function insertText(verb: string, table: string, columns: readonly string[]): string {
  if (columns.length === 0) return `${verb} INTO ${quoteIdentifier(table)} DEFAULT VALUES`;
  const names = columns.map(quoteIdentifier).join(", ");
  return `${verb} INTO ${quoteIdentifier(table)} (${names}) VALUES (${columns.map(() => "?").join(", ")})`;
}

/** The text of an update of these columns ("?" for each value, then the condition's). */
export function updateText(
  verb: string,
  table: string,
  columns: readonly string[],
  where: string,
): string {
  const assignments = columns.map((column) => `${quoteIdentifier(column)} = ?`).join(", ");
  return `${verb} ${quoteIdentifier(table)} SET ${assignments}${where}`;
}

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** What one queued unit of work did: whether the database bytes may have changed. */
class WorkRecord {
  executed = false;
  constructor(readonly changesBefore: number) {}
}

let savepoints = 0;

class QueuedTransaction implements Transaction {
  private finished = false;
  private nested: QueuedTransaction | null = null;

  constructor(
    private readonly statements: EngineStatements,
    private readonly record: WorkRecord,
    private readonly parent: QueuedTransaction | null = null,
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
    const nested = new QueuedTransaction(this.statements, this.record, this);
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

  /** Runs a statement at once, so that statements keep the order in which they were called. */
  private now<T>(statement: () => Maybe<T>): Promise<T> {
    try {
      this.checkUsable();
      return Promise.resolve(statement()).catch((error: unknown) => Promise.reject(asError(error)));
    } catch (error) {
      return Promise.reject(asError(error));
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

/** Runs work on the queue: the way an engine's save reads the database between two units. */
export type InQueue = <T>(work: () => Maybe<T>) => Promise<T>;

/** How a database kept as an image that other pages of the origin also load takes turns with them. */
export interface SharedImage {
  /** Runs `work` as the origin's one writer of this database. */
  hold: (work: () => Promise<void>) => Promise<void>;
  /** Brings in the image another page saved since this page read or saved it; runs in the queue. */
  refresh: () => Promise<void>;
  /** How long a turn is kept after its last write, for the next write to join (none when absent). */
  lingerMs?: number;
}

export interface QueuedDatabaseOptions {
  /** Keeps the database after a change, reading it through `inQueue`; absent when nothing is kept. */
  save?: (inQueue: InQueue) => Promise<void>;
  /**
   * Where other pages load and save the same image: a unit of work that may write waits, in its
   * place in the queue, for this page's turn as writer (which brings in their latest save
   * first), and the turn lasts until its own save has ended.
   */
  shared?: SharedImage;
  /** Frees the engine once the queue and the saves are done. */
  closeEngine: () => Maybe<void>;
  /** Called when closing starts, with a promise that settles once the database is closed. */
  onClose?: (closed: Promise<void>) => void;
}

class QueuedDatabase implements Database {
  private readonly queue = new SerialQueue();
  private readonly saver: CoalescingSaver | null;
  private readonly lease: WriterLease | null;
  private open = true;
  private closing: Promise<void> | null = null;
  /** The save asked for by the last change: it keeps every change committed before it. */
  private lastSave: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly statements: EngineStatements,
    private readonly options: QueuedDatabaseOptions,
  ) {
    const save = options.save;
    // Saved from the queue, so never in the middle of a write transaction.
    this.saver = save ? new CoalescingSaver(() => save((work) => this.queue.run(work))) : null;
    const shared = options.shared;
    this.lease = shared ? new WriterLease(shared.hold, shared.refresh, shared.lingerMs) : null;
  }

  get isOpen(): boolean {
    return this.open;
  }

  execute(sql: string, args?: readonly BindValue[]): Promise<void> {
    // Outside a transaction, so that statements SQLite refuses inside one (VACUUM) still run.
    return this.single(
      (statements, record) => {
        record.executed = true;
        return statements.execute(sql, args);
      },
      { writes: true },
    );
  }

  rawQuery(sql: string, args?: readonly BindValue[]): Promise<Row[]> {
    return this.single((statements) => statements.query(sql, args), { writes: false });
  }

  insert(table: string, values: Values, options?: InsertOptions): Promise<number> {
    return this.single((statements) => statements.insert(table, values, options), { writes: true });
  }

  update(table: string, values: Values, options?: UpdateOptions): Promise<number> {
    return this.single((statements) => statements.update(table, values, options), { writes: true });
  }

  delete(table: string, options?: WhereOptions): Promise<number> {
    return this.single((statements) => statements.delete(table, options), { writes: true });
  }

  async transaction<T>(
    action: (tx: Transaction) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    this.checkOpen();
    let leave: (() => void) | undefined;
    const { result, changed } = await this.queue.run(async () => {
      if (this.lease) leave = await this.lease.enter();
      const record = new WorkRecord(await this.statements.totalChanges());
      await this.statements.execute("BEGIN IMMEDIATE");
      const tx = new QueuedTransaction(this.statements, record);
      try {
        const result = await action(tx);
        tx.checkNoOpenNested();
        tx.finish();
        await this.statements.execute("COMMIT");
        return { result, changed: await this.changedSince(record) };
      } catch (error) {
        tx.finish();
        try {
          await this.statements.execute("ROLLBACK");
        } catch {
          // SQLite already rolled back (some errors end the transaction themselves).
        }
        throw asError(error);
      }
    }).catch((error: unknown) => {
      leave?.();
      throw asError(error);
    });
    const saved = changed ? this.requestSave() : undefined;
    keepTurnUntil(leave, saved);
    if (saved) {
      if (options.waitForSave === false) {
        saved.catch((error: unknown) =>
          logger.debug("database", this.name, "not saved:", asError(error).name),
        );
      } else {
        await saved;
      }
    }
    return result;
  }

  saved(): Promise<void> {
    return this.lastSave;
  }

  private requestSave(): Promise<void> | undefined {
    const saved = this.saver?.request();
    if (saved) this.lastSave = saved;
    return saved;
  }

  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.open = false;
    this.closing = (async () => {
      await this.queue.run(() => undefined);
      await this.saver?.idle();
      await this.options.closeEngine();
    })();
    this.options.onClose?.(this.closing);
    return this.closing;
  }

  /**
   * One statement outside a transaction: atomic by itself, saved if it changed anything. A read
   * does not wait for the writer's turn; one that writes all the same is kept by its save alone,
   * which the image store refuses when another page saved meanwhile.
   */
  private async single<T>(
    statement: (statements: EngineStatements, record: WorkRecord) => Maybe<T>,
    { writes }: { writes: boolean },
  ): Promise<T> {
    this.checkOpen();
    let leave: (() => void) | undefined;
    const outcome = await this.queue.run(async () => {
      if (writes && this.lease) leave = await this.lease.enter();
      const record = new WorkRecord(await this.statements.totalChanges());
      try {
        const result = await statement(this.statements, record);
        return { ok: true as const, result, changed: await this.changedSince(record) };
      } catch (error) {
        // Statements before the failing one of a script stay applied, so they are saved too.
        return { ok: false as const, error, changed: await this.changedSince(record) };
      }
    }).catch((error: unknown) => {
      leave?.();
      throw asError(error);
    });
    const saved = outcome.changed ? this.requestSave() : undefined;
    keepTurnUntil(leave, saved);
    if (outcome.ok) {
      await saved;
      return outcome.result;
    }
    await saved?.catch(() => undefined);
    throw asError(outcome.error);
  }

  /** When the count cannot be read, the work counts as a change: a needless save is harmless. */
  private async changedSince(record: WorkRecord): Promise<boolean> {
    if (record.executed) return true;
    try {
      return (await this.statements.totalChanges()) !== record.changesBefore;
    } catch {
      return true;
    }
  }

  private checkOpen(): void {
    if (!this.open) throw new Error(`Database ${this.name} is closed`);
  }
}

/** Ends a writer's part of the turn once the save it asked for has ended (at once without one). */
function keepTurnUntil(leave: (() => void) | undefined, saved: Promise<void> | undefined): void {
  if (!leave) return;
  if (saved) saved.then(leave, leave);
  else leave();
}

/** The database interface over an engine's statements. */
export function createQueuedDatabase(
  name: string,
  statements: EngineStatements,
  options: QueuedDatabaseOptions,
): Database {
  return new QueuedDatabase(name, statements, options);
}
