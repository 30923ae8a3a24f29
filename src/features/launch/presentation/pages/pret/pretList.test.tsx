// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedState, SharedStateProvider } from "@/app/sharedState";
import { CacheFailure, left, right } from "@/core/error/failures";
import type { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { setDurations } from "@/platform/clock/clock";
import { hideProgress } from "@/ui/progress";
import { progressStore } from "@/ui/progress/progressStore";
import { AppResponseModel } from "@/features/common/data/models/AppResponseModel";
import { LocalPretEntity } from "@/features/common/domain/entities/LocalPretEntity";
import { rowsOfList, usePretRows, type PretListKind } from "./pretList";

/**
 * vi.mock factories are hoisted above the imports, so the state they share with the tests has to
 * be hoisted too. The events array keeps one ordered log of table reads, server calls and copy
 * steps, which lets a test assert order as well as occurrence.
 */
const fakes = vi.hoisted(() => {
  const state: {
    answer: unknown;
    stored: LocalPretEntity[];
    table: LocalPretEntity[];
    /**
     * Does nothing until saveProjet is called; the mock then puts the function in here that ends
     * that copy. Calling it earlier leaves the copy pending.
     */
    finishCopy: () => void;
    events: string[];
  } = { answer: null, stored: [], table: [], finishCopy: () => undefined, events: [] };
  return state;
});

vi.mock("@/features/common/data/repositories/ApiRepository", () => ({
  ApiRepository: class {
    getProjet = () => {
      fakes.events.push("prets/all_pret");
      return Promise.resolve(fakes.answer);
    };
    getListeAutrePret = () => {
      fakes.events.push("autre-prets/send_pret");
      return Promise.resolve(fakes.answer);
    };
  },
}));

// The module's other exports stay real; saveProjet alone is replaced, so that a test decides when
// the copy ends.
vi.mock("@/features/common/data/copy/loanCopies", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  saveProjet: () =>
    new Promise<void>((resolve) => {
      fakes.events.push("copy started");
      fakes.finishCopy = () => {
        // The table changes here and not when the answer arrives: a read made too early would
        // still find the old rows.
        fakes.table = fakes.stored;
        fakes.events.push("copy written");
        resolve();
      };
    }),
}));

vi.mock("@/features/common/domain/repositories/LocalPretRepository", () => ({
  LocalPretRepository: class {
    listPret = () => {
      fakes.events.push("read");
      return Promise.resolve(fakes.table);
    };
  },
}));

/** A sent agricultural request: its simulations; a bank request: none. */
const SIMULATIONS = JSON.stringify([{ name: "Maïs", position: 0, information: { name_site: "Bagré" } }]);
/**
 * The content decides the list: "[]" makes a bank request, decoded simulations an agricultural
 * one. A state of 0 is a sent request and -1 a draft, which does not count as coming from the
 * server.
 */
const row = (id: number, kind: PretListKind = "pret", etatDemande = 0) =>
  LocalPretEntity.create({
    idAppPret: id,
    etatDemande,
    contenuDemande: kind === "pret" ? SIMULATIONS : "[]",
  });

function wrapper({ children }: { children: ReactNode }) {
  const preferences = {
    getUserInformation: () => Promise.resolve({ id: 201, token: "user-token" }),
  } as unknown as AppSharedPreferences;
  return <SharedStateProvider state={new SharedState(preferences)}>{children}</SharedStateProvider>;
}

/**
 * Advancing by 0 ms lets pending promises and due timers run inside act, without using up any of
 * the re-read delay.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed delay makes the boundary exact: at 1999 ms nothing has been read again, at 2000 ms it
  // has.
  setDurations({ listReread: 2000 });
  // The answer lists no project on purpose: with saveProjet faked, the rows a refresh brings come
  // from fakes.stored.
  fakes.answer = right(AppResponseModel.fromMap({ status: "000", all_project: [] }));
  fakes.table = [];
  fakes.stored = [row(1), row(2)];
  fakes.events = [];
});

afterEach(() => {
  // The progress store outlives the rendered hook, so a dialog left open by one test would show up
  // in the next.
  act(() => hideProgress());
  cleanup();
  vi.useRealTimers();
});

describe("the loan lists' refresh", () => {
  it.each([
    ["pret", "prets/all_pret"],
    ["autre", "autre-prets/send_pret"],
  ] as const)(
    "an empty table asks %s silently, then reads once the copy is written",
    async (kind, endpoint) => {
      // The stored rows must be of the list's own kind, or rowsOfList would drop them and the list
      // would stay empty.
      fakes.stored = [row(1, kind), row(2, kind)];
      const { result } = renderHook(() => usePretRows(kind), { wrapper });
      await flush();
      // The first read finds no row, and every() is true of an empty array, so reread goes on to
      // the silent refresh.
      expect(fakes.events).toEqual(["read", endpoint, "copy started"]);
      expect(result.current.loaded).toBe(false);
      // The delay counts from the written copy, not from the answer.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(fakes.events).toEqual(["read", endpoint, "copy started"]);
      fakes.finishCopy();
      await act(() => vi.advanceTimersByTimeAsync(1999));
      expect(fakes.events.at(-1)).toBe("copy written");
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(fakes.events.at(-1)).toBe("read");
      expect(result.current.loaded).toBe(true);
      expect(result.current.rows.map((r) => r.idAppPret)).toEqual([1, 2]);
      // A silent refresh hands fetchAndRead a null action, so no dialog is opened at any step.
      expect(progressStore.getSnapshot().open).toBe(false);
    },
  );

  it("a shown refresh closes its dialog after the re-read; an empty read keeps the rows", async () => {
    // One sent row is enough to stand for the server's list: the events stop at "read", with no
    // request made.
    fakes.table = [row(7)];
    const { result } = renderHook(() => usePretRows("pret"), { wrapper });
    await flush();
    expect(fakes.events).toEqual(["read"]);
    // The copy will now leave the table empty. The re-read gives no rows, setRows is skipped and
    // row 7 stays on screen.
    fakes.stored = [];
    await act(async () => {
      // Not awaited: the promise settles after finishCopy and the delay, both of which come later
      // in this test.
      void result.current.refresh(1);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(progressStore.getSnapshot()).toMatchObject({
      open: true,
      text: "** refresh_processing not found",
    });
    fakes.finishCopy();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(progressStore.getSnapshot().open).toBe(false);
    expect(result.current.rows.map((r) => r.idAppPret)).toEqual([7]);
  });

  // The last two columns are the ids before and after the refresh. For "pret", draft 5 shows and
  // bank row 6 is filtered out, giving [5], then [5, 1, 2]. For "autre", 5 and 6 both belong to
  // the other list, giving [], then [1, 2].
  it.each([
    ["pret", "prets/all_pret", [row(5, "pret", -1), row(6, "autre")], [5], [5, 1, 2]],
    ["autre", "autre-prets/send_pret", [row(5, "pret", -1), row(6, "pret")], [], [1, 2]],
  ] as const)(
    "without a request of its own listing, %s shows what it has and asks the server silently",
    async (kind, endpoint, table, first, after) => {
      fakes.table = [...table];
      fakes.stored = [...table, row(1, kind), row(2, kind)];
      const { result } = renderHook(() => usePretRows(kind), { wrapper });
      await flush();
      expect(fakes.events).toEqual(["read", endpoint, "copy started"]);
      expect(result.current.rows.map((r) => r.idAppPret)).toEqual(first);
      // A draft ends the loading view at once; with no row to show, it lasts until the refresh is
      // over.
      expect(result.current.loaded).toBe(first.length > 0);
      expect(progressStore.getSnapshot().open).toBe(false);
      fakes.finishCopy();
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(result.current.rows.map((r) => r.idAppPret)).toEqual(after);
      expect(result.current.loaded).toBe(true);
    },
  );

  it("a failed refresh closes its dialog, stores nothing and ends the loading view", async () => {
    // A left answer makes fetchAndRead return before saveProjet, yet it still sets loaded, so the
    // user gets the empty view.
    fakes.answer = left(new CacheFailure());
    const { result } = renderHook(() => usePretRows("pret"), { wrapper });
    await flush();
    expect(result.current.loaded).toBe(true);
    expect(result.current.rows).toEqual([]);
    await act(async () => {
      void result.current.refresh(1);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(progressStore.getSnapshot().open).toBe(false);
    // Covers both refreshes of this test, the silent one at opening and the one behind the dialog.
    expect(fakes.events).not.toContain("copy started");
  });
});

describe("the rows of each list", () => {
  const sent = (contenuDemande: string | null) =>
    LocalPretEntity.create({ idAppPret: 1, etatDemande: 0, contenuDemande });
  it.each([
    ["a draft", "pret", LocalPretEntity.create({ idAppPret: 1, etatDemande: -1, contenuDemande: "{}" })],
    ["a sent request with its simulations", "pret", sent(SIMULATIONS)],
    ["a sent request whose content does not decode", "pret", sent("{not json")],
    ["a request the server lists without simulations", "autre", sent("[]")],
    ["a request without content", "autre", sent(null)],
  ] as const)("%s belongs to the %s list", (_, kind, request) => {
    // Checking both kinds shows that a row falls in exactly one list: undecodable content goes to
    // "pret", null content to "autre".
    expect(rowsOfList(kind, [request])).toEqual([request]);
    expect(rowsOfList(kind === "pret" ? "autre" : "pret", [request])).toEqual([]);
  });
});
