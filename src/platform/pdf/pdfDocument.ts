// Writing a PDF document from a plain description: the page format and margins, a header from a
// given page on, a footer with the page number and count on every page, and a flow of texts,
// spaces, rows of texts side by side, framed boxes and tables that runs onto new pages as it
// needs. A line, a row or a table row is never cut at a page end. jsPDF and its table plug-in
// are loaded on the first document only, never with the start-up bundle; the Unicode font only
// for a document whose text the built-in font cannot draw. All sizes are in points.
import type { jsPDF as JsPdf } from "jspdf";
import { loadBundledFonts, registerUnicodeFont, type PdfFontLoader } from "./pdfFonts";
import { needsUnicodeFont, normalisePdfText } from "./pdfText";

export type PdfAlign = "left" | "center" | "right";

export interface PdfTextStyle {
  /** Font size in points. */
  size: number;
  /** Six hexadecimal digits, with or without "#"; black by default. */
  color?: string;
  bold?: boolean;
  /** Within the content's width, or within its cell in a row. */
  align?: PdfAlign;
}

/** One text of a row. */
export interface PdfCell {
  text: string;
  style: PdfTextStyle;
  /**
   * A width in points; "fill" shares what the other cells leave; absent, the text's own width
   * (at most what is left of the row).
   */
  width?: number | "fill";
}

export interface PdfBoxStyle {
  /** Background colour, six hexadecimal digits; none when absent. */
  fill?: string;
  /** Frame colour, six hexadecimal digits; no frame when absent. */
  border?: string;
  /** Frame width; 1 by default. */
  borderWidth?: number;
  /** Corner radius; square corners by default. */
  radius?: number;
  /** Space between the frame and the content, on every side. */
  padding?: number;
}

/** What a box may hold: everything but tables and other boxes. */
export type PdfInlineBlock =
  | { kind: "text"; text: string; style: PdfTextStyle }
  /** Empty vertical space. */
  | { kind: "space"; height: number }
  /** Texts side by side on one line (each wraps within its own width); kept whole on one page. */
  | { kind: "row"; cells: readonly PdfCell[] };

export type PdfBlock =
  | PdfInlineBlock
  /** A background and a frame around its content, kept on one page when it fits on one. */
  | { kind: "box"; style: PdfBoxStyle; content: readonly PdfInlineBlock[] }
  /**
   * A table of texts: `head` rows are repeated at the top of each page the table runs onto,
   * `body` rows follow.
   */
  | {
      kind: "table";
      head: readonly (readonly string[])[];
      body: readonly (readonly string[])[];
      fontSize?: number;
    };

/** A line drawn in the margin of pages: the header above the content, the footer below it. */
export interface PdfPageBand {
  /** The text of one page (numbers from 1). */
  text: (pageNumber: number, pageCount: number) => string;
  style: PdfTextStyle;
  /** Space between the band and the content. */
  gap: number;
  /** Space inside the band, between its text and the gap. */
  padding?: number;
}

export interface PdfMargins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface PdfDocumentSpec {
  /** "letter" is 612 by 792 points, "a4" 595.28 by 841.89. */
  format: "letter" | "a4";
  margins: PdfMargins;
  /** Drawn on every page from `fromPage` (from 1) on. */
  header?: PdfPageBand & { fromPage: number };
  /** Drawn on every page. */
  footer?: PdfPageBand;
  content: readonly PdfBlock[];
  /** The document's title in its properties. */
  title?: string;
}

export interface PdfRenderOptions {
  /** Where the Unicode font comes from; the font bundled with the client by default. */
  fonts?: PdfFontLoader;
}

/** jsPDF's default line height, as a factor of the font size. */
const LINE_HEIGHT = 1.15;
const DEFAULT_BORDER_WIDTH = 1;

const lineHeight = (size: number) => size * LINE_HEIGHT;

function bandHeight(band: PdfPageBand | undefined): number {
  return band ? lineHeight(band.style.size) + (band.padding ?? 0) + band.gap : 0;
}

function rgb(color: string | undefined): [number, number, number] {
  const hex = (color ?? "000000").replace(/#/g, "");
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return [0, 0, 0];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** Every text the document writes, the bands as on a one-page document. */
function documentTexts(spec: PdfDocumentSpec): string[] {
  const ofBlock = (block: PdfBlock): string[] => {
    switch (block.kind) {
      case "text":
        return [block.text];
      case "space":
        return [];
      case "row":
        return block.cells.map((cell) => cell.text);
      case "box":
        return block.content.flatMap(ofBlock);
      case "table":
        return [...block.head, ...block.body].flat();
    }
  };
  return [
    ...spec.content.flatMap(ofBlock),
    ...(spec.header ? [spec.header.text(1, 1)] : []),
    ...(spec.footer ? [spec.footer.text(1, 1)] : []),
  ];
}

async function loadWriter() {
  const [{ jsPDF }, { autoTable }] = await Promise.all([
    import("jspdf"),
    import("jspdf-autotable"),
  ]);
  return { jsPDF, autoTable };
}

/** Something drawn at a height that the flow chooses; never cut at a page end. */
interface Piece {
  height: number;
  draw: (y: number) => void;
}

/** A flow of pieces and gaps: gaps vanish into a page end, pieces move to the next page. */
type FlowItem = Piece | { gap: number };

interface Placed {
  piece: Piece;
  page: number;
  y: number;
}

/** Renders the document to the bytes of a PDF file. Every text is normalised first. */
export async function renderPdf(
  spec: PdfDocumentSpec,
  options: PdfRenderOptions = {},
): Promise<Uint8Array> {
  const unicode = documentTexts(spec).some(needsUnicodeFont);
  const [{ jsPDF, autoTable }, fonts] = await Promise.all([
    loadWriter(),
    unicode ? (options.fonts ?? loadBundledFonts)() : undefined,
  ]);
  const doc: JsPdf = new jsPDF({ unit: "pt", format: spec.format, orientation: "portrait" });
  const family = fonts ? registerUnicodeFont(doc, fonts) : "helvetica";
  if (spec.title) doc.setProperties({ title: normalisePdfText(spec.title) });
  const pageWidth = doc.internal.pageSize.getWidth();
  const pageHeight = doc.internal.pageSize.getHeight();
  const { margins } = spec;
  const contentWidth = pageWidth - margins.left - margins.right;
  const headerHeight = bandHeight(spec.header);
  const contentBottom = pageHeight - margins.bottom - bandHeight(spec.footer);
  const contentTop = (page: number) =>
    margins.top + (spec.header && page >= spec.header.fromPage ? headerHeight : 0);

  const applyStyle = (style: PdfTextStyle) => {
    doc.setFont(family, style.bold ? "bold" : "normal");
    doc.setFontSize(style.size);
    doc.setTextColor(...rgb(style.color));
  };
  const writeLine = (line: string, style: PdfTextStyle, left: number, width: number, y: number) => {
    applyStyle(style);
    const x =
      style.align === "center" ? left + width / 2 : style.align === "right" ? left + width : left;
    doc.text(line, x, y, { align: style.align ?? "left", baseline: "top" });
  };
  const linesOf = (text: string, style: PdfTextStyle, width: number): string[] => {
    applyStyle(style);
    return doc.splitTextToSize(normalisePdfText(text), Math.max(width, 1)) as string[];
  };
  const textWidth = (text: string, style: PdfTextStyle) => {
    applyStyle(style);
    return doc.getTextWidth(normalisePdfText(text));
  };

  /** The widths of a row's cells: fixed ones, then each text's own, then the rest shared. */
  const cellWidths = (cells: readonly PdfCell[], width: number): number[] => {
    let left =
      width - cells.reduce((sum, c) => sum + (typeof c.width === "number" ? c.width : 0), 0);
    const widths = cells.map((cell) => {
      if (typeof cell.width === "number") return cell.width;
      if (cell.width === "fill") return 0;
      // A hair more than the text's own width, so that rounding never wraps its last word.
      const own = Math.min(textWidth(cell.text, cell.style) + 0.5, Math.max(left, 0));
      left -= own;
      return own;
    });
    const fills = cells.filter((cell) => cell.width === "fill").length;
    return widths.map((w, i) => (cells[i]?.width === "fill" ? Math.max(left, 0) / fills : w));
  };

  const flowOf = (blocks: readonly PdfInlineBlock[], left: number, width: number): FlowItem[] =>
    blocks.flatMap((block): FlowItem[] => {
      if (block.kind === "space") return [{ gap: block.height }];
      if (block.kind === "text") {
        const step = lineHeight(block.style.size);
        return linesOf(block.text, block.style, width).map((line) => ({
          height: step,
          draw: (y: number) => writeLine(line, block.style, left, width, y),
        }));
      }
      const widths = cellWidths(block.cells, width);
      const cells = block.cells.map((cell, i) => {
        const cellLeft = left + widths.slice(0, i).reduce((a, b) => a + b, 0);
        const cellWidth = widths[i] ?? 0;
        return { cell, cellLeft, cellWidth, lines: linesOf(cell.text, cell.style, cellWidth) };
      });
      return [
        {
          height: Math.max(0, ...cells.map((c) => c.lines.length * lineHeight(c.cell.style.size))),
          draw: (y: number) => {
            for (const { cell, cellLeft, cellWidth, lines } of cells) {
              lines.forEach((line, n) =>
                writeLine(
                  line,
                  cell.style,
                  cellLeft,
                  cellWidth,
                  y + n * lineHeight(cell.style.size),
                ),
              );
            }
          },
        },
      ];
    });

  // Where the flow stands: always on the last page, which is the current one.
  let y = contentTop(1);
  const page = () => doc.getNumberOfPages();

  /** Places the items from the current position, `inset` inside the top and bottom limits. */
  const place = (items: readonly FlowItem[], inset = 0): Placed[] => {
    const placed: Placed[] = [];
    let at = page();
    for (const item of items) {
      if ("gap" in item) {
        y += item.gap;
        continue;
      }
      const top = contentTop(at) + inset;
      if (y + item.height > contentBottom - inset && y > top) {
        at += 1;
        y = contentTop(at) + inset;
      }
      placed.push({ piece: item, page: at, y });
      y += item.height;
    }
    return placed;
  };
  const onPage = (number: number) => {
    while (page() < number) doc.addPage();
    doc.setPage(number);
  };
  const drawPlaced = (placed: readonly Placed[]) => {
    for (const { piece, page: number, y: at } of placed) {
      onPage(number);
      piece.draw(at);
    }
    doc.setPage(page());
  };

  const drawBox = (block: Extract<PdfBlock, { kind: "box" }>) => {
    const padding = block.style.padding ?? 0;
    const items = flowOf(block.content, margins.left + padding, contentWidth - 2 * padding);
    const height = items.reduce((sum, item) => sum + ("gap" in item ? item.gap : item.height), 0);
    const fitsOnAPage = height + 2 * padding <= contentBottom - contentTop(page() + 1);
    if (y + height + 2 * padding > contentBottom && fitsOnAPage) {
      doc.addPage();
      y = contentTop(page());
    }
    const start = { page: page(), y };
    y += padding;
    const placed = place(items, padding);
    y += padding;
    // One frame per page the box covers, drawn first so that the texts lie over its background.
    const last = Math.max(start.page, ...placed.map((p) => p.page));
    for (let number = start.page; number <= last; number++) {
      const top = number === start.page ? start.y : contentTop(number);
      const bottom = number === last ? y : contentBottom;
      onPage(number);
      const { fill, border, radius = 0 } = block.style;
      if (fill) doc.setFillColor(...rgb(fill));
      if (border) {
        doc.setDrawColor(...rgb(border));
        doc.setLineWidth(block.style.borderWidth ?? DEFAULT_BORDER_WIDTH);
      }
      const mode = fill && border ? "FD" : fill ? "F" : border ? "S" : null;
      if (mode)
        doc.roundedRect(margins.left, top, contentWidth, bottom - top, radius, radius, mode);
    }
    drawPlaced(placed);
  };

  for (const block of spec.content) {
    if (block.kind === "box") {
      drawBox(block);
    } else if (block.kind === "table") {
      if (y >= contentBottom) {
        doc.addPage();
        y = contentTop(page());
      }
      autoTable(doc, {
        head: block.head.map((row) => row.map(normalisePdfText)),
        body: block.body.map((row) => row.map(normalisePdfText)),
        startY: y,
        theme: "grid",
        // A row that does not fit under the previous one starts the next page, whole.
        rowPageBreak: "avoid",
        margin: {
          top: contentTop(page() + 1),
          right: margins.right,
          bottom: pageHeight - contentBottom,
          left: margins.left,
        },
        styles: {
          font: family,
          fontSize: block.fontSize ?? 11,
          textColor: [0, 0, 0],
          lineColor: [0, 0, 0],
          lineWidth: 0.5,
        },
        headStyles: { fontStyle: "bold", fillColor: [255, 255, 255], textColor: [0, 0, 0] },
      });
      y = (doc as unknown as { lastAutoTable?: { finalY?: number } }).lastAutoTable?.finalY ?? y;
    } else {
      drawPlaced(place(flowOf([block], margins.left, contentWidth)));
    }
  }

  const pageCount = page();
  const bandLine = (band: PdfPageBand, number: number, top: number) =>
    writeLine(
      normalisePdfText(band.text(number, pageCount)),
      band.style,
      margins.left,
      contentWidth,
      top,
    );
  for (let number = 1; number <= pageCount; number++) {
    doc.setPage(number);
    if (spec.header && number >= spec.header.fromPage) bandLine(spec.header, number, margins.top);
    if (spec.footer) {
      bandLine(
        spec.footer,
        number,
        pageHeight - margins.bottom - lineHeight(spec.footer.style.size),
      );
    }
  }
  return new Uint8Array(doc.output("arraybuffer"));
}
