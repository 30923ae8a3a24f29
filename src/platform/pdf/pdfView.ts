// Showing a PDF file on screen with pdf.js: each page drawn on a canvas with its text laid over it
// (so it can be read, found and selected). pdf.js and its worker are loaded on the first
// document only, never with the start-up bundle.

export interface PdfPageTarget {
  canvas: HTMLCanvasElement;
  /** An element laid over the canvas; it receives the page's text. */
  textLayer: HTMLElement;
}

export interface PdfView {
  readonly pageCount: number;
  /**
   * Draws page `pageNumber` (from 1) `cssWidth` pixels wide. The text layer's element gets the
   * CSS variable `--total-scale-factor` that the text layer's styles read. Resolves with the
   * page's size in CSS pixels.
   */
  renderPage(
    pageNumber: number,
    target: PdfPageTarget,
    cssWidth: number,
  ): Promise<{ width: number; height: number }>;
  /** Frees the document and its worker. */
  destroy(): Promise<void>;
}

type PdfJs = typeof import("pdfjs-dist");

let loading: Promise<PdfJs> | undefined;

function loadPdfJs(): Promise<PdfJs> {
  loading ??= Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Opens the bytes of a PDF file for display; rejects when they are not a readable PDF. */
export async function openPdf(bytes: Uint8Array): Promise<PdfView> {
  const pdfjs = await loadPdfJs();
  // pdf.js takes the buffer over: give it a copy, the caller's bytes stay usable.
  const document = await pdfjs.getDocument({ data: bytes.slice() }).promise;
  return {
    pageCount: document.numPages,
    async renderPage(pageNumber, { canvas, textLayer }, cssWidth) {
      const page = await document.getPage(pageNumber);
      const scale = cssWidth / page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale });
      const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      canvas.style.width = `${viewport.width}px`;
      canvas.style.height = `${viewport.height}px`;
      await page.render({
        canvas,
        viewport,
        ...(ratio === 1 ? {} : { transform: [ratio, 0, 0, ratio, 0, 0] }),
      }).promise;
      textLayer.replaceChildren();
      textLayer.style.setProperty("--total-scale-factor", String(scale));
      const text = new pdfjs.TextLayer({
        textContentSource: page.streamTextContent(),
        container: textLayer,
        viewport,
      });
      await text.render();
      return { width: viewport.width, height: viewport.height };
    },
    async destroy() {
      await document.destroy();
    },
  };
}
