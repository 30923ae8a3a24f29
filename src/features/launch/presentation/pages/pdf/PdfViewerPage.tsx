/*
 * Reads a PDF from the device by its path, opens it and draws its pages one after the other onto
 * canvases with a text layer. The page component owns the opened view and its release, and moves
 * from loading to shown or failed. The inner component receives the view, draws it in an effect,
 * and reports back through two callbacks: the first page is drawn, or a drawing failed. Both
 * effects carry a flag that their cleanup lowers, so results arriving after an unmount or a change
 * of input do not touch the state.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { allTranslations } from "@/allTranslations";
import { baseName } from "@/platform/deviceFiles/deviceFiles";
import { platformDeviceFiles } from "@/platform/deviceFiles/platformDeviceFiles";
import { logger } from "@/platform/logger/logger";
import { openPdf, type PdfView } from "@/platform/pdf/pdfView";
import { useOptionalPage } from "@/ui/navigation/AppNavigator";
import "./pdfTextLayer.css";

export type PdfViewerPageProps = { path: string };

/**
 * The view exists only in the shown state, so the pages cannot be rendered before the file is
 * open. A failure replaces the whole content, pages already drawn included.
 */
type ViewState = { kind: "loading" } | { kind: "shown"; view: PdfView } | { kind: "failed" };

/** A PDF file of the device, full screen and without a title bar: its pages one under the other. */
export function PdfViewerPage({ path }: PdfViewerPageProps) {
  const page = useOptionalPage();
  const [state, setState] = useState<ViewState>({ kind: "loading" });
  // Set by the first page drawn. Until then the spinner stays above the pages, which must already
  // be mounted because their canvases are what gets drawn on.
  const [drawn, setDrawn] = useState(false);
  // Both callbacks need a stable identity: they are dependencies of the drawing effect, and a new
  // function on each render would cancel and restart the drawing as soon as the first page
  // reported itself.
  const onDrawn = useCallback(() => setDrawn(true), []);
  const onFailed = useCallback(() => setState({ kind: "failed" }), []);

  useEffect(() => {
    let open = true;
    // Kept outside the state so that the cleanup can reach the view of this very run, whatever the
    // state holds by then.
    let opened: PdfView | null = null;
    platformDeviceFiles()
      .read(path)
      .then(openPdf)
      .then(
        (view) => {
          opened = view;
          // If the cleanup ran while the file was being read, it found nothing to destroy, so the
          // late view is released here instead of being shown.
          if (open) setState({ kind: "shown", view });
          else void view.destroy();
        },
        (error: unknown) => {
          logger.debug("pdf viewer: not opened:", error instanceof Error ? error.name : "error");
          if (open) setState({ kind: "failed" });
        },
      );
    return () => {
      open = false;
      void opened?.destroy();
    };
  }, [path]);

  return (
    <Box component="main" sx={{ minHeight: "100dvh", bgcolor: "grey.800", position: "relative" }}>
      <Typography component="h1" sx={visuallyHidden}>
        {baseName(path)}
      </Typography>
      {page && !page.isRoot && (
        <IconButton
          aria-label="Retour"
          onClick={() => page.pop()}
          sx={{
            position: "fixed",
            top: 8,
            left: 8,
            zIndex: 2,
            width: 48,
            height: 48,
            bgcolor: "rgba(0,0,0,0.45)",
            color: "#fff",
            "&:hover": { bgcolor: "rgba(0,0,0,0.6)" },
          }}
        >
          <ArrowBackIcon />
        </IconButton>
      )}
      {state.kind === "failed" ? (
        <Typography sx={{ color: "#fff", textAlign: "center", p: 4 }}>
          {allTranslations.text("error_process")}
        </Typography>
      ) : (
        <>
          {(state.kind === "loading" || !drawn) && (
            <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
              <CircularProgress aria-label="Chargement" sx={{ color: "#fff" }} />
            </Box>
          )}
          {state.kind === "shown" && (
            <PdfPages view={state.view} onDrawn={onDrawn} onFailed={onFailed} />
          )}
        </>
      )}
    </Box>
  );
}

/** Draws every page at the width of the screen, one after the other. */
function PdfPages({
  view,
  onDrawn,
  onFailed,
}: {
  /**
   * Owned by the parent, which destroys it; this component only draws from it.
   */
  view: PdfView;
  onDrawn: () => void;
  onFailed: () => void;
}) {
  const holder = useRef<HTMLDivElement>(null);
  // A canvas takes one drawing at a time: a drawing started again (a new view, or the
  // development build mounting every component twice) waits for the one before to stop.
  const drawing = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    let current = true;
    const draw = async () => {
      // An element without layout reports a width of 0; the floor of 1 keeps the width given to
      // the renderer positive.
      const width = Math.max(element.clientWidth, 1);
      const frames = Array.from(element.querySelectorAll<HTMLElement>("[data-pdf-page]"));
      // Pages are awaited in turn, in document order. Frames count from 0 and PDF pages from 1, so
      // the frame at index 0 asks for page 1.
      for (const [index, frame] of frames.entries()) {
        const canvas = frame.querySelector("canvas");
        const textLayer = frame.querySelector<HTMLElement>(".pdf-text-layer");
        if (!canvas || !textLayer) continue;
        const size = await view.renderPage(index + 1, { canvas, textLayer }, width);
        // Checked after each page: a run that was replaced finishes the page it is on, then stops,
        // which lets the next run in the queue start.
        if (!current) return;
        frame.style.height = `${size.height}px`;
        if (index === 0) onDrawn();
      }
    };
    // The catch turns a failed run into a settled one, so the next drawing in the chain still
    // starts. An error from a replaced run is logged but not reported, since it says nothing about
    // the view now shown.
    drawing.current = drawing.current.then(draw).catch((error: unknown) => {
      logger.debug("pdf viewer: page not drawn:", error instanceof Error ? error.name : "error");
      if (current) onFailed();
    });
    return () => {
      current = false;
    };
  }, [view, onDrawn, onFailed]);

  return (
    <Box ref={holder} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {Array.from({ length: view.pageCount }, (_, index) => (
        <Box
          key={index}
          data-pdf-page={index + 1}
          role="region"
          aria-label={`Page ${index + 1} / ${view.pageCount}`}
          sx={{ position: "relative", bgcolor: "#fff", overflow: "hidden" }}
        >
          <canvas style={{ display: "block" }} aria-hidden />
          <div className="pdf-text-layer" />
        </Box>
      ))}
    </Box>
  );
}

const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;
