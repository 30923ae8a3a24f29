// Names of the reports written to the shared report folder. Parts of a name may come from the
// server (a product, a town): each is reduced to letters, digits, "_" and "-", so that no "/",
// ".." or other separator can lead the file out of its folder.

/** Every character other than a letter (accents kept), a digit, "_" or "-" becomes "_". */
export function safeFileNamePart(text: string): string {
  return text.normalize("NFC").replace(/[^\p{L}\p{N}_-]/gu, "_");
}

const two = (value: number) => String(value).padStart(2, "0");

/** The local time as "dd_MM_yyyy_HH_mm", on a 24-hour clock. */
export function reportTimeStamp(date: Date): string {
  return [
    two(date.getDate()),
    two(date.getMonth() + 1),
    String(date.getFullYear()),
    two(date.getHours()),
    two(date.getMinutes()),
  ].join("_");
}

/**
 * A report's file name: the fixed prefix (written as given), the parts made safe and joined
 * without a separator, "_", the time stamp and ".pdf".
 */
export function reportFileName(prefix: string, parts: readonly string[], date: Date): string {
  return `${prefix}${parts.map(safeFileNamePart).join("")}_${reportTimeStamp(date)}.pdf`;
}
