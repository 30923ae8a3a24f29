// @vitest-environment jsdom
import { StrictMode } from "react";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BarChart } from "./BarChart";

/** Plays chart.js: a canvas holds one chart until that chart is destroyed. */
const canvases = vi.hoisted(() => ({ live: new Map<HTMLCanvasElement, number>(), drawn: 0 }));

vi.mock("./drawBarChart", () => ({
  drawBarChart: async (canvas: HTMLCanvasElement) => {
    // chart.js makes its chart after its own module has loaded.
    await Promise.resolve();
    // If the second mount drew before the first chart was destroyed, `BarChart` would catch this
    // error and end with no chart, and the count of 1 would not last.
    if (canvases.live.has(canvas)) throw new Error("Canvas is already in use");
    const id = ++canvases.drawn;
    canvases.live.set(canvas, id);
    return {
      update: () => undefined,
      destroy: () => {
        // The id check keeps a late `destroy` of an older chart from freeing a canvas that a newer
        // one holds.
        if (canvases.live.get(canvas) === id) canvases.live.delete(canvas);
      },
    };
  },
}));

afterEach(() => {
  cleanup();
});

describe("a bar chart mounted twice, as the development build does", () => {
  it("is drawn once the first chart has let its canvas go, and goes with the page", async () => {
    const { unmount } = render(
      <StrictMode>
        <BarChart names={["Maïs", "Mil"]} values={[3, 5]} label="Par spéculation" />
      </StrictMode>,
    );
    await waitFor(() => expect(canvases.live.size).toBe(1));
    // One live chart may still be the first mount's, so the pause lets its release and the second
    // drawing finish before counting again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(canvases.live.size).toBe(1);
    unmount();
    await waitFor(() => expect(canvases.live.size).toBe(0));
  });
});
