// Reads a written PDF back with pdf.js in Node, for the tests: each page's size and its text.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { getDocument, OPS } from "pdfjs-dist/legacy/build/pdf.mjs";

const standardFontDataUrl =
  join(
    dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json")),
    "standard_fonts",
  ) + "/";

export interface ReadItem {
  str: string;
  /** Font size in points. */
  size: number;
  x: number;
  y: number;
}

/** A text as drawn, with the colour it was filled in ("#rrggbb"). */
export interface ReadRun {
  str: string;
  color: string;
}

/** A drawn path: its fill and frame colours ("#rrggbb", absent when not painted so) and bounds. */
export interface ReadShape {
  fill?: string;
  stroke?: string;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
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
  /** Each text drawing operation, in drawing order, with its colour. */
  runs: ReadRun[];
  /** The filled or stroked paths, in drawing order. */
  shapes: ReadShape[];
}

const FILLS = new Set<number>([OPS.fill, OPS.eoFill]);
const STROKES = new Set<number>([OPS.stroke, OPS.closeStroke]);
const BOTH = new Set<number>([
  OPS.fillStroke,
  OPS.eoFillStroke,
  OPS.closeFillStroke,
  OPS.closeEOFillStroke,
]);

/** The colours and paths of a page's operators (the graphics state followed through save and restore). */
function paint(
  fnArray: number[],
  argsArray: unknown[][],
): { runs: ReadRun[]; shapes: ReadShape[] } {
  const runs: ReadRun[] = [];
  const shapes: ReadShape[] = [];
  let state = { fill: "#000000", stroke: "#000000" };
  const saved: (typeof state)[] = [];
  fnArray.forEach((fn, i) => {
    const args = argsArray[i] ?? [];
    if (fn === OPS.save) saved.push({ ...state });
    else if (fn === OPS.restore) state = saved.pop() ?? state;
    else if (fn === OPS.setFillRGBColor) state.fill = String(args[0]);
    else if (fn === OPS.setStrokeRGBColor) state.stroke = String(args[0]);
    else if (fn === OPS.showText) {
      const glyphs = (args[0] ?? []) as ({ unicode?: string } | number)[];
      const str = glyphs.map((g) => (typeof g === "number" ? "" : (g.unicode ?? ""))).join("");
      if (str.trim() !== "") runs.push({ str, color: state.fill });
    } else if (fn === OPS.constructPath) {
      const op = args[0] as number;
      const bounds = args[2] as ArrayLike<number> | null;
      if (!bounds || !(FILLS.has(op) || STROKES.has(op) || BOTH.has(op))) return;
      const [x0 = 0, y0 = 0, x1 = 0, y1 = 0] = Array.from(bounds);
      shapes.push({
        ...(FILLS.has(op) || BOTH.has(op) ? { fill: state.fill } : {}),
        ...(STROKES.has(op) || BOTH.has(op) ? { stroke: state.stroke } : {}),
        x0,
        y0,
        x1,
        y1,
      });
    }
  });
  return { runs, shapes };
}

export async function readPdf(bytes: Uint8Array): Promise<ReadPage[]> {
  const document = await getDocument({
    data: bytes.slice(),
    useSystemFonts: false,
    isEvalSupported: false,
    standardFontDataUrl,
  }).promise;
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
      const operators = await page.getOperatorList();
      const { runs, shapes } = paint(operators.fnArray, operators.argsArray as unknown[][]);
      pages.push({ width, height, texts, items, text: items.join("\n"), runs, shapes });
    }
    return pages;
  } finally {
    await document.destroy();
  }
}
