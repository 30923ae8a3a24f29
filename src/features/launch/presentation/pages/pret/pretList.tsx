// The loan request lists: the local rows of the signed-in user first, the server's list when
// the table holds none of the requests that list's server listing gives or when he asks, with
// the same cards, tabs and placeholders for the agricultural and the bank list. Each list shows
// the rows of its own listing: the agricultural requests with the drafts, or the bank requests.
// A refresh stores the answer, waits the list's re-read delay, reads again and then closes its
// dialog.
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import { Virtuoso } from "react-virtuoso";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences } from "@/app/sharedState";
import { delay, duration } from "@/platform/clock/clock";
import { logger } from "@/platform/logger/logger";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { showNotice } from "@/ui/notice";
import { useAction, type ActionRun } from "@/ui/action/useAction";
import { saveProjet } from "@/features/common/data/copy/loanCopies";
import { ListeAutrePretDto } from "@/features/common/data/dto/ListeAutrePretDto";
import { SimulationDto } from "@/features/common/data/dto/SimulationDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { LocalPretEntity } from "@/features/common/domain/entities/LocalPretEntity";
import { LocalPretRepository } from "@/features/common/domain/repositories/LocalPretRepository";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { ListEmptyView, ListLoadingView } from "@/features/launch/presentation/widgets/ListStateViews";
import { EopRefreshButton, useLoanUser, type LoanUser } from "./eopChoice";
import { settleSends, type LoanSend } from "./loanSends";
import { PretCard } from "./PretCard";
import { isBankRequest, isUnsent, pretTarget } from "./pretCard";

export type PretListKind = "pret" | "autre";

/** The user's rows that a list shows: the bank requests, or every other row with the drafts. */
export function rowsOfList(
  kind: PretListKind,
  rows: readonly LocalPretEntity[],
): LocalPretEntity[] {
  return rows.filter((row) => isBankRequest(row) === (kind === "autre"));
}

const LOAN_SENDS: readonly LoanSend["kind"][] = ["member", "scoop", "documents"];
const BANK_SENDS: readonly LoanSend["kind"][] = ["bank"];

export interface PretRows {
  user: LoanUser | null;
  rows: LocalPretEntity[];
  loaded: boolean;
  /** The server refresh: 1 behind "refresh_processing", 0 silent. */
  refresh: (mode: 0 | 1) => Promise<void>;
  /**
   * Reads the rows again (after a form or a detail page), refreshing silently when none of them
   * came from the server: drafts alone do not stand for the server's list.
   */
  reread: () => Promise<void>;
}

/** The rows of one list and its refresh, over the user's "AppPret" rows. */
export function usePretRows(kind: PretListKind): PretRows {
  const preferences = useSharedPreferences();
  const [rows, setRows] = useState<LocalPretEntity[]>([]);
  const [loaded, setLoaded] = useState(false);
  const stop = useRef<AbortController | null>(null);
  const userRef = useRef<LoanUser | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    stop.current = controller;
    return () => controller.abort();
  }, []);
  const live = () => stop.current !== null && !stop.current.signal.aborted;

  // The refresh behind its dialog runs on the page's runner: the dialog ends with the page.
  const { run } = useAction();

  /** The server's list stored and read again; `action` is the run of a refresh behind the dialog. */
  const fetchAndRead = useCallback(
    async (action: ActionRun | null) => {
      const user = userRef.current;
      if (!user) return;
      action?.progress(allTranslations.text("refresh_processing"));
      try {
        const api = new ApiRepository();
        const result =
          kind === "pret"
            ? await api.getProjet(new SimulationDto({ user_token: user.token }))
            : await api.getListeAutrePret(new ListeAutrePretDto({ user_token: user.token }));
        if (result.isLeft) {
          action?.hideProgress();
          if (live()) setLoaded(true);
          return;
        }
        await saveProjet(result.right.allProject, user.id);
        await delay(duration("listReread"), stop.current?.signal);
        const read = rowsOfList(kind, await new LocalPretRepository().listPret(user.id));
        action?.hideProgress();
        if (!live()) return;
        setLoaded(true);
        if (read.length > 0) setRows(read);
      } catch (error) {
        logger.debug("loan requests not refreshed:", error instanceof Error ? error.name : "error");
        action?.hideProgress();
        if (live()) setLoaded(true);
      }
    },
    [kind],
  );

  const refresh = useCallback(
    (mode: 0 | 1) => (mode === 1 ? run(fetchAndRead) : fetchAndRead(null)),
    [fetchAndRead, run],
  );

  const reread = useCallback(async () => {
    const user = userRef.current;
    if (!user) return;
    let read: LocalPretEntity[] = [];
    try {
      read = rowsOfList(kind, await new LocalPretRepository().listPret(user.id));
    } catch (error) {
      logger.debug("loan requests not read:", error instanceof Error ? error.name : "error");
    }
    if (!live()) return;
    if (read.length > 0) {
      setRows(read);
      setLoaded(true);
    }
    if (read.every(isUnsent)) await refresh(0);
  }, [kind, refresh]);

  const user = useLoanUser(
    preferences,
    (loaded) => {
      userRef.current = loaded;
      // Requests sent when the app was closed with no answer read are looked for at the server
      // first, so that the list shows what it holds.
      void settleSends(preferences, loaded, kind === "pret" ? LOAN_SENDS : BANK_SENDS)
        .catch((error: unknown) =>
          logger.debug("kept sends not settled:", error instanceof Error ? error.name : "error"),
        )
        .then(() => reread());
    },
    // Without a user nothing can be read: the empty view rather than an endless loading one.
    () => setLoaded(true),
  );

  return { user, rows, loaded, refresh, reread };
}

/** The detail page of a sent request's row, or null for a row that opens none. */
export function sentRequestDetail(
  row: LocalPretEntity,
): { element: ReactElement; name: string } | null {
  const target = pretTarget(row);
  const fields = {
    titleDemande: row.titleDemande ?? "",
    keyProjet: row.key_projet ?? "",
    allFichier: row.all_fichier ?? "",
  };
  if (target.kind === "memberDetail")
    return {
      element: screenElement("DetailUmpretPage", { simulation: target.simulation, ...fields }),
      name: "DetailUmpretPage",
    };
  if (target.kind === "scoopDetail")
    return {
      element: screenElement("DetailSmpretPage", { simulations: target.simulations, ...fields }),
      name: "DetailSmpretPage",
    };
  return null;
}

/**
 * Opens what a card's tap opens: a form, whose result goes to `afterForm`, or a detail page,
 * after which the rows are read again (documents may have been added there).
 */
export function useOpenPret(afterForm: (result: unknown) => void, afterDetail: () => void) {
  const navigator = useNavigator();
  return (row: LocalPretEntity) => {
    const target = pretTarget(row);
    switch (target.kind) {
      case "memberForm":
        void navigator.push(screenElement("UserPretPage", { pret: row }), { name: "UserPretPage" }).then(afterForm);
        return;
      case "scoopForm":
        void navigator
          .push(screenElement("ScoopPretPage", { pret: row }), { name: "ScoopPretPage" })
          .then(afterForm);
        return;
      default: {
        const detail = sentRequestDetail(row);
        if (detail) void navigator.push(detail.element, { name: detail.name }).then(afterDetail);
      }
    }
  };
}

/** What a list does when a form closes: the notice of a saved request, then a new read. */
export function formClosed(result: unknown, reread: () => Promise<void>): void {
  // The form has just left the stack: the list is the page on screen.
  if (result === "saving") showNotice(allTranslations.text("saving_success"));
  void reread();
}

/** A blank row: what the lists give a form for a new request. */
export const blankPret = () => new LocalPretEntity();

export function PretTabs({
  rows,
  loaded,
  onOpen,
}: {
  rows: readonly LocalPretEntity[];
  loaded: boolean;
  onOpen: (row: LocalPretEntity) => void;
}) {
  const [tab, setTab] = useState(0);
  const mainColor = FunctionUtils.colorFromHex(useConfig().mainColor);
  const touchStart = useRef<number | null>(null);
  let content: ReactNode;
  if (tab === 1)
    content = <ListEmptyView label={allTranslations.text("empty_pret2")} height={160} round />;
  else if (!loaded)
    content = <ListLoadingView label={allTranslations.text("pgetting_processing")} />;
  else if (rows.length === 0)
    content = <ListEmptyView label={allTranslations.text("liste_empty")} height={160} round />;
  else
    content = (
      <Virtuoso
        useWindowScroll
        data={rows}
        computeItemKey={(_, row) => row.idAppPret ?? 0}
        itemContent={(_, row) => <PretCard row={row} onOpen={() => onOpen(row)} />}
      />
    );
  return (
    <Box
      onTouchStart={(event) => {
        touchStart.current = event.touches[0]?.clientX ?? null;
      }}
      onTouchEnd={(event) => {
        const start = touchStart.current;
        const end = event.changedTouches[0]?.clientX;
        touchStart.current = null;
        if (start === null || end === undefined || Math.abs(end - start) < 80) return;
        setTab(end < start ? 1 : 0);
      }}
    >
      <Tabs
        value={tab}
        onChange={(_, value: number) => setTab(value)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { bgcolor: mainColor } } }}
      >
        <Tab
          label={allTranslations.text("pret_encours")}
          id="pret-tab-0"
          aria-controls="pret-panel"
        />
        <Tab
          label={allTranslations.text("pret_ecoule")}
          id="pret-tab-1"
          aria-controls="pret-panel"
        />
      </Tabs>
      <Box role="tabpanel" id="pret-panel" aria-labelledby={`pret-tab-${tab}`} sx={{ pb: 10 }}>
        {content}
      </Box>
    </Box>
  );
}

/** The app bar of the loan lists: the refresh icon and the menu of the list's entries. */
export function PretListActions({
  onRefresh,
  entries,
}: {
  onRefresh: () => void;
  entries: readonly { key: string; label: string; onChoose: () => void }[];
}) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const menuLabel = allTranslations.text("pret_menu");
  return (
    <>
      <EopRefreshButton onClick={onRefresh} />
      <IconButton
        color="inherit"
        aria-label={menuLabel}
        aria-haspopup="menu"
        onClick={(event) => setMenuAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        slotProps={{ list: { "aria-label": menuLabel } }}
      >
        {entries.map((entry) => (
          <MenuItem
            key={entry.key}
            onClick={() => {
              setMenuAnchor(null);
              entry.onChoose();
            }}
            sx={{ minHeight: 48 }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
