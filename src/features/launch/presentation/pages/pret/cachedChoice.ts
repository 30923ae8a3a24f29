// The shared road of the loan forms' choice fields: the user's rows of one table searched in a
// dropdown, a silent server refresh when the user has no row stored at opening, and a refresh
// behind a progress dialog from the app bar.
import { useCallback, useEffect, useRef } from "react";
import { allTranslations } from "@/allTranslations";
import { logger } from "@/platform/logger/logger";
import { useAction, type ActionRun } from "@/ui/action/useAction";
import { useAlive } from "@/features/launch/presentation/widgets/useAlive";
import type { Either, Failure } from "@/core/error/failures";
import type { LoanUser } from "./loanUser";

export interface CachedChoice<Row> {
  /** The dropdown's search among the user's rows. */
  search: (text: string) => Promise<Row[]>;
  /** The server refresh: 1 behind "refresh_processing", 0 silent; true when the server answered. */
  refresh: (mode: 0 | 1) => Promise<boolean>;
  /** The user's row of that key, or null. */
  one: (key: string) => Promise<Row | null>;
}

export interface ChoiceTable<Row, Answer> {
  request: (user: LoanUser) => Promise<Either<Failure, Answer>>;
  /** Writes the answer's rows for the user. */
  store: (answer: Answer, userId: number) => Promise<void>;
  list: (userId: number) => Promise<Row[]>;
  filter: (userId: number, text: string) => Promise<Row[]>;
  /** Rejects when the user has no such row. */
  one: (userId: number, key: string) => Promise<Row>;
  /** Written to the debug log when a refresh fails. */
  failure: string;
}

/** `onStored` runs after each refresh, once its rows are written. */
export function useCachedChoice<Row, Answer>(
  user: LoanUser | null,
  table: ChoiceTable<Row, Answer>,
  onStored?: () => void,
): CachedChoice<Row> {
  const alive = useAlive();
  const stored = useRef(onStored);
  const tableRef = useRef(table);
  useEffect(() => {
    stored.current = onStored;
    tableRef.current = table;
  });

  // The refresh behind its dialog runs on the page's runner: the dialog ends with the page.
  const { run } = useAction();

  /** The server's rows stored; `action` is the run of a refresh behind the dialog. */
  const fetchRows = useCallback(
    async (action: ActionRun | null) => {
      if (!user) return false;
      action?.progress(allTranslations.text("refresh_processing"));
      let answered = false;
      try {
        const result = await tableRef.current.request(user);
        answered = !result.isLeft;
        if (!result.isLeft) await tableRef.current.store(result.right, user.id);
      } catch (error) {
        logger.debug(tableRef.current.failure, error instanceof Error ? error.name : "error");
      } finally {
        action?.hideProgress();
      }
      if (alive.current) stored.current?.();
      return answered;
    },
    [user, alive],
  );

  const refresh = useCallback(
    async (mode: 0 | 1) => {
      if (mode === 0) return fetchRows(null);
      const done = { answered: false };
      await run(async (action) => {
        done.answered = await fetchRows(action);
      });
      return done.answered;
    },
    [fetchRows, run],
  );

  useEffect(() => {
    if (!user) return;
    let current = true;
    tableRef.current.list(user.id).then(
      (rows) => {
        if (current && rows.length === 0) void refresh(0);
      },
      () => {
        if (current) void refresh(0);
      },
    );
    return () => {
      current = false;
    };
  }, [user, refresh]);

  const search = useCallback(
    (text: string) => (user ? tableRef.current.filter(user.id, text) : Promise.resolve([])),
    [user],
  );

  const one = useCallback(
    async (key: string) => {
      if (!user || key === "") return null;
      try {
        return await tableRef.current.one(user.id, key);
      } catch {
        return null;
      }
    },
    [user],
  );

  return { search, refresh, one };
}
