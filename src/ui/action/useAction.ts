// The one way a page runs an action that sends: a tap starts at most one run until that run
// ends, the page's buttons learn of it before the first await, and whatever the run shows (its
// progress dialog, its notice) belongs to the page. A run whose page has left goes on, so that
// what the answer must store is stored, but it shows nothing and should open nothing.
import { useEffect, useRef, useState } from "react";
import { logger } from "../../platform/logger/logger";
import { useOptionalPage } from "../navigation/AppNavigator";
import { showNotice } from "../notice";
import { hideProgress, showProgress } from "../progress";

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
}

export interface ActionRunner {
  /** True from the tap until the run has ended. */
  readonly running: boolean;
  /**
   * Starts `task` unless a run of this runner is under way, in which case the tap is dropped.
   * Resolves once the run has ended (at once for a dropped tap). A task that throws is logged,
   * its dialog closed and, while the page is shown, `failureText` (when given) is the notice.
   */
  run(task: (run: ActionRun) => Promise<void> | void): Promise<void>;
}

export interface ActionRunnerOptions {
  /** The notice shown when a task throws, read when it does. */
  failureText?: () => string;
}

export function useAction(options: ActionRunnerOptions = {}): ActionRunner {
  const page = useOptionalPage();
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const onTop = useRef(page?.isTop ?? true);
  const failureText = useRef(options.failureText);
  // One owner per runner: its dialog is closed by its own hide and when its page leaves.
  const [owner] = useState(() => ({}));

  useEffect(() => {
    onTop.current = page?.isTop ?? true;
    failureText.current = options.failureText;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      hideProgress(owner);
    };
  }, [owner]);

  const run = async (task: (run: ActionRun) => Promise<void> | void) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    const handle = runHandle(mounted, onTop, owner);
    await settle(task, handle, failureText.current);
    hideProgress(owner);
    busy.current = false;
    if (mounted.current) setRunning(false);
  };

  return { running, run };
}

type Flag = { readonly current: boolean };

function runHandle(mounted: Flag, onTop: Flag, owner: object): ActionRun {
  return {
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
  };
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
