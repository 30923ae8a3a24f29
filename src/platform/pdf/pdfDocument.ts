// Writing a PDF document from a plain description: the page format and margins, a header from a
// given page on, a footer with the page number and count on every page, and a flow of texts,
// spaces and tables that runs onto new pages as it needs. jsPDF and its table plug-in are loaded
// on the first document only, never with the start-up bundle. All sizes are in points.
import { normalisePdfText } from "./pdfText";

export type PdfAlign = "left" | "center" | "right";

export interface PdfTextStyle {
  /** Font size in points. */
  size: number;
  /** Six hexadecimal digits, with or without "#"; black by default. */
  color?: string;
  bold?: boolean;
  align?: PdfAlign;
}

export type PdfBlock =
  | { kind: "text"; text: string; style: PdfTextStyle }
  /** Empty vertical space. */
  | { kind: "space"; height: number }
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

/** jsPDF's default line height, as a factor of the font size. */
const LINE_HEIGHT = 1.15;

const lineHeight = (size: number) => size * LINE_HEIGHT;

function bandHeight(band: PdfPageBand | undefined): number {
  return band ? lineHeight(band.style.size) + (band.padding ?? 0) + band.gap : 0;
}

function rgb(color: string | undefined): [number, number, number] {
  const hex = (color ?? "000000").replace(/#/g, "");
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return [0, 0, 0];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

async function loadWriter() {
  const [{ jsPDF }, { autoTable }] = await Promise.all([import("jspdf"), import("jspdf-autotable")]);
  return { jsPDF, autoTable };
}

/** Renders the document to the bytes of a PDF file. Every text is normalised first. */
export async function renderPdf(spec: PdfDocumentSpec): Promise<Uint8Array> {
  const { jsPDF, autoTable } = await loadWriter();
  const doc = new jsPDF({ unit: "pt", format: spec.format, orientation: "portrait" });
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
    doc.setFont("helvetica", style.bold ? "bold" : "normal");
    doc.setFontSize(style.size);
    doc.setTextColor(...rgb(style.color));
  };
  const xOf = (align: PdfAlign | undefined) =>
    align === "center"
      ? margins.left + contentWidth / 2
      : align === "right"
        ? pageWidth - margins.right
        : margins.left;
  const newPage = () => {
    doc.addPage();
    return contentTop(doc.getNumberOfPages());
  };

  let y = contentTop(1);
  for (const block of spec.content) {
    if (block.kind === "space") {
      y += block.height;
    } else if (block.kind === "text") {
      applyStyle(block.style);
      const lines = doc.splitTextToSize(normalisePdfText(block.text), contentWidth) as string[];
      const step = lineHeight(block.style.size);
      for (const line of lines) {
        if (y + step > contentBottom) y = newPage();
        doc.text(line, xOf(block.style.align), y, {
          align: block.style.align ?? "left",
          baseline: "top",
        });
        y += step;
      }
    } else {
      if (y >= contentBottom) y = newPage();
      autoTable(doc, {
        head: block.head.map((row) => row.map(normalisePdfText)),
        body: block.body.map((row) => row.map(normalisePdfText)),
        startY: y,
        theme: "grid",
        margin: {
          top: contentTop(doc.getNumberOfPages() + 1),
          right: margins.right,
          bottom: pageHeight - contentBottom,
          left: margins.left,
        },
        styles: {
          font: "helvetica",
          fontSize: block.fontSize ?? 11,
          textColor: [0, 0, 0],
          lineColor: [0, 0, 0],
          lineWidth: 0.5,
        },
        headStyles: { fontStyle: "bold", fillColor: [255, 255, 255], textColor: [0, 0, 0] },
      });
      y = (doc as unknown as { lastAutoTable?: { finalY?: number } }).lastAutoTable?.finalY ?? y;
    }
  }

  const pageCount = doc.getNumberOfPages();
  for (let page = 1; page <= pageCount; page++) {
    doc.setPage(page);
    if (spec.header && page >= spec.header.fromPage) {
      applyStyle(spec.header.style);
      doc.text(normalisePdfText(spec.header.text(page, pageCount)), xOf(spec.header.style.align), margins.top, {
        align: spec.header.style.align ?? "left",
        baseline: "top",
      });
    }
    if (spec.footer) {
      applyStyle(spec.footer.style);
      const top = pageHeight - margins.bottom - lineHeight(spec.footer.style.size);
      doc.text(normalisePdfText(spec.footer.text(page, pageCount)), xOf(spec.footer.style.align), top, {
        align: spec.footer.style.align ?? "left",
        baseline: "top",
      });
    }
  }
  return new Uint8Array(doc.output("arraybuffer"));
}
