// jsPDF's standard fonts have no glyph for the narrow no-break space that French number and
// date formatting puts between groups (nor a reliable one for the no-break space): every text
// written into a document goes through here first.

const UNPRINTABLE_SPACES = /[\u202F\u00A0]/g;

/** The text with each narrow no-break space (U+202F) and no-break space (U+00A0) made a plain space. */
export function normalisePdfText(text: string): string {
  return text.replace(UNPRINTABLE_SPACES, " ");
}
