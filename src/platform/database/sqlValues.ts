// Values and names that go into SQL text. Values are only ever bound; identifiers come from the
// program's own constants but are still quoted so that a name can never end the statement.

/** A value SQLite stores as it is: INTEGER or REAL, TEXT, BLOB or NULL. */
export type SqlValue = string | number | Uint8Array | null;

/** What a caller may pass as a bound value; `undefined` is bound as NULL. */
export type BindValue = SqlValue | undefined;

/** One result row, keyed by column name (a later column of the same name wins). */
export type Row = Record<string, SqlValue>;

/** What sql.js binds: integers beyond 32 bits go as bigint so SQLite receives an INTEGER. */
export type EngineValue = string | number | bigint | Uint8Array | null;

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (typeof value === "object") return value.constructor?.name ?? "object";
  return typeof value;
}

/**
 * Checks one bound value and converts it to what the engine binds. The message names the
 * position or column and the kind of the value, never the value itself (it may be a secret).
 */
export function toEngineValue(value: unknown, where: string): EngineValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number") {
    if (Number.isNaN(value)) throw new TypeError(`${where}: NaN cannot be stored`);
    // sql.js binds any number outside 32 bits as a REAL, which a TEXT column then keeps as
    // "1734800000000.0"; a bigint makes it an INTEGER as SQLite's own clients do.
    if (Number.isSafeInteger(value) && (value < INT32_MIN || value > INT32_MAX)) return BigInt(value);
    return value;
  }
  if (value instanceof Uint8Array) return value;
  if (typeof value === "boolean") {
    throw new TypeError(`${where}: a boolean cannot be stored; store 1 or 0`);
  }
  throw new TypeError(`${where}: a value of kind ${kindOf(value)} cannot be stored`);
}

export function toEngineArgs(args: readonly unknown[] | undefined): EngineValue[] {
  return (args ?? []).map((value, index) => toEngineValue(value, `bind value ${index + 1}`));
}

/** Quotes a table or column name for SQL text: double quotes, embedded quotes doubled. */
export function quoteIdentifier(name: string): string {
  if (name.length === 0 || name.includes("\u0000")) {
    throw new TypeError("A table or column name must be a non-empty text without NUL");
  }
  return `"${name.replaceAll('"', '""')}"`;
}
