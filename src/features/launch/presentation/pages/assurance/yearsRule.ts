/**
 * The number of years of a subscription as it is sent: a whole number of at least one, written
 * in decimal ("01" gives "1"); null for anything else ("", "0", "-1", "1.5").
 */
export function yearsToSend(typed: string): string | null {
  const trimmed = typed.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const years = Number(trimmed);
  return Number.isSafeInteger(years) && years >= 1 ? String(years) : null;
}
