import type { Row, Values } from "../platform/database/database";

/**
 * How an entity field is read from a database row or a server map:
 * - integer, real: numbers (an integer field rejects a fraction);
 * - text: texts; a number that SQLite hands back from a column of numeric affinity is read as text;
 * - position: a latitude or longitude kept as text; any present value takes its text form and an
 *   absent one stays absent.
 */
export type FieldKind = "integer" | "real" | "text" | "position";

export interface FieldSpec {
  /** The entity's field name. */
  readonly field: string;
  /** The table column it is stored in; absent for fields read from joined tables only. */
  readonly column?: string;
  /** Key of the field in query rows, when it differs from the column (joined columns). */
  readonly rowKey?: string;
  /** Key of the field in the server and cart maps; absent when those maps do not carry it. */
  readonly mapKey?: string;
  readonly kind: FieldKind;
  /** The local key: read from rows, never written by `toDatabase`. */
  readonly localKey?: boolean;
}

export interface EntitySpec {
  readonly table: string;
  readonly fields: readonly FieldSpec[];
}

export type FieldValue = string | number | null;

/** A value of another kind than the field's. */
export class EntityFieldError extends TypeError {
  constructor(table: string, key: string, kind: FieldKind, value: unknown) {
    super(`${table}.${key}: expected ${kind}, got ${value === null ? "null" : typeof value}`);
    this.name = "EntityFieldError";
  }
}

function readField(spec: EntitySpec, field: FieldSpec, key: string, value: unknown, fromDatabase: boolean): FieldValue {
  if (value === undefined || value === null) return null;
  switch (field.kind) {
    case "integer":
      if (typeof value === "number" && Number.isInteger(value)) return value;
      break;
    case "real":
      if (typeof value === "number" && Number.isFinite(value)) return value;
      break;
    case "text":
      if (typeof value === "string") return value;
      if (fromDatabase && typeof value === "number") return String(value);
      break;
    case "position":
      if (typeof value === "string") return value;
      if (typeof value === "number" || typeof value === "boolean") return String(value);
      break;
  }
  throw new EntityFieldError(spec.table, key, field.kind, value);
}

/** One row of a table. Subclasses declare their fields and their `spec`. */
export abstract class BaseEntity {
  /** Every column but the local key, keyed by column name. */
  abstract toDatabase(): Values;
  /** A new entity filled from one result row (the receiver is only a blank to make it from). */
  abstract fromDatabase(row: Row): BaseEntity;
}

const rowKeyCache = new WeakMap<EntitySpec, [FieldSpec, string][]>();

/** The fields read from query rows, with the key each is read under (worked out once per table). */
function rowKeys(spec: EntitySpec): [FieldSpec, string][] {
  let keys = rowKeyCache.get(spec);
  if (!keys) {
    keys = spec.fields.flatMap((f): [FieldSpec, string][] => {
      const key = f.rowKey ?? f.column;
      return key === undefined ? [] : [[f, key]];
    });
    rowKeyCache.set(spec, keys);
  }
  return keys;
}

type EntityClass<E> = { new (): E; readonly spec: EntitySpec };

/** An entity whose map forms come from its field description. */
export abstract class TableEntity extends BaseEntity {
  static readonly spec: EntitySpec;

  private get entitySpec(): EntitySpec {
    return (this.constructor as unknown as { spec: EntitySpec }).spec;
  }

  private get fieldValues(): Record<string, FieldValue | undefined> {
    return this as unknown as Record<string, FieldValue | undefined>;
  }

  toDatabase(): Values {
    const values: Record<string, FieldValue> = {};
    for (const field of this.entitySpec.fields) {
      if (field.column && !field.localKey) values[field.column] = this.fieldValues[field.field] ?? null;
    }
    return values;
  }

  fromDatabase(row: Row): this {
    const Entity = this.constructor as new () => this;
    const entity = new Entity();
    const spec = this.entitySpec;
    const values = entity.fieldValues;
    for (const [field, key] of rowKeys(spec)) {
      const value = row[key];
      // Rows are plain objects built by the database layer: an absent key reads as undefined.
      if (value === undefined) continue;
      values[field.field] = readField(spec, field, key, value, true);
    }
    return entity;
  }

  /** The map of the fields that carry a map key, in the description's order. */
  toMap(): Record<string, FieldValue> {
    const map: Record<string, FieldValue> = {};
    for (const field of this.entitySpec.fields) {
      if (field.mapKey) map[field.mapKey] = this.fieldValues[field.field] ?? null;
    }
    return map;
  }

  /** The local key, for entities that carry one. */
  get localKey(): number | null {
    const key = this.entitySpec.fields.find((f) => f.localKey);
    const value = key ? this.fieldValues[key.field] : null;
    return typeof value === "number" ? value : null;
  }

  set localKey(id: number | null) {
    const key = this.entitySpec.fields.find((f) => f.localKey);
    if (key) this.fieldValues[key.field] = id;
  }

  /** Copies every field of another entity of the same class. */
  assign(other: this): this {
    for (const field of this.entitySpec.fields) this.fieldValues[field.field] = other.fieldValues[field.field] ?? null;
    return this;
  }
}

/**
 * Builds an entity from a map keyed by the fields' map keys: an absent key leaves its field
 * empty, a value of another kind fails the whole construction.
 */
export function entityFromMap<E extends TableEntity>(Entity: EntityClass<E>, map: Readonly<Record<string, unknown>>): E {
  const entity = new Entity();
  const values = entity as unknown as Record<string, FieldValue>;
  for (const field of Entity.spec.fields) {
    if (!field.mapKey || !Object.hasOwn(map, field.mapKey)) continue;
    values[field.field] = readField(Entity.spec, field, field.mapKey, map[field.mapKey], false);
  }
  return entity;
}

/** Field description helpers: by default the map key is the column name. */
export const field = {
  key: (name: string, column: string, mapKey: string | null = column): FieldSpec => ({
    field: name,
    column,
    kind: "integer",
    localKey: true,
    ...(mapKey ? { mapKey } : {}),
  }),
  of: (kind: FieldKind, name: string, column: string, mapKey: string | null = column): FieldSpec => ({
    field: name,
    column,
    kind,
    ...(mapKey ? { mapKey } : {}),
  }),
  joined: (kind: FieldKind, name: string, rowKey: string, mapKey: string | null = null): FieldSpec => ({
    field: name,
    rowKey,
    kind,
    ...(mapKey ? { mapKey } : {}),
  }),
};
