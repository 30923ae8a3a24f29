// jsPDF's built-in fonts draw Latin-1 only, and not even the narrow no-break space that French
// number and date formatting puts between groups (nor reliably the no-break space): every text
// written into a document goes through here first, and a text with any other letter (the ŋ or ɔ
// of a name, a typographic apostrophe) makes the document take the Unicode font.

const UNPRINTABLE_SPACES = /[\u202F\u00A0]/g;

/**
 * The text in composed form (an accent typed as a separate mark becomes one letter), with each
 * narrow no-break space (U+202F) and no-break space (U+00A0) made a plain space.
 */
export function normalisePdfText(text: string): string {
  return text.normalize("NFC").replace(UNPRINTABLE_SPACES, " ");
}

// Tabs and line breaks, printable ASCII and the printable half of Latin-1.
const BUILT_IN = /^[\t\n\r\u0020-\u007E\u00A1-\u00FF]*$/;

/** Whether the normalised text holds a character that the built-in fonts cannot draw. */
export function needsUnicodeFont(text: string): boolean {
  return !BUILT_IN.test(normalisePdfText(text));
}
