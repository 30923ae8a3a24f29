// The client's one database interface. Every engine (sql.js in Node, sql.js persisted in
// IndexedDB in the browser) implements it, so tests and the app run the same code. It imports
// no engine: the engines and the opener stand on it.
import type { BindValue, Row } from "./sqlValues";

export type { BindValue, Row, SqlValue } from "./sqlValues";

/** What an insert or update does when it meets a uniqueness or other constraint. */
export const ConflictAlgorithm = {
  rollback: "ROLLBACK",
  abort: "ABORT",
  fail: "FAIL",
  ignore: "IGNORE",
  replace: "REPLACE",
} as const;
export type ConflictAlgorithm = (typeof ConflictAlgorithm)[keyof typeof ConflictAlgorithm];

/** Values of one row, keyed by column name. `undefined` is stored as NULL. */
export type Values = Readonly<Record<string, BindValue>>;

export interface InsertOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

export interface WhereOptions {
  /** The condition without the word WHERE, with "?" for every value; absent means every row. */
  where?: string;
  whereArgs?: readonly BindValue[];
}

export interface UpdateOptions extends WhereOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

/** The statements shared by a database and a transaction. Every value is a bound argument. */
export interface SqlExecutor {
  /** Runs statements that return no rows; arguments are allowed with one statement only. */
  execute(sql: string, args?: readonly BindValue[]): Promise<void>;
  /** Runs one statement and returns its rows in order. */
  rawQuery(sql: string, args?: readonly BindValue[]): Promise<Row[]>;
  /** Inserts one row; resolves to its rowid, or 0 when the conflict algorithm skipped it. */
  insert(table: string, values: Values, options?: InsertOptions): Promise<number>;
  /** Resolves to the number of rows changed. */
  update(table: string, values: Values, options?: UpdateOptions): Promise<number>;
  /** Resolves to the number of rows deleted. */
  delete(table: string, options?: WhereOptions): Promise<number>;
  /**
   * Runs `action` with every statement in one transaction: committed when it resolves, rolled
   * back entirely when it rejects. Inside a transaction this opens a savepoint, so a failing
   * nested part undoes only its own work when the caller catches its failure.
   */
  transaction<T>(action: (tx: Transaction) => Promise<T>): Promise<T>;
}

/**
 * The statements of one open transaction. Use only the transaction handed to the action: calls
 * on the database itself wait for the transaction to end, so awaiting one inside it never ends.
 */
export type Transaction = SqlExecutor;

/** How a unit of work of the database itself resolves (a nested transaction takes none). */
export interface TransactionOptions {
  /**
   * false: resolves once committed, when every later statement already sees the change, without
   * waiting for an engine that keeps an image of the database to save it. The save follows; its
   * failure is only logged, and the next save keeps the change. Default true: resolves once saved.
   */
  waitForSave?: boolean;
}

export interface Database extends SqlExecutor {
  readonly name: string;
  readonly isOpen: boolean;
  transaction<T>(action: (tx: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /**
   * Resolves once every change committed so far is kept where the next start finds it (at once
   * for an engine that writes in place); rejects when the save that was to keep them failed.
   */
  saved(): Promise<void>;
  /** Waits for queued work and pending saves, then closes; the next open of the name reopens. */
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Schema version, a positive integer, kept in PRAGMA user_version. */
  version: number;
  /** Creates the schema of a database without a version, inside the open's transaction. */
  onCreate(db: Transaction, version: number): Promise<void>;
  /** Brings an older schema to `newVersion`, inside the open's transaction. */
  onUpgrade?(db: Transaction, oldVersion: number, newVersion: number): Promise<void>;
  /**
   * The image of this database as `onCreate` leaves it at `version`, with no row. An engine that
   * opens images starts a database with nothing stored from it instead of running `onCreate`; an
   * image that is missing, damaged or at another version is not used.
   */
  emptyImage?: () => Promise<Uint8Array | null>;
}
