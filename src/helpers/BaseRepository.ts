import type { BindValue, Row, SqlExecutor } from "../platform/database/database";
import { patternMatcher } from "../core/utils/searchText";
import { logger } from "../platform/logger/logger";
import type { BaseEntity } from "./BaseEntity";
import { DatabaseHelper } from "./DatabaseHelper";

/** A query that has no first row. */
export class NoRowError extends Error {
  constructor(table: string) {
    super(`no row in ${table}`);
    this.name = "NoRowError";
  }
}

/**
 * The store of one table: the four writes every table uses and the helpers its queries share.
 * A repository normally runs each call on the shared database; `within(tx)` gives one whose calls
 * run inside an open transaction (the copy routines look up and write in one transaction).
 */
export abstract class BaseRepository<E extends BaseEntity> {
  /** The table's name, verbatim in every statement. */
  tableName: string;
  private executor: SqlExecutor | undefined;

  protected constructor(tableName: string) {
    this.tableName = tableName;
  }

  /** A blank entity; every query maps its rows through it. */
  abstract getEntity(): E;

  /** The same repository, running its statements on `tx`. */
  within(tx: SqlExecutor): this {
    const bound = Object.create(Object.getPrototypeOf(this) as object) as this;
    Object.assign(bound, this);
    bound.executor = tx;
    return bound;
  }

  protected db(): Promise<SqlExecutor> {
    return this.executor ? Promise.resolve(this.executor) : DatabaseHelper.database;
  }

  /** The local key column, "id" followed by the table name. */
  get localKeyColumn(): string {
    return "id" + this.tableName;
  }

  /** Inserts the entity; resolves to the new local key and rejects on a failure. */
  async insert(entity: E): Promise<number> {
    const db = await this.db();
    return db.insert(this.tableName, entity.toDatabase());
  }

  /** Inserts the entity; resolves to the new local key, or null on any failure. */
  async save(entity: E): Promise<number | null> {
    try {
      return await this.insert(entity);
    } catch (error) {
      logger.debug("save into", this.tableName, "failed:", error);
      return null;
    }
  }

  /** Writes every column of the entity into the row of that local key; true when a row changed. */
  async update(entity: E, id: number | null | undefined): Promise<boolean> {
    if (id === null || id === undefined) return false;
    const db = await this.db();
    const changed = await db.update(this.tableName, entity.toDatabase(), {
      where: `"${this.localKeyColumn}" = ?`,
      whereArgs: [id],
    });
    return changed > 0;
  }

  /** Writes every column of the entity into the rows whose `column` equals `value`. */
  async updateFromAnotherKey(entity: E, value: BindValue, column: string): Promise<boolean> {
    const db = await this.db();
    const values = entity.toDatabase();
    const changed = await db.update(this.tableName, values, { where: `"${column}" = ?`, whereArgs: [value] });
    logger.debug(this.tableName + " ======" + String(changed) + " UPDATE " + String(value) + "= " + JSON.stringify(values));
    return changed > 0;
  }

  /** Deletes the rows whose `column` (a constant of the program, never user input) equals `value`. */
  async delete(value: BindValue, column: string): Promise<number> {
    const db = await this.db();
    logger.debug(`DELETE FROM ${this.tableName} WHERE ${column} = ? ${String(value)}`);
    const deleted = await db.delete(this.tableName, { where: `"${column}" = ?`, whereArgs: [value] });
    logger.debug(String(deleted));
    return deleted;
  }

  /** Runs one query and maps every row through a blank entity. */
  protected async query(sql: string, args: readonly BindValue[] = []): Promise<E[]> {
    const db = await this.db();
    const rows: Row[] = await db.rawQuery(sql, args);
    const blank = this.getEntity();
    return rows.map((row) => blank.fromDatabase(row) as E);
  }

  /**
   * A search: the query's entities, in its order, of which one searched value contains the text
   * (accents and case aside, "%" and "_" as in LIKE). The text is matched here rather than in
   * SQL, whose LIKE knows neither accents nor the case of other than ASCII letters, and which
   * the phone's engine cannot be taught; the query keeps its other conditions.
   */
  protected async queryContaining(
    sql: string,
    args: readonly BindValue[],
    text: string,
    searched: (entity: E) => readonly (string | null | undefined)[],
  ): Promise<E[]> {
    const matches = patternMatcher(text);
    return (await this.query(sql, args)).filter((entity) => searched(entity).some(matches));
  }

  /** The rows whose columns equal the given values, all columns selected. */
  protected where(conditions: Readonly<Record<string, BindValue>>): Promise<E[]> {
    const columns = Object.keys(conditions);
    const clause = columns.map((c) => `"${c}" = ?`).join(" AND ");
    return this.query(
      `SELECT * FROM "${this.tableName}"${clause ? ` WHERE ${clause}` : ""}`,
      columns.map((c) => conditions[c]),
    );
  }

  /** The first entity of a query; fails when there is none. */
  protected async first(sql: string, args: readonly BindValue[] = []): Promise<E> {
    const [entity] = await this.query(sql, args);
    if (!entity) throw new NoRowError(this.tableName);
    return entity;
  }
}

/** "?, ?, ?" for a list of bound values (an empty list gives "NULL", which matches nothing). */
export function placeholders(values: readonly unknown[]): string {
  return values.length ? values.map(() => "?").join(", ") : "NULL";
}
