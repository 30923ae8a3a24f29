// Reads a written PDF back with pdf.js in Node, for the tests: each page's size and its text.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

const standardFontDataUrl =
  join(dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json")), "standard_fonts") + "/";

export interface ReadPage {
  width: number;
  height: number;
  /** The page's text items in drawing order. */
  items: string[];
  /** The items joined by line breaks. */
  text: string;
}

export async function readPdf(bytes: Uint8Array): Promise<ReadPage[]> {
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false, standardFontDataUrl })
    .promise;
  try {
    const pages: ReadPage[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const { width, height } = page.getViewport({ scale: 1 });
      const content = await page.getTextContent();
      const items = content.items.flatMap((item) => ("str" in item && item.str !== "" ? [item.str] : []));
      pages.push({ width, height, items, text: items.join("\n") });
    }
    return pages;
  } finally {
    await document.destroy();
  }
}
