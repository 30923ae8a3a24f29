// The one request of an account page and its outcome, run by the page's action runner: the
// progress dialog with the page's text, the operation, then either the page's success step or a
// notice. A failure, no connection or a thrown error shows "error_process"; another status word
// shows the answer's message. In every case but success the page stays as the user left it.
import { allTranslations } from "@/allTranslations";
import { isOutcomeUnknown, type Either, type Failure } from "@/core/error/failures";
import { useAction, type ActionRun, type OutcomeCheck } from "@/ui/action/useAction";

/** What the profile and password pages close with once the server has taken the change. */
export const UPDATED = "update";

export interface AccountAnswer {
  readonly status?: string | null | undefined;
  readonly message?: string | null | undefined;
}

export interface AccountRequest<T extends AccountAnswer> {
  /** Translation key of the progress dialog's text. */
  progressKey: string;
  operation: () => Promise<Either<Failure, T>>;
  /** The status word of a success: "ok" for most account requests. */
  successStatus?: string;
  /**
   * Registration and its confirmation close the dialog without a notice when the device is
   * offline, as sign-in does; every other account request says "error_process".
   */
  silentOffline?: boolean;
  /**
   * What success does; it runs also when the page has left meanwhile (`run.active` false), so it
   * stores what the answer brings but opens nothing then. The dialog is still shown when it
   * starts and is closed once the step has settled. A rejected step counts as a failure.
   */
  onSuccess: (answer: T, run: ActionRun) => void | Promise<void>;
  /**
   * What a request whose answer could not be read does instead of the failure notice (the server
   * may have done what was asked); without it, that is a failure like any other.
   */
  onUnknown?: (run: ActionRun) => Promise<void>;
}

export interface AccountRequester {
  /** True from the tap until the request has ended: the submit button is off meanwhile. */
  readonly running: boolean;
  /** Runs one account request; resolves true when the success step ran to its end. */
  send<T extends AccountAnswer>(request: AccountRequest<T>): Promise<boolean>;
  /** Asks the server, on the same runner, what became of a send whose answer was not read. */
  verify(check: OutcomeCheck): Promise<void>;
}

const errorProcess = () => allTranslations.text("error_process");

export function useAccountRequest(): AccountRequester {
  const action = useAction({ failureText: errorProcess });
  const send = async <T extends AccountAnswer>({
    progressKey,
    operation,
    successStatus = "ok",
    silentOffline = false,
    onSuccess,
    onUnknown,
  }: AccountRequest<T>) => {
    let succeeded = false;
    await action.run(async (run) => {
      run.progress(allTranslations.text(progressKey));
      const result = await operation();
      if (result.isLeft) {
        run.hideProgress();
        if (onUnknown && isOutcomeUnknown(result.left)) await onUnknown(run);
        else if (!(silentOffline && result.left.kind === "cache")) run.notice(errorProcess());
        return;
      }
      const answer = result.right;
      if (answer.status !== successStatus) {
        run.hideProgress();
        run.notice(answer.message);
        return;
      }
      await onSuccess(answer, run);
      succeeded = true;
    });
    return succeeded;
  };
  const verify = (check: OutcomeCheck) =>
    action.run(async (run) => {
      await run.verify(check);
    });
  return { running: action.running, send, verify };
}
