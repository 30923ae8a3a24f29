/** A whole number as typed on a number keyboard: digits, with a sign in front at most. */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * The quantity field's text after a change: empty or a whole number of 0 or less gives "1", a
 * number above the stock gives the stock; text that is not a whole number stays as typed.
 */
export function filterQuantity(text: string, stock: number): string {
  if (text === "") return "1";
  const n = wholeNumber(text);
  if (n === null) return text;
  if (n <= 0) return "1";
  if (n > stock) return String(stock);
  return String(n);
}
