// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CacheFailure,
  left,
  right,
  ServerFailure,
  type Either,
  type Failure,
} from "@/core/error/failures";
import { AppNavigator, AppNavigatorProvider } from "@/ui/navigation/AppNavigator";
import { hideNotice } from "@/ui/notice";
import { noticeStore } from "@/ui/notice/noticeStore";
import { progressStore } from "@/ui/progress/progressStore";
import { useAccountRequest, type AccountAnswer } from "./useAccountRequest";

// The notice store is shared by the tests of this module, so a notice left open by one case would
// show up in the next one that expects null.
afterEach(() => {
  act(() => hideNotice());
  cleanup();
});

type Run = ReturnType<typeof useAccountRequest>;

/**
 * The hook needs a rendered component, so a page that draws nothing hands its result out through
 * the closure. The caller keeps the object of the first render: its send stays usable, but its
 * running flag doesn't follow later renders.
 */
function mount(): Run {
  let run: Run | undefined;
  function Page() {
    run = useAccountRequest();
    return null;
  }
  render(<AppNavigatorProvider navigator={new AppNavigator(<Page />)} syncWithHistory={false} />);
  if (!run) throw new Error("not mounted");
  return run;
}

/**
 * A notice counts only while it is open; a closed one reads as null even if the store still holds
 * its text.
 */
const shownNotice = () => {
  const notice = noticeStore.getSnapshot();
  return notice?.open ? notice.text : null;
};

const answer = (status: string, message: string | null = null): AccountAnswer => ({
  status,
  message,
});

describe("the account request sequence", () => {
  // The columns are the operation's outcome, the notice left open and whether send resolves true.
  // An Error in the outcome column makes the operation reject instead of answering. For an answer
  // without a message the hook passes null on to run.notice, so the text expected there is not one
  // the hook chooses.
  it.each<[string, Either<Failure, AccountAnswer> | Error, string | null, boolean]>([
    ["success", right(answer("ok")), null, true],
    ["a server failure", left(new ServerFailure()), "** error_process not found", false],
    ["no connection", left(new CacheFailure()), "** error_process not found", false],
    [
      "another status with its message",
      right(answer("ko", "Numéro inconnu")),
      "Numéro inconnu",
      false,
    ],
    ["another status without message", right(answer("ko")), "Opération en cours ...", false],
    ["a thrown error", new Error("boom"), "** error_process not found", false],
  ])("%s", async (_case, outcome, notice, succeeds) => {
    const run = mount();
    const onSuccess = vi.fn();
    let openDuring = false;
    const operation = () => {
      // The dialog has to be sampled inside the operation: by the time send resolves it is closed
      // again, and a later look could not tell whether it had ever opened.
      openDuring = progressStore.getSnapshot().open;
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    };
    // Awaiting act lets the state updates of the whole run settle before the stores are read, and
    // passes on the boolean that send resolves with.
    const result = await act(() =>
      run.send({ progressKey: "password_processing", operation, onSuccess }),
    );
    expect(openDuring).toBe(true);
    expect(result).toBe(succeeds);
    expect(onSuccess).toHaveBeenCalledTimes(succeeds ? 1 : 0);
    expect(progressStore.getSnapshot().open).toBe(false);
    expect(shownNotice()).toBe(notice);
  });

  // "000" would be a failure under the default status word "ok", so the first send also shows that
  // successStatus replaces the default.
  it("takes the page's own success word and fails when the success step rejects", async () => {
    const run = mount();
    expect(
      await act(() =>
        run.send({
          progressKey: "k",
          operation: () => Promise.resolve(right(answer("000"))),
          successStatus: "000",
          onSuccess: () => undefined,
        }),
      ),
    ).toBe(true);
    expect(
      await act(() =>
        run.send({
          progressKey: "k",
          operation: () => Promise.resolve(right(answer("000"))),
          successStatus: "000",
          // The rejection comes before send marks the run as succeeded, so send resolves false
          // rather than rejecting, and the action runner shows its failure text although the
          // server's answer was a success.
          onSuccess: () => Promise.reject(new Error("store")),
        }),
      ),
    ).toBe(false);
    expect(shownNotice()).toBe("** error_process not found");
  });
});

describe("a request that goes silent offline", () => {
  // silentOffline mutes only a failure whose kind is "cache"; the server failure runs with the
  // same flag and still gives its notice.
  it.each<[string, Either<Failure, AccountAnswer>, string | null]>([
    ["no connection", left(new CacheFailure()), null],
    ["a server failure", left(new ServerFailure()), "** error_process not found"],
  ])("%s", async (_case, outcome, notice) => {
    const run = mount();
    const result = await act(() =>
      run.send({
        progressKey: "register_processing",
        operation: () => Promise.resolve(outcome),
        silentOffline: true,
        onSuccess: () => undefined,
      }),
    );
    // Silence affects the notice alone: the caller still gets false and the dialog is closed.
    expect(result).toBe(false);
    expect(progressStore.getSnapshot().open).toBe(false);
    expect(shownNotice()).toBe(notice);
  });
});
