// The value kinds that answer records read. A present value of another kind fails the whole
// answer; an absent key or a JSON null leaves the member empty (text form and real aside).
import { z } from "zod";
import { decimalText } from "./textValue";

const empty = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/** A JSON string, or a finite JSON number read as its decimal text (servers send both). */
export const text = z
  .union([z.string(), z.number()])
  .nullish()
  .transform((value) => (typeof value === "number" ? decimalText(value) : empty(value)));

/** A JSON number without a fraction. */
export const int = z.int().nullish().transform(empty);

/** The text of any JSON value ("12" for the number 12); the text "null" when absent or null. */
export const textForm = z.unknown().optional().transform(textOf);

export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number") return decimalText(value);
  if (typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number read from the text form of the value; absent, null or not numeric fails. */
export const real = z.union([z.number(), z.string()]).transform((value, context) => {
  const parsed = typeof value === "number" ? value : DECIMAL.test(value) ? Number(value) : NaN;
  if (Number.isFinite(parsed)) return parsed;
  context.addIssue({ code: "custom", message: "expected a decimal number" });
  return z.NEVER;
});

/** A JSON array of objects, each read by `element`; absent or null gives no list. */
export function list<T>(element: z.ZodType<T>) {
  return z.array(element).nullish().transform(empty);
}

/** A nested JSON object read by `element`; absent or null leaves the member empty. */
export function nested<T>(element: z.ZodType<T>) {
  return element.nullish().transform(empty);
}

/** The schema of a record that only offers a `fromMap` (it throws on a value of the wrong kind). */
export function viaFromMap<T>(fromMap: (map: unknown) => T): z.ZodType<T> {
  return z.unknown().transform((value) => fromMap(value));
}

/** The data members of a record class, all optional, for its constructor. */
export type ModelFields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};
