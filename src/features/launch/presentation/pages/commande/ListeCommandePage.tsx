/*
 * Lists the user's sent and received orders on two tabs, reading both lists from the local table.
 * On mount the local read starts first, then a server refresh runs and repeats the read only when
 * it stored something. The toolbar button goes through the same refresh, wrapped in a progress
 * dialog. The selected tab decides which list, page type and labels are used, and each row gets
 * the read function so that a change made there can reload both lists.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Virtuoso } from "react-virtuoso";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useAction } from "@/ui/action/useAction";
import { CommandeKind } from "@/features/common/data/copy/orderCopies";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalCommandeEntity } from "@/features/common/domain/entities/LocalCommandeEntity";
import { LocalCommandeRepository } from "@/features/common/domain/repositories/LocalCommandeRepository";
import { CommandeWidget } from "./CommandeWidget";
import { ListEmptyView } from "@/features/launch/presentation/widgets/ListStateViews";
import { refreshCommandes } from "./orderActions";

const text = (key: string) => allTranslations.text(key);

/** The orders the user sent and received, from the local table, refreshed from the server. */
export function ListeCommandePage() {
  const config = useConfig();
  const preferences = useSharedPreferences();
  // Created once per mount, since the read and refresh callbacks depend on these objects. New
  // instances on each render would change the callbacks and make the mount effect run again and
  // again.
  const api = useMemo(() => new ApiRepository(), []);
  const repository = useMemo(() => new LocalCommandeRepository(), []);
  // Both lists stay in state together, so switching tabs only selects another array and needs no
  // read.
  const [sent, setSent] = useState<LocalCommandeEntity[]>([]);
  const [received, setReceived] = useState<LocalCommandeEntity[]>([]);
  const [tab, setTab] = useState(0);
  const mounted = useRef(true);
  // The refresh dialog belongs to this page: it goes when the page does.
  const refreshing = useAction();
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);

  // The two reads are independent: when one fails, its list keeps its former rows and the other is
  // still updated. Each list is replaced as a whole, so an empty result clears it.
  const read = useCallback(() => {
    const failed = (error: unknown) =>
      logger.debug("orders not read:", error instanceof Error ? error.name : "error");
    repository.listCommande(CommandeKind.sent).then((rows) => {
      if (mounted.current) setSent(rows);
    }, failed);
    repository.listCommande(CommandeKind.received).then((rows) => {
      if (mounted.current) setReceived(rows);
    }, failed);
  }, [repository]);

  // A failed server call counts as nothing stored, so the promise still resolves and the rows on
  // screen stay. That lets the effect ignore the result and lets the dialog action end normally.
  const refresh = useCallback(async () => {
    const stored = await refreshCommandes(api, preferences).catch(() => false);
    if (stored && mounted.current) read();
  }, [api, preferences, read]);

  // The flag is set back to true because the cleanup of an earlier run leaves it false, which
  // would make the reads discard their rows.
  useEffect(() => {
    mounted.current = true;
    read();
    // Not awaited: the rows from the local read can be drawn while the server is still answering.
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [read, refresh]);

  // The dialog covers the whole refresh, because the action awaits it. The silent refresh on mount
  // skips this wrapper and shows no progress.
  const refreshWithDialog = () =>
    refreshing.run(async (run) => {
      run.progress(text("refresh_processing"));
      await refresh();
    });

  const orders = tab === 0 ? sent : received;
  // Passed to each row and also used as the prefix of its key. A row with idAppCommande 7
  // therefore has a different key on each tab, so the two lists never share a row's identity.
  const pageType =
    tab === 0 ? DataConstantesUtils.MES_COMMANDES : DataConstantesUtils.COMMANDES_RECUES;
  const tabLabel = text(tab === 0 ? "menu_mes_commandes" : "menu_commandes_recues");

  // The list box has a fixed height because Virtuoso draws only the rows that fit its viewport and
  // needs a bounded container to measure. Row keys prefer the local id, then the order key, and
  // use the index last.
  return (
    <PageScaffold
      title={text("menu_commande")}
      actions={
        <IconButton
          color="inherit"
          aria-label={text("refresh")}
          onClick={() => void refreshWithDialog()}
          sx={{ width: 48, height: 48 }}
        >
          <RefreshIcon />
        </IconButton>
      }
    >
      <Tabs
        value={tab}
        onChange={(_event, value: number) => setTab(value)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { bgcolor: mainColor } } }}
      >
        <Tab label={text("menu_mes_commandes")} id="orders-tab-0" aria-controls="orders-panel" />
        <Tab label={text("menu_commandes_recues")} id="orders-tab-1" aria-controls="orders-panel" />
      </Tabs>
      <Box role="tabpanel" id="orders-panel" aria-labelledby={`orders-tab-${tab}`}>
        {orders.length === 0 ? (
          <ListEmptyView
            label={text(tab === 0 ? "no_commande_send" : "no_commande_receive")}
            top={116}
            round
          />
        ) : (
          <Box role="list" aria-label={tabLabel} sx={{ height: "calc(100dvh - 112px)", p: "5px" }}>
            <Virtuoso
              style={{ height: "100%" }}
              data={orders}
              computeItemKey={(_index, order) =>
                `${pageType}-${order.idAppCommande ?? order.keyCommande ?? _index}`
              }
              itemContent={(_index, order) => (
                <CommandeWidget commande={order} pageType={pageType} onChanged={read} api={api} />
              )}
            />
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}
