/*
 * Reads the signed-in user's token and id, then that user's stored crops, and shows a loading,
 * list or empty view accordingly. The token and id are handed to the list widget, which changes
 * alerts on the server and gives back the crops it read again. The search is pushed as a separate
 * page with the crops held at that moment and reports changes through onrefresh, which makes this
 * page read the cache again. Failed reads are logged and leave the crops as they were.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import IconButton from "@mui/material/IconButton";
import PhoneIcon from "@mui/icons-material/Phone";
import SearchIcon from "@mui/icons-material/Search";
import { allTranslations } from "@/allTranslations";
import { useSharedState } from "@/app/sharedState";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { LocalSpeculationEntity } from "@/features/common/domain/entities/LocalSpeculationEntity";
import { LocalSpeculationRepository } from "@/features/common/domain/repositories/LocalSpeculationRepository";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { ListEmptyView, ListLoadingView } from "@/features/launch/presentation/widgets/ListStateViews";
import { ListeAbonnementWidget } from "./ListeAbonnementWidget";
import { Search } from "./Search";

export type AbonnementPageProps = Record<string, never>;

const text = (key: string) => allTranslations.text(key);

/** The user's crops with their alerts, from the cache; alerts are started and stopped on the server. */
export function AbonnementPage(_props: AbonnementPageProps) {
  const shared = useSharedState();
  const navigator = useNavigator();
  const displaySnackBar = usePageNotice();
  // One instance is kept for the page's life because the effect below depends on it. A new one on
  // each render would run the effect again after every state change.
  const repository = useMemo(() => new LocalSpeculationRepository(), []);
  const [crops, setCrops] = useState<LocalSpeculationEntity[]>([]);
  const [loading, setLoading] = useState(true);
  const [user, setUser] = useState({ token: "", id: "" });

  useEffect(() => {
    // Cleared on cleanup, so a read that finishes after the page has closed, or after the
    // preferences have changed, sets no state.
    let open = true;
    shared.preferences
      .getUserInformation()
      .then((information) => {
        // A missing id becomes "", which Number turns into 0, so the crops are then read for user
        // 0.
        const id = String(information.id ?? "");
        // The user is set before the crops are read, so the token and id are in place when the
        // first rows appear.
        if (open) setUser({ token: information.token ?? "", id });
        return repository.allSpeculation(Number(id));
      })
      .then(
        (rows) => {
          if (!open) return;
          setLoading(false);
          if (rows.length > 0) setCrops(rows);
        },
        (error: unknown) => {
          // Reached when either the preferences or the crops cannot be read. Ending the loading
          // here lets the empty view replace the spinner.
          logger.debug("alerts: crops not read:", error instanceof Error ? error.name : "error");
          if (open) setLoading(false);
        },
      );
    return () => {
      open = false;
    };
  }, [shared.preferences, repository]);

  // Unlike the first read, this takes an empty result as well. A failed read keeps the rows on
  // display.
  const onrefresh = useCallback(() => {
    repository.allSpeculation(Number(user.id)).then(setCrops, (error: unknown) => {
      logger.debug("alerts: crops not read again:", error instanceof Error ? error.name : "error");
    });
  }, [repository, user.id]);

  const openSearch = () => {
    // The pushed element keeps the props it was created with, so later changes to this page's
    // state do not reach the open search.
    void navigator.push(<Search crops={crops} token={user.token} userId={user.id} onrefresh={onrefresh} />, {
      name: "Search",
    });
  };

  const call = () => {
    // A notice appears only when the call could not be opened, with the text that the outcome
    // carries.
    void FunctionUtils.callNumber(shared.config.centreAppel).then((outcome) => {
      if (!outcome.opened) displaySnackBar(outcome.notice);
    });
  };

  return (
    <PageScaffold
      title={text("menu_abonnement")}
      actions={
        <>
          <IconButton color="inherit" aria-label={text("search")} onClick={openSearch}>
            <SearchIcon />
          </IconButton>
          <IconButton color="inherit" aria-label={text("call_center")} onClick={call}>
            <PhoneIcon />
          </IconButton>
        </>
      }
    >
      {loading ? (
        <ListLoadingView label={text("searching_loading")} />
      ) : crops.length > 0 ? (
        <ListeAbonnementWidget
          rows={crops}
          token={user.token}
          userId={user.id}
          displaySnackBar={displaySnackBar}
          onChanged={setCrops}
        />
      ) : (
        <ListEmptyView label={text("searching_abempty")} />
      )}
    </PageScaffold>
  );
}
