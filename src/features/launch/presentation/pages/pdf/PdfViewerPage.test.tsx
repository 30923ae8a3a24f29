// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { StrictMode } from "react";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { allTranslations } from "@/allTranslations";
import { platformDeviceFiles } from "@/platform/deviceFiles/platformDeviceFiles";
import { PdfViewerPage } from "./PdfViewerPage";

/** Plays pdf.js: a canvas takes one drawing at a time. */
vi.mock("@/platform/pdf/pdfView", () => {
  // Canvases with a drawing still running. The set lives in the factory closure, so every view
  // opened shares it, and a clash between two mounts is caught as well as one inside a single
  // mount.
  const busy = new Set<HTMLCanvasElement>();
  return {
    openPdf: () =>
      Promise.resolve({
        pageCount: 2,
        renderPage: async (
          _page: number,
          { canvas }: { canvas: HTMLCanvasElement },
          width: number,
        ) => {
          if (busy.has(canvas))
            throw new Error("Cannot use the same canvas during multiple render() operations");
          busy.add(canvas);
          // Holding the canvas busy for 10 ms gives the second mount of StrictMode time to overlap
          // with the first; a page that did not queue its drawings would hit the throw above.
          await new Promise((resolve) => setTimeout(resolve, 10));
          busy.delete(canvas);
          return { width, height: 100 };
        },
        destroy: () => Promise.resolve(),
      }),
  };
});

afterEach(() => {
  cleanup();
});

describe("the PDF viewer", () => {
  it("draws every page when mounted twice, as the development build does", async () => {
    const path = "/shared/Tamvel/simulation/Prix_Marche__03_03_2021_14_05.pdf";
    vi.spyOn(platformDeviceFiles(), "read").mockResolvedValue(
      new Uint8Array([0x25, 0x50, 0x44, 0x46]),
    );
    render(
      <StrictMode>
        <PdfViewerPage path={path} />
      </StrictMode>,
    );
    await waitFor(() => expect(screen.getAllByRole("region")).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText("Chargement")).toBeNull());
    // The spinner goes away once page 1 is drawn, while page 2 still needs its own 10 ms. The 50
    // ms pause lets the drawings that remain finish before the error text and the height are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(allTranslations.text("error_process"))).toBeNull();
    expect(screen.getByRole("region", { name: "Page 2 / 2" }).style.height).toBe("100px");
  });
});
