// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetDurations, setDurations } from "@/platform/clock/clock";
import { hideProgress } from "@/ui/progress";
import { progressStore } from "@/ui/progress/progressStore";
import { useLocalFirstList, type FetchOutcome } from "./useLocalFirstList";

interface Table {
  rows: string[];
  reads: number;
  fetches: number;
  outcome: FetchOutcome | "throw";
  /** Rows the fetch writes once its copy ends. */
  written: string[] | null;
  finishCopy: () => void;
}

let table: Table;

function options(
  extra: { emptyReadWithDialog?: boolean; emptyReadEndsLoading?: boolean; emptyRereadKeepsRows?: boolean } = {},
) {
  return {
    read: () => {
      table.reads += 1;
      return Promise.resolve([...table.rows]);
    },
    fetch: () => {
      table.fetches += 1;
      if (table.outcome === "throw") return Promise.reject(new Error("offline"));
      if (table.outcome !== "stored") return Promise.resolve(table.outcome);
      return new Promise<FetchOutcome>((resolve) => {
        table.finishCopy = () => {
          if (table.written) table.rows = table.written;
          resolve("stored");
        };
      });
    },
    pause: "listReread" as const,
    emptyReadWithDialog: extra.emptyReadWithDialog ?? false,
    emptyReadEndsLoading: extra.emptyReadEndsLoading ?? false,
    emptyRereadKeepsRows: extra.emptyRereadKeepsRows,
    onRefused: vi.fn(),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  setDurations({ listReread: 2000 });
  table = {
    rows: [],
    reads: 0,
    fetches: 0,
    outcome: "stored",
    written: null,
    finishCopy: () => undefined,
  };
});

afterEach(() => {
  cleanup();
  hideProgress();
  resetDurations();
  vi.useRealTimers();
});

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe("useLocalFirstList", () => {
  it("shows stored rows at once and asks nothing", async () => {
    table.rows = ["a", "b"];
    const { result } = renderHook(() => useLocalFirstList(true, options()));
    await flush();
    expect(result.current).toMatchObject({ rows: ["a", "b"], loaded: true });
    expect(table.fetches).toBe(0);
  });

  it("fetches silently on an empty read, then re-reads only after the copy and the pause", async () => {
    table.written = ["new"];
    const { result } = renderHook(() => useLocalFirstList(true, options()));
    await flush();
    expect(table.fetches).toBe(1);
    expect(progressStore.getSnapshot().open).toBe(false);
    expect(result.current.loaded).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // The copy has not ended: no re-read yet, the loading view stays.
    expect(table.reads).toBe(1);
    table.finishCopy();
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(table.reads).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current).toMatchObject({ rows: ["new"], loaded: true });
  });

  it("waits for nothing when it is not ready yet", async () => {
    const { result, rerender } = renderHook(({ ready }) => useLocalFirstList(ready, options()), {
      initialProps: { ready: false },
    });
    await flush();
    expect(table.reads).toBe(0);
    table.rows = ["a"];
    rerender({ ready: true });
    await flush();
    expect(result.current.rows).toEqual(["a"]);
  });

  it.each([
    ["keeps the shown rows", undefined, ["a"]],
    ["keeps the shown rows when told to", true, ["a"]],
    ["shows the empty re-read of a screen whose rows follow every read", false, []],
  ])("%s when the refresh's re-read finds nothing, and closes its dialog", async (_, keeps, shown) => {
    table.rows = ["a"];
    const { result } = renderHook(() => useLocalFirstList(true, options({ emptyRereadKeepsRows: keeps })));
    await flush();
    table.rows = [];
    await act(async () => {
      void result.current.refresh(true);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(progressStore.getSnapshot()).toMatchObject({ open: true });
    table.finishCopy();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(progressStore.getSnapshot().open).toBe(false);
    expect(result.current).toMatchObject({ rows: shown, loaded: true });
  });

  it.each([
    ["a failure", "failed" as const, 0],
    ["a refused answer", "refused" as const, 1],
    ["a thrown error", "throw" as const, 0],
  ])("ends the loading view and closes the dialog after %s", async (_case, outcome, refusals) => {
    table.outcome = outcome;
    const opts = options({ emptyReadWithDialog: true });
    const { result } = renderHook(() => useLocalFirstList(true, opts));
    await flush();
    expect(progressStore.getSnapshot().open).toBe(false);
    expect(result.current).toMatchObject({ rows: [], loaded: true });
    expect(opts.onRefused).toHaveBeenCalledTimes(refusals);
    expect(table.reads).toBe(1);
  });

  it("ends the loading view at once when the empty read says so, and opens with the dialog", async () => {
    const { result } = renderHook(() =>
      useLocalFirstList(true, options({ emptyReadWithDialog: true, emptyReadEndsLoading: true })),
    );
    await flush();
    expect(result.current.loaded).toBe(true);
    expect(progressStore.getSnapshot().open).toBe(true);
  });

  it("ends its timer when the screen closes: no read after unmount, the dialog closed", async () => {
    table.rows = ["a"];
    const { result, unmount } = renderHook(() => useLocalFirstList(true, options()));
    await flush();
    await act(async () => {
      void result.current.refresh(true);
      await vi.advanceTimersByTimeAsync(0);
    });
    table.finishCopy();
    await flush();
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(table.reads).toBe(1);
    expect(progressStore.getSnapshot().open).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("closes its dialog with the screen while the answer is still out", async () => {
    table.rows = ["a"];
    const { result, unmount } = renderHook(() => useLocalFirstList(true, options()));
    await flush();
    await act(async () => {
      void result.current.refresh(true);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(progressStore.getSnapshot().open).toBe(true);
    unmount();
    expect(progressStore.getSnapshot().open).toBe(false);
    table.finishCopy();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(table.reads).toBe(1);
  });
});
