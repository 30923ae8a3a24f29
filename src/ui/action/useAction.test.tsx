// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, AppNavigatorProvider, useNavigator } from "../navigation/AppNavigator";
import { noticeStore } from "../notice/noticeStore";
import { hideProgress, showProgress } from "../progress";
import { progressStore } from "../progress/progressStore";
import { useAction, type ActionRun, type Verdict } from "./useAction";

// The progress store lives outside the React tree, so unmounting alone is not relied on to close a
// dialog. The test with two dialogs ends with "Autre envoi" still open, which would otherwise
// carry over into the next test.
afterEach(() => {
  act(() => hideProgress());
  cleanup();
});

/** A promise the test settles by hand, standing for an answer still out. */
function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells TypeScript so.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Probe {
  runs: number;
  stored: number;
  /**
   * Read when a run reaches its await, so a test must put a fresh one here before the tap that is
   * to wait on it.
   */
  answer: ReturnType<typeof deferred>;
}

function Sender({ probe, after }: { probe: Probe; after?: (run: ActionRun) => void }) {
  const action = useAction({ failureText: () => "error_process" });
  const send = () =>
    action.run(async (run) => {
      // Counted before the first await, so a test can read the number of started runs right after
      // the taps.
      probe.runs += 1;
      run.progress("Envoi");
      // A rejected answer throws here, which skips both the stored count and `after`.
      await probe.answer.promise;
      // What the answer stores happens whether or not the page is still there.
      probe.stored += 1;
      // Called even once the page has left, which lets a test try to show a notice from a page
      // that is gone.
      after?.(run);
    });
  return (
    <button type="button" disabled={action.running} onClick={() => void send()}>
      Envoyer
    </button>
  );
}

function Opener({ probe }: { probe: Probe }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() =>
        void navigator.push(<Sender probe={probe} after={(run) => run.notice("Envoyé")} />, {
          name: "sender",
        })
      }
    >
      Ouvrir
    </button>
  );
}

const newProbe = (): Probe => ({ runs: 0, stored: 0, answer: deferred() });

describe("useAction", () => {
  it("starts one run for taps that come before it ends, and shows it before any await", async () => {
    const probe = newProbe();
    render(<Sender probe={probe} />);
    const button = screen.getByRole("button", { name: "Envoyer" });
    // Two taps in one task: the second comes before React has drawn the disabled button.
    act(() => {
      button.click();
      button.click();
    });
    // A second accepted tap would already have made this 2, since the count rises synchronously in
    // the click.
    expect(probe.runs).toBe(1);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(progressStore.getSnapshot()).toMatchObject({ open: true, text: "Envoi" });

    // The run awaited this promise first, so its continuation is queued ahead of the test's own;
    // the async act then lets React draw the result before the checks.
    await act(async () => {
      probe.answer.resolve();
      await probe.answer.promise;
    });
    expect(progressStore.getSnapshot().open).toBe(false);
    expect((button as HTMLButtonElement).disabled).toBe(false);

    // The former answer is already resolved, and a second run awaiting it would not stay pending.
    probe.answer = deferred();
    act(() => {
      fireEvent.click(button);
    });
    expect(probe.runs).toBe(2);
  });

  it("closes its dialog when its page leaves, still stores the answer, and then shows nothing", async () => {
    const probe = newProbe();
    const navigator = new AppNavigator(<Opener probe={probe} />, { name: "home" });
    render(<AppNavigatorProvider navigator={navigator} syncWithHistory={false} />);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Ouvrir" }));
    });
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Envoyer" }));
    });
    expect(progressStore.getSnapshot().open).toBe(true);
    // The notice store is not reset between tests, so the check below compares with this snapshot
    // instead of expecting no notice.
    const noticeBefore = noticeStore.getSnapshot();

    act(() => {
      // The last entry of the stack is the pushed sender page; it goes while its answer is still
      // out.
      navigator.remove(navigator.getSnapshot().at(-1)!.id);
    });
    expect(progressStore.getSnapshot().open).toBe(false);

    await act(async () => {
      probe.answer.resolve();
      await probe.answer.promise;
    });
    // Leaving the page does not cancel the run: it goes on to store and then calls `run.notice`,
    // which must leave the store untouched.
    expect(probe.stored).toBe(1);
    expect(noticeStore.getSnapshot()).toBe(noticeBefore);
  });

  it("leaves the dialog of another page open when its own page leaves", () => {
    const probe = newProbe();
    const navigator = new AppNavigator(<Opener probe={probe} />, { name: "home" });
    render(<AppNavigatorProvider navigator={navigator} syncWithHistory={false} />);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Ouvrir" }));
    });
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Envoyer" }));
    });
    // Another screen's dialog replaces this one's before the page leaves.
    act(() => {
      showProgress("Autre envoi");
    });
    act(() => {
      navigator.remove(navigator.getSnapshot().at(-1)!.id);
    });
    // The text is checked too, as an open dialog alone would not tell whose it is.
    expect(progressStore.getSnapshot()).toMatchObject({ open: true, text: "Autre envoi" });
  });

  it("ends a run that throws: the dialog closes, the failure notice shows, a new tap runs", async () => {
    const probe = newProbe();
    render(<Sender probe={probe} />);
    const button = screen.getByRole("button", { name: "Envoyer" });
    act(() => {
      fireEvent.click(button);
    });
    await act(async () => {
      probe.answer.reject(new Error("network"));
      // The rejection is swallowed here only for the test's own await; the run still receives it
      // through its await.
      await probe.answer.promise.catch(() => undefined);
    });
    expect(progressStore.getSnapshot().open).toBe(false);
    expect(noticeStore.getSnapshot()).toMatchObject({ open: true, text: "error_process" });
    expect(probe.stored).toBe(0);

    probe.answer = deferred();
    act(() => {
      fireEvent.click(button);
    });
    expect(probe.runs).toBe(2);
  });

  describe("after a send whose answer could not be read", () => {
    /** A page whose send always loses its answer; the check answers the verdicts in turn. */
    function UncertainSender({ verdicts, log }: { verdicts: Verdict[]; log: string[] }) {
      const action = useAction();
      const send = () =>
        action.run(async (run) => {
          log.push("send");
          await run.verify(() => {
            // Takes the verdicts in order and empties the array given by the case.
            const verdict = verdicts.shift() ?? "unknown";
            log.push(`check:${verdict}`);
            return Promise.resolve(verdict);
          });
        });
      return (
        <button type="button" disabled={action.running} onClick={() => void send()}>
          Envoyer
        </button>
      );
    }

    // Awaited in an async act so that the send and its check can finish and the button is enabled
    // again; a disabled button would ignore the next click.
    const tap = async () => {
      await act(async () => {
        screen.getByRole("button", { name: "Envoyer" }).click();
        await Promise.resolve();
      });
    };

    // In the first case, tap one sends and gets "unknown", tap two only checks, and tap three
    // checks, gets "absent" and therefore sends within the same tap. In the second, "held" at tap
    // two ends the matter without a send, so tap three starts a new one. In the third, "absent"
    // straight after the send leaves nothing to check, so tap two sends at once.
    it.each<[string, Verdict[], string[]]>([
      // Three taps each time; a check with no verdict left answers "unknown".
      [
        "asks again at each tap, and sends nothing, while the server cannot tell",
        ["unknown", "unknown", "absent"],
        ["send", "check:unknown", "check:unknown", "check:absent", "send", "check:unknown"],
      ],
      [
        "sends nothing at the tap whose check finds the first send held",
        ["unknown", "held"],
        ["send", "check:unknown", "check:held", "send", "check:unknown"],
      ],
      [
        "lets the next tap send once the server holds nothing",
        ["absent"],
        ["send", "check:absent", "send", "check:unknown", "check:unknown"],
      ],
    ])("%s", async (_case, verdicts, expected) => {
      // Sends and checks share one log, so the comparison covers their order as well as their
      // number.
      const log: string[] = [];
      render(<UncertainSender verdicts={verdicts} log={log} />);
      for (let i = 0; i < 3; i++) await tap();
      expect(log).toEqual(expected);
    });
  });
});
