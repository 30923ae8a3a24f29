// The Unicode font of the documents (DejaVu Sans, regular and bold), for texts that the built-in
// fonts cannot draw: fetched from the client's own files on the first such document only, then
// kept for the session. jsPDF embeds only the letters a document uses.
import type { jsPDF } from "jspdf";

export interface PdfFontFiles {
  regular: Uint8Array;
  bold: Uint8Array;
}

export type PdfFontLoader = () => Promise<PdfFontFiles>;

/** The family name documents use for the Unicode font. */
export const UNICODE_FONT = "DejaVuSans";

async function fetchBytes(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`font not loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

let loading: Promise<PdfFontFiles> | undefined;

/** The font files bundled with the client; a failed load is tried again by the next document. */
export function loadBundledFonts(): Promise<PdfFontFiles> {
  loading ??= Promise.all([
    import("dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url"),
    import("dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url"),
  ])
    .then(([regular, bold]) => Promise.all([fetchBytes(regular.default), fetchBytes(bold.default)]))
    .then(
      ([regular, bold]) => ({ regular, bold }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}

// jsPDF takes a font file as a "binary string", one character per byte.
function binaryString(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

/** Adds the regular and bold faces to the document; gives the family name to set. */
export function registerUnicodeFont(doc: jsPDF, fonts: PdfFontFiles): string {
  for (const [style, bytes] of [
    ["normal", fonts.regular],
    ["bold", fonts.bold],
  ] as const) {
    const file = `${UNICODE_FONT}-${style}.ttf`;
    doc.addFileToVFS(file, binaryString(bytes));
    doc.addFont(file, UNICODE_FONT, style);
  }
  return UNICODE_FONT;
}
