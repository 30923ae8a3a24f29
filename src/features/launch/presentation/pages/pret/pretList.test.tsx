// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedState, SharedStateProvider } from "../../../../../app/sharedState";
import { CacheFailure, left, right } from "../../../../../core/error/failures";
import type { AppSharedPreferences } from "../../../../../core/utils/AppSharedPreferences";
import { setDurations } from "../../../../../platform/clock/clock";
import { hideProgress } from "../../../../../ui/progress";
import { progressStore } from "../../../../../ui/progress/progressStore";
import { AppResponseModel } from "../../../../common/data/models/AppResponseModel";
import { LocalPretEntity } from "../../../../common/domain/entities/LocalPretEntity";
import { usePretRows } from "./pretList";

const fakes = vi.hoisted(() => {
  const state: {
    answer: unknown;
    stored: LocalPretEntity[];
    table: LocalPretEntity[];
    finishCopy: () => void;
    events: string[];
  } = { answer: null, stored: [], table: [], finishCopy: () => undefined, events: [] };
  return state;
});

vi.mock("../../../../common/data/repositories/ApiRepository", () => ({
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

vi.mock("../../../../common/data/copy/loanCopies", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  saveProjet: () =>
    new Promise<void>((resolve) => {
      fakes.events.push("copy started");
      fakes.finishCopy = () => {
        fakes.table = fakes.stored;
        fakes.events.push("copy written");
        resolve();
      };
    }),
}));

vi.mock("../../../../common/domain/repositories/LocalPretRepository", () => ({
  LocalPretRepository: class {
    listPret = () => {
      fakes.events.push("read");
      return Promise.resolve(fakes.table);
    };
  },
}));

const row = (id: number) => LocalPretEntity.create({ idAppPret: id, etatDemande: 0 });

function wrapper({ children }: { children: ReactNode }) {
  const preferences = {
    getUserInformation: () => Promise.resolve({ id: 201, token: "user-token" }),
  } as unknown as AppSharedPreferences;
  return <SharedStateProvider state={new SharedState(preferences)}>{children}</SharedStateProvider>;
}

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers();
  setDurations({ listReread: 2000 });
  fakes.answer = right(AppResponseModel.fromMap({ status: "000", all_project: [] }));
  fakes.table = [];
  fakes.stored = [row(1), row(2)];
  fakes.events = [];
});

afterEach(() => {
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
      const { result } = renderHook(() => usePretRows(kind), { wrapper });
      await flush();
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
      expect(progressStore.getSnapshot().open).toBe(false);
    },
  );

  it("a shown refresh closes its dialog after the re-read; an empty read keeps the rows", async () => {
    fakes.table = [row(7)];
    const { result } = renderHook(() => usePretRows("pret"), { wrapper });
    await flush();
    expect(fakes.events).toEqual(["read"]);
    fakes.stored = [];
    await act(async () => {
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

  it("a failed refresh closes its dialog, stores nothing and ends the loading view", async () => {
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
    expect(fakes.events).not.toContain("copy started");
  });
});
