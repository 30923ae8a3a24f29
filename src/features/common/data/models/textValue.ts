// How an answer record reads a value it keeps as text. It has no dependency, so that the
// configuration read at start-up can use it without the schema library.

/** The number written out in decimal digits, never in exponent form (1e21 gives 21 digits). */
export function decimalText(value: number): string {
  const shortest = String(value);
  const exponentAt = shortest.search(/e/i);
  if (exponentAt < 0) return shortest;
  const mantissa = shortest.slice(0, exponentAt);
  const exponent = Number(shortest.slice(exponentAt + 1));
  const sign = mantissa.startsWith("-") ? "-" : "";
  const unsigned = sign ? mantissa.slice(1) : mantissa;
  const point = unsigned.indexOf(".");
  const digits = unsigned.replace(".", "");
  const pointAt = (point < 0 ? unsigned.length : point) + exponent;
  if (pointAt <= 0) return `${sign}0.${"0".repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return `${sign}${digits}${"0".repeat(pointAt - digits.length)}`;
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

/**
 * A value a record types as text: a text as it is, a finite number as its decimal text, absent
 * or null as nothing. Anything else (a boolean, an object, a list) is not a text: it throws.
 */
export function readTextValue(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return decimalText(value);
  throw new TypeError("expected a text");
}
