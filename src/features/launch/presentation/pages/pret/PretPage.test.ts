/*
 * Checks isScoopManager against fakes of the server, of the write and of the local table, which
 * all share one mutable state. Each case loads that state, runs the function, then compares both
 * its answer and the number of server calls, so a needless refresh fails as surely as a wrong
 * flag.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { left, right, ServerFailure } from "@/core/error/failures";
import { AppResponseModel } from "@/features/common/data/models/AppResponseModel";
import { isScoopManager } from "./PretPage";

/**
 * Vitest lifts the mock factories above the imports, so the state they use has to be created by
 * vi.hoisted.
 */
const fakes = vi.hoisted(() => {
  const state: {
    /** The user's cooperatives in "AppScoop", and those he manages. */
    stored: string[];
    managed: string[];
    answer: unknown;
    asked: number;
  } = { stored: [], managed: [], answer: null, asked: 0 };
  return state;
});

vi.mock("@/features/common/data/repositories/ApiRepository", () => ({
  ApiRepository: class {
    getScoop = () => {
      fakes.asked++;
      return Promise.resolve(fakes.answer);
    };
  },
}));

// The write takes a while, as a real one does: the flag must wait for it.
vi.mock("@/features/common/data/copy/loanCopies", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The names appear only after 5 ms. Were the write not awaited, the managed list would still be
  // empty when read and the first case would give false.
  saveScoop: () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        fakes.stored = ["Wend Panga"];
        fakes.managed = ["Wend Panga"];
        resolve();
      }, 5),
    ),
}));

vi.mock("@/features/common/domain/repositories/LocalScoopRepository", () => ({
  LocalScoopRepository: class {
    listScoop = () => Promise.resolve(fakes.stored);
    filterScoopRight = () => Promise.resolve(fakes.managed);
  },
}));

const user = { id: 201, token: "user-token" };
/**
 * Its list is empty on purpose of no case: the fake write supplies the names whatever the answer
 * holds.
 */
const answered = right(AppResponseModel.fromMap({ status: "000", all_scoop: [] }));

// The answer is not reset because each case sets its own.
beforeEach(() => {
  fakes.stored = [];
  fakes.managed = [];
  fakes.asked = 0;
});

describe("whether the user manages a cooperative", () => {
  it.each([
    ["an empty table, refreshed", [], [], answered, 1, true],
    ["an empty table whose refresh failed", [], [], left(new ServerFailure()), 1, false],
    ["stored cooperatives he manages", ["Sanou"], ["Sanou"], answered, 0, true],
    ["stored cooperatives he only belongs to", ["Sanou"], [], answered, 0, false],
  ])("%s", async (_, stored, managed, answer, asked, manager) => {
    fakes.stored = stored;
    fakes.managed = managed;
    fakes.answer = answer;
    expect(await isScoopManager(user)).toBe(manager);
    expect(fakes.asked).toBe(asked);
  });
});
