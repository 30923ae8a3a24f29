// Typed key-value settings. The underlying stores keep strings only, so every value is written
// with its type beside it; a read that expects another type fails instead of guessing.

export type PreferenceType = "bool" | "int" | "text";

/**
 * Ties each type tag to its TypeScript type, so that a call naming "int" takes and gives a number.
 * Anything that is neither "bool" nor "int" falls to string.
 */
type ValueOf<T extends PreferenceType> = T extends "bool"
  ? boolean
  : T extends "int"
    ? number
    : string;

/**
 * Raised in both directions: by a read whose stored record does not fit, and by a write whose
 * value is refused. `found` is a phrase with its article, such as "a text" or "the number 1.5",
 * because the message places it right after "holds".
 */
export class PreferenceTypeError extends Error {
  override readonly name = "PreferenceTypeError";
  constructor(
    readonly key: string,
    readonly expected: PreferenceType,
    readonly found: string,
  ) {
    super(`Preference "${key}" holds ${found}, not ${expected}`);
  }
}

export interface Preferences {
  /** The stored value, or null when the key is absent. */
  getBool(key: string): Promise<boolean | null>;
  /**
   * With a fallback the result is never null, which the overloads tell the compiler. A stored
   * value of another type still rejects; the fallback does not hide it.
   */
  getBool(key: string, fallback: boolean): Promise<boolean>;
  getInt(key: string): Promise<number | null>;
  getInt(key: string, fallback: number): Promise<number>;
  getText(key: string): Promise<string | null>;
  getText(key: string, fallback: string): Promise<string>;
  /** Writing null or undefined removes the key. Resolves to true once the store has the value. */
  setBool(key: string, value: boolean | null | undefined): Promise<boolean>;
  setInt(key: string, value: number | null | undefined): Promise<boolean>;
  setText(key: string, value: string | null | undefined): Promise<boolean>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** The string store under the typed layer: Capacitor's preferences or a map. */
export interface StringStore {
  /**
   * Null must mean an absent key and nothing else. An empty string would go on to the decoder and
   * fail there, as it is not JSON.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * Shared by encoding and decoding, so whatever may be written can also be read back.
 */
function checkValue(type: PreferenceType, value: unknown): boolean {
  switch (type) {
    case "bool":
      return typeof value === "boolean";
    case "int":
      // Refuses NaN, the infinities, fractions and whole numbers beyond 2 ** 53 - 1 in either
      // direction.
      return typeof value === "number" && Number.isSafeInteger(value);
    case "text":
      return typeof value === "string";
  }
}

export function encodePreference<T extends PreferenceType>(
  key: string,
  type: T,
  value: ValueOf<T>,
): string {
  // The compiler cannot rule this out: its number type admits 1.5 and NaN, and JSON would silently
  // write NaN as null.
  if (!checkValue(type, value))
    throw new PreferenceTypeError(key, type, `the ${typeof value} ${String(value)}`);
  // setInt("userId", -1) stores {"t":"int","v":-1}.
  return JSON.stringify({ t: type, v: value });
}

export function decodePreference<T extends PreferenceType>(
  key: string,
  type: T,
  stored: string,
): ValueOf<T> {
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch {
    throw new PreferenceTypeError(key, type, "an untyped value");
  }
  // Valid JSON need not be a record: 12 and null both parse, and taking members from null would
  // throw a plain TypeError instead. An array gets past this test but has no `t`, so the next one
  // stops it.
  if (typeof record !== "object" || record === null)
    throw new PreferenceTypeError(key, type, "an untyped value");
  const { t, v } = record as { t?: unknown; v?: unknown };
  // The tag is compared before the value, so a text read as an int is reported as "a text" rather
  // than as malformed.
  if (t !== type)
    throw new PreferenceTypeError(key, type, typeof t === "string" ? `a ${t}` : "an untyped value");
  // Reached when the tag is right but the value is not, as in {"t":"int","v":"12"}. Without it the
  // cast below would hand a string to a caller expecting a number.
  if (!checkValue(type, v)) throw new PreferenceTypeError(key, type, "a malformed value");
  return v as ValueOf<T>;
}

export class TypedPreferences implements Preferences {
  constructor(private readonly store: StringStore) {}

  /**
   * Null means the key is absent; a decoding failure rejects, so callers can tell the two apart.
   */
  private async read<T extends PreferenceType>(key: string, type: T): Promise<ValueOf<T> | null> {
    const stored = await this.store.get(key);
    return stored === null ? null : decodePreference(key, type, stored);
  }

  private async write<T extends PreferenceType>(
    key: string,
    type: T,
    value: ValueOf<T> | null | undefined,
  ): Promise<boolean> {
    if (value === null || value === undefined) {
      await this.store.remove(key);
    } else {
      // The encoding runs before set is called, so a refused value throws while the earlier entry
      // is still in place.
      await this.store.set(key, encodePreference(key, type, value));
    }
    return true;
  }

  getBool(key: string): Promise<boolean | null>;
  getBool(key: string, fallback: boolean): Promise<boolean>;
  async getBool(key: string, fallback?: boolean): Promise<boolean | null> {
    // ?? rather than || keeps a stored false: getBool("isLoggin", true) over a stored false gives
    // false. The final null turns an omitted fallback into the promised result.
    return (await this.read(key, "bool")) ?? fallback ?? null;
  }

  getInt(key: string): Promise<number | null>;
  getInt(key: string, fallback: number): Promise<number>;
  async getInt(key: string, fallback?: number): Promise<number | null> {
    return (await this.read(key, "int")) ?? fallback ?? null;
  }

  getText(key: string): Promise<string | null>;
  getText(key: string, fallback: string): Promise<string>;
  async getText(key: string, fallback?: string): Promise<string | null> {
    return (await this.read(key, "text")) ?? fallback ?? null;
  }

  setBool(key: string, value: boolean | null | undefined): Promise<boolean> {
    return this.write(key, "bool", value);
  }

  setInt(key: string, value: number | null | undefined): Promise<boolean> {
    return this.write(key, "int", value);
  }

  setText(key: string, value: string | null | undefined): Promise<boolean> {
    return this.write(key, "text", value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  clear(): Promise<void> {
    // Empties the whole underlying store, including entries that were not written through this
    // object.
    return this.store.clear();
  }

  keys(): Promise<string[]> {
    // Lists raw keys without decoding them, so a key listed here may still reject when read.
    return this.store.keys();
  }
}
