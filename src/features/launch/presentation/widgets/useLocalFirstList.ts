// The local-first list of a screen: the table is read first; a read that finds nothing asks the
// server (silently, or behind the "refresh_processing" dialog, as the screen chooses); the
// refresh action always asks behind the dialog. After a stored answer the list waits for the
// copy to be written and for the screen's pause, reads the table again and then closes the
// dialog. An empty re-read keeps the rows already shown, unless the screen's rows must follow
// every read.
import { useCallback, useEffect, useRef, useState } from "react";
import { allTranslations } from "@/allTranslations";
import { delay, duration, type DurationName } from "@/platform/clock/clock";
import { logger } from "@/platform/logger/logger";
import { useAction, type ActionRun } from "@/ui/action/useAction";

/** How a server attempt ended: its list stored, an answer refused, or no usable answer. */
export type FetchOutcome = "stored" | "refused" | "failed";

export interface LocalFirstOptions<T> {
  /** Reads the rows from the local table. */
  read: () => Promise<T[]>;
  /** Asks the server and resolves once the answer's list is written. */
  fetch: () => Promise<FetchOutcome>;
  /** The pause between a stored answer and the re-read. */
  pause: DurationName;
  /** Whether the fetch after an empty first read shows the dialog. */
  emptyReadWithDialog: boolean;
  /** Whether an empty first read ends the loading view at once. */
  emptyReadEndsLoading: boolean;
  /** Runs after a refused answer, once the dialog is closed. */
  onRefused?: () => void;
  /** Whether a re-read that finds nothing keeps the rows shown (true when not given). */
  emptyRereadKeepsRows?: boolean;
}

export interface LocalFirstList<T> {
  rows: T[];
  loaded: boolean;
  /** The server refresh: true behind the dialog, false silent. */
  refresh: (withDialog: boolean) => Promise<void>;
  /** The first read again: an empty table falls back to the fetch of an empty read. */
  open: () => Promise<void>;
}

/** `ready` turns true once the screen knows its user; the first read starts then. */
export function useLocalFirstList<T>(
  ready: boolean,
  options: LocalFirstOptions<T>,
): LocalFirstList<T> {
  const [rows, setRows] = useState<T[]>([]);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const stop = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    stop.current = controller;
    return () => controller.abort();
  }, []);
  const live = () => stop.current !== null && !stop.current.signal.aborted;

  const safeRead = useCallback(async (): Promise<T[]> => {
    try {
      return await latest.current.read();
    } catch (error) {
      logger.debug("list not read:", error instanceof Error ? error.name : "error");
      return [];
    }
  }, []);

  // The refresh runs on the page's runner: one at a time, and its dialog ends with the page.
  const { run } = useAction();

  /** The fetch, the pause and the re-read; `action` is the run of a refresh behind the dialog. */
  const fetchAndRead = useCallback(
    async (action: ActionRun | null) => {
      action?.progress(allTranslations.text("refresh_processing"));
      let outcome: FetchOutcome;
      try {
        outcome = await latest.current.fetch();
      } catch (error) {
        logger.debug("list not refreshed:", error instanceof Error ? error.name : "error");
        outcome = "failed";
      }
      if (outcome !== "stored") {
        action?.hideProgress();
        if (!live()) return;
        setLoaded(true);
        if (outcome === "refused") latest.current.onRefused?.();
        return;
      }
      try {
        await delay(duration(latest.current.pause), stop.current?.signal);
      } catch {
        // The screen has closed: its dialog has gone with it.
        return;
      }
      const read = await safeRead();
      action?.hideProgress();
      if (!live()) return;
      setLoaded(true);
      if (read.length > 0 || latest.current.emptyRereadKeepsRows === false) setRows(read);
    },
    [safeRead],
  );

  const refresh = useCallback(
    (withDialog: boolean) => (withDialog ? run(fetchAndRead) : fetchAndRead(null)),
    [fetchAndRead, run],
  );

  const open = useCallback(async () => {
    const read = await safeRead();
    if (!live()) return;
    if (read.length === 0) {
      if (latest.current.emptyReadEndsLoading) setLoaded(true);
      await refresh(latest.current.emptyReadWithDialog);
      return;
    }
    setRows(read);
    setLoaded(true);
  }, [refresh, safeRead]);

  useEffect(() => {
    if (ready) void open();
  }, [ready, open]);

  return { rows, loaded, refresh, open };
}
