// The one way a page runs an action that sends: a tap starts at most one run until that run
// ends, the page's buttons learn of it before the first await, and whatever the run shows (its
// progress dialog, its notice) belongs to the page. A run whose page has left goes on, so that
// what the answer must store is stored, but it shows nothing and should open nothing.
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { logger } from "@/platform/logger/logger";
import { ExternalStore } from "../externalStore";
import { useOptionalPage } from "../navigation/AppNavigator";
import { showNotice } from "../notice";
import { hideProgress, showProgress } from "../progress";

/**
 * What the server holds after a send whose answer could not be read: the thing sent ("held"),
 * nothing of it ("absent"), or no telling yet ("unknown": the server could not be asked).
 */
export type Verdict = "held" | "absent" | "unknown";

/** Asks the server what it holds after such a send, and does what the verdict calls for. */
export type OutcomeCheck = (run: ActionRun) => Promise<Verdict>;

export interface ActionRun {
  /** True while the page that started the run is still in the stack; false once it has left. */
  readonly active: boolean;
  /** True while that page is also the page on top (a notice or a new page may follow). */
  readonly shown: boolean;
  /** Shows the page's progress dialog, or changes its text; nothing once the page has left. */
  progress(text?: string | null, percent?: number): void;
  /** Closes the progress dialog if this page's run showed it. */
  hideProgress(): void;
  /** Shows a transient notice, only while the page is shown. */
  notice(text?: string | null): void;
  /**
   * The request went out and its answer could not be read: `check` asks the server now. While
   * its verdict is "unknown" (a check that throws counts as one), the runner keeps the check and
   * the next tap runs it first; the task of that tap runs only once a check says "absent".
   */
  verify(check: OutcomeCheck): Promise<Verdict>;
}

export interface ActionRunner {
  /** True from the tap until the run has ended. */
  readonly running: boolean;
  /**
   * Starts `task` unless a run of this runner is under way, in which case the tap is dropped.
   * Resolves once the run has ended (at once for a dropped tap). A task that throws is logged,
   * its dialog closed and, while the page is shown, `failureText` (when given) is the notice.
   */
  readonly run: (task: (run: ActionRun) => Promise<void> | void) => Promise<void>;
}

export interface ActionRunnerOptions {
  /** The notice shown when a task throws, read when it does. */
  failureText?: () => string;
}

/** Whether the calling page is still mounted, and whether it is the page on top. */
export interface PageShown {
  readonly mounted: { readonly current: boolean };
  readonly onTop: { readonly current: boolean };
}

/** Follows the calling component's page: mounted, and on top of the stack (always outside one). */
export function usePageShown(): PageShown {
  const isTop = useOptionalPage()?.isTop ?? true;
  const mounted = useRef(true);
  const onTop = useRef(isTop);
  useEffect(() => {
    onTop.current = isTop;
  }, [isTop]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [shown] = useState<PageShown>(() => ({ mounted, onTop }));
  return shown;
}

/** A notice of the calling page: dropped once the page has closed or while another covers it. */
export function usePageNotice(): (message?: string | null) => void {
  const { mounted, onTop } = usePageShown();
  // One function for the page's life, so that effects depending on it run once.
  const [notice] = useState(() => (message?: string | null) => {
    if (mounted.current && onTop.current) showNotice(message);
  });
  return notice;
}

export function useAction(options: ActionRunnerOptions = {}): ActionRunner {
  const shown = usePageShown();
  // The run's flag is a store of its own, so that a run started from an effect draws at once.
  const [busy] = useState(() => new ExternalStore(false));
  const running = useSyncExternalStore(busy.subscribe, busy.getSnapshot);
  const failureText = useRef(options.failureText);
  /** The check owed before anything is sent again, after a send whose outcome is unknown. */
  const owed = useRef<OutcomeCheck | null>(null);
  // One owner per runner: its dialog is closed by its own hide and when its page leaves.
  const [owner] = useState(() => ({}));

  useEffect(() => {
    failureText.current = options.failureText;
  });

  useEffect(
    () => () => {
      hideProgress(owner);
    },
    [owner],
  );

  // One function for the page's life: effects and callbacks may depend on it.
  const [run] = useState(() => async (task: (run: ActionRun) => Promise<void> | void) => {
    if (busy.getSnapshot()) return;
    busy.set(true);
    const handle = runHandle(shown, owner, owed);
    const check = owed.current;
    const verdict = check ? await handle.verify(check) : "absent";
    if (verdict === "absent") await settle(task, handle, failureText.current);
    hideProgress(owner);
    busy.set(false);
  });

  return { running, run };
}

function runHandle(
  { mounted, onTop }: PageShown,
  owner: object,
  owed: { current: OutcomeCheck | null },
): ActionRun {
  const handle: ActionRun = {
    get active() {
      return mounted.current;
    },
    get shown() {
      return mounted.current && onTop.current;
    },
    progress(text, percent) {
      if (mounted.current) showProgress(text, percent, owner);
    },
    hideProgress() {
      hideProgress(owner);
    },
    notice(text) {
      if (mounted.current && onTop.current) showNotice(text);
    },
    async verify(check) {
      owed.current = null;
      let verdict: Verdict;
      try {
        verdict = await check(handle);
      } catch (error) {
        logger.debug(`outcome not checked: ${error instanceof Error ? error.name : "error"}`);
        verdict = "unknown";
      }
      if (verdict === "unknown") owed.current = check;
      return verdict;
    },
  };
  return handle;
}

/** Runs a task to its end; a task that throws is logged and reported, never passed on. */
async function settle(
  task: (run: ActionRun) => Promise<void> | void,
  handle: ActionRun,
  failureText: (() => string) | undefined,
): Promise<void> {
  try {
    await task(handle);
  } catch (error) {
    logger.debug(`action failed: ${error instanceof Error ? error.name : "error"}`);
    const text = failureText?.();
    if (text) handle.notice(text);
  }
}
