// Reads a written PDF back with pdf.js in Node, for the tests: each page's size and its text.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

const standardFontDataUrl =
  join(dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json")), "standard_fonts") + "/";

export interface ReadItem {
  str: string;
  /** Font size in points. */
  size: number;
  x: number;
  y: number;
}

export interface ReadPage {
  width: number;
  height: number;
  /** The page's text items with their size and position (from the bottom left). */
  texts: ReadItem[];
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
      const texts = content.items.flatMap((item): ReadItem[] => {
        if (!("str" in item) || item.str.trim() === "") return [];
        const [a = 0, b = 0, , , x = 0, y = 0] = item.transform as number[];
        return [{ str: item.str, size: Math.round(Math.hypot(a, b) * 100) / 100, x, y }];
      });
      const items = texts.map((item) => item.str);
      pages.push({ width, height, texts, items, text: items.join("\n") });
    }
    return pages;
  } finally {
    await document.destroy();
  }
}
