// The one request of an account page and its outcome: the progress dialog with the page's
// text, the operation, then either the page's success step or a notice. A failure, no
// connection or a thrown error shows "error_process"; another status word shows the answer's
// message. In every case but success the page stays as the user left it.
import { useCallback } from "react";
import { allTranslations } from "../../../../../allTranslations";
import type { Either, Failure } from "../../../../../core/error/failures";
import { logger } from "../../../../../platform/logger/logger";
import { hideProgress, showProgress } from "../../../../../ui/progress";
import { usePageNotice } from "../../widgets/PageNotice";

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
   * What success does. The dialog is still shown when it starts; it is closed once the step
   * has settled (the step may close it earlier). A rejected step counts as a failure.
   */
  onSuccess: (answer: T) => void | Promise<void>;
}

/** Runs one account request sequence; resolves true when the success step ran to its end. */
export function useAccountRequest(): <T extends AccountAnswer>(
  request: AccountRequest<T>,
) => Promise<boolean> {
  const notice = usePageNotice();
  return useCallback(
    async <T extends AccountAnswer>({
      progressKey,
      operation,
      successStatus = "ok",
      onSuccess,
    }: AccountRequest<T>) => {
      showProgress(allTranslations.text(progressKey));
      try {
        const result = await operation();
        if (result.isLeft) {
          hideProgress();
          notice(allTranslations.text("error_process"));
          return false;
        }
        const answer = result.right;
        if (answer.status !== successStatus) {
          hideProgress();
          notice(answer.message);
          return false;
        }
        await onSuccess(answer);
        hideProgress();
        return true;
      } catch (error) {
        logger.debug(`account request failed: ${error instanceof Error ? error.name : "error"}`);
        hideProgress();
        notice(allTranslations.text("error_process"));
        return false;
      }
    },
    [notice],
  );
}
