// Searches match the way people type on a phone keyboard: without accents and in any case, so
// that "mais" finds "Maïs" and "NIEBE" finds "Niébé".

/** Letters written as two that a keyboard without them types as two. */
const LIGATURES: Readonly<Record<string, string>> = { œ: "oe", æ: "ae", ß: "ss" };

type Searched = string | null | undefined;

/** The text without its accents and in lower case: the form that searched texts are compared in. */
export function foldForSearch(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[œæß]/g, (letter) => LIGATURES[letter] ?? letter);
}

/**
 * A test of whether a value holds the query, accents and case aside; an empty query holds in
 * every value. The query is folded once, not at every value.
 */
export function textMatcher(query: string): (value: Searched) => boolean {
  const wanted = foldForSearch(query);
  return (value) =>
    wanted === "" || (value !== null && value !== undefined && foldForSearch(value).includes(wanted));
}

/** The entries, in order, of which at least one searched value holds the query; all for "". */
export function searchEntries<T>(
  entries: readonly T[],
  query: string,
  values: (entry: T) => readonly Searched[],
): T[] {
  if (foldForSearch(query) === "") return [...entries];
  const matches = textMatcher(query);
  return entries.filter((entry) => values(entry).some(matches));
}

/**
 * The test of the local store's searches: a value holds the text as SQLite's LIKE "%text%" would
 * have it ("%" any run of letters, "_" any one letter), but with accents and case aside for
 * every letter. A missing value never matches, not even the empty text.
 */
export function patternMatcher(text: string): (value: Searched) => boolean {
  const pattern = Array.from(foldForSearch(text), (letter) =>
    letter === "%" ? "[\\s\\S]*" : letter === "_" ? "[\\s\\S]" : letter.replace(/[\\^$.*+?()[\]{}|]/g, "\\$&"),
  ).join("");
  const regex = new RegExp(pattern, "u");
  return (value) => value !== null && value !== undefined && regex.test(foldForSearch(value));
}
