// The choice of a financing model in the loan forms: the user's active rows of "AppEop" in a
// searchable field, and the refresh of that table from the server (silent when the table has
// no row for the user at opening, behind a progress dialog from the refresh icon).
import { useEffect, useRef, useState } from "react";
import IconButton from "@mui/material/IconButton";
import RefreshIcon from "@mui/icons-material/Refresh";
import { allTranslations } from "@/allTranslations";
import { logger } from "@/platform/logger/logger";
import { SearchableDropdown } from "@/ui/searchableDropdown/SearchableDropdown";
import { saveEop } from "@/features/common/data/copy/loanCopies";
import { EopDto } from "@/features/common/data/dto/EopDto";
import type { AppResponseModel } from "@/features/common/data/models/AppResponseModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalEopEntity } from "@/features/common/domain/entities/LocalEopEntity";
import { LocalEopRepository } from "@/features/common/domain/repositories/LocalEopRepository";
import { useCachedChoice, type CachedChoice, type ChoiceTable } from "./cachedChoice";
import { requiredLabel, type LoanStep } from "./LoanFormFrame";
import { eopLabel } from "./loanInputs";
import type { LoanUser } from "./loanUser";

export type { LoanUser } from "./loanUser";

export type EopChoice = CachedChoice<LocalEopEntity>;

const eopTable: ChoiceTable<LocalEopEntity, AppResponseModel> = {
  request: (user) => new ApiRepository().getEop(new EopDto({ user_token: user.token })),
  store: (answer, userId) => saveEop(answer.allEop, userId),
  list: (userId) => new LocalEopRepository().listEop(userId),
  filter: (userId, text) => new LocalEopRepository().filterEop(userId, text),
  one: (userId, key) => new LocalEopRepository().oneEop(userId, key),
  failure: "financing models not refreshed:",
};

/**
 * The model choice of a form once its user is read. `onStored` runs after a refresh has written
 * its rows (a resumed draft looks its model up again then).
 */
export function useEopChoice(user: LoanUser | null, onStored?: () => void): EopChoice {
  return useCachedChoice(user, eopTable, onStored);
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

/** The step of the model choice. */
export function eopStep(
  value: LocalEopEntity | null,
  search: (text: string) => Promise<LocalEopEntity[]>,
  onPick: (eop: LocalEopEntity) => void,
): LoanStep {
  return {
    title: allTranslations.text("title_eop"),
    subtitle: allTranslations.text("sub_eop"),
    content: <EopField value={value} search={search} onPick={onPick} />,
  };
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
