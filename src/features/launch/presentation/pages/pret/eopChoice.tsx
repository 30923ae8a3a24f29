// The choice of a financing model in the loan forms: the user's active rows of "AppEop" in a
// searchable field, and the refresh of that table from the server (silent when the table has
// no row for the user at opening, behind a progress dialog from the refresh icon).
import { useCallback, useEffect, useRef, useState } from "react";
import IconButton from "@mui/material/IconButton";
import RefreshIcon from "@mui/icons-material/Refresh";
import { allTranslations } from "../../../../../allTranslations";
import { logger } from "../../../../../platform/logger/logger";
import { hideProgress, showProgress } from "../../../../../ui/progress";
import { SearchableDropdown } from "../../../../../ui/searchableDropdown/SearchableDropdown";
import { saveEop } from "../../../../common/data/copy/loanCopies";
import { EopDto } from "../../../../common/data/dto/EopDto";
import { ApiRepository } from "../../../../common/data/repositories/ApiRepository";
import type { LocalEopEntity } from "../../../../common/domain/entities/LocalEopEntity";
import { LocalEopRepository } from "../../../../common/domain/repositories/LocalEopRepository";
import { requiredLabel } from "./LoanFormFrame";
import { eopLabel } from "./loanInputs";

export interface LoanUser {
  id: number;
  token: string;
}

export interface EopChoice {
  /** The dropdown's search among the user's active rows. */
  search: (text: string) => Promise<LocalEopEntity[]>;
  /** The server refresh: 1 behind "refresh_processing", 0 silent; true when the server answered. */
  refresh: (mode: 0 | 1) => Promise<boolean>;
  /** The user's active row of that key, or null. */
  one: (key: string) => Promise<LocalEopEntity | null>;
}

/**
 * The model choice of a form once its user is read. `onStored` runs after a refresh has written
 * its rows (a resumed draft looks its model up again then).
 */
export function useEopChoice(user: LoanUser | null, onStored?: () => void): EopChoice {
  const alive = useRef(true);
  const stored = useRef(onStored);
  useEffect(() => {
    stored.current = onStored;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const refresh = useCallback(
    async (mode: 0 | 1) => {
      if (!user) return false;
      if (mode === 1) showProgress(allTranslations.text("refresh_processing"));
      let answered = false;
      try {
        const result = await new ApiRepository().getEop(new EopDto({ user_token: user.token }));
        answered = !result.isLeft;
        if (!result.isLeft) await saveEop(result.right.allEop, user.id);
      } catch (error) {
        logger.debug(
          "financing models not refreshed:",
          error instanceof Error ? error.name : "error",
        );
      } finally {
        if (mode === 1) hideProgress();
      }
      if (alive.current) stored.current?.();
      return answered;
    },
    [user],
  );

  useEffect(() => {
    if (!user) return;
    let current = true;
    new LocalEopRepository().listEop(user.id).then(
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
    (text: string) =>
      user ? new LocalEopRepository().filterEop(user.id, text) : Promise.resolve([]),
    [user],
  );

  const one = useCallback(
    async (key: string) => {
      if (!user || key === "") return null;
      try {
        return await new LocalEopRepository().oneEop(user.id, key);
      } catch {
        return null;
      }
    },
    [user],
  );

  return { search, refresh, one };
}

export function EopField({
  value,
  search,
  onPick,
}: {
  value: LocalEopEntity | null;
  search: (text: string) => Promise<LocalEopEntity[]>;
  onPick: (eop: LocalEopEntity) => void;
}) {
  return (
    <SearchableDropdown
      label={requiredLabel("selectEop")}
      value={value}
      search={search}
      itemLabel={eopLabel}
      itemKey={(eop) => eop.key_eop ?? 0}
      onPick={onPick}
      name="key_eop"
    />
  );
}

/** The app bar's refresh icon of the model list. */
export function EopRefreshButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton color="inherit" aria-label={allTranslations.text("pret_refresh")} onClick={onClick}>
      <RefreshIcon />
    </IconButton>
  );
}

/** The signed-in user's id and token, once read from the session store. */
export function useLoanUser(
  preferences: { getUserInformation(): Promise<{ id?: number | null; token?: string | null }> },
  onRead?: (user: LoanUser) => void,
  onFailed?: () => void,
): LoanUser | null {
  const [user, setUser] = useState<LoanUser | null>(null);
  const read = useRef(onRead);
  const failed = useRef(onFailed);
  useEffect(() => {
    read.current = onRead;
    failed.current = onFailed;
  });
  useEffect(() => {
    let current = true;
    preferences.getUserInformation().then(
      (info) => {
        if (!current) return;
        const loaded = { id: info.id ?? -1, token: info.token ?? "" };
        setUser(loaded);
        read.current?.(loaded);
      },
      (error: unknown) => {
        logger.debug("user not read:", error instanceof Error ? error.name : "error");
        if (current) failed.current?.();
      },
    );
    return () => {
      current = false;
    };
  }, [preferences]);
  return user;
}
