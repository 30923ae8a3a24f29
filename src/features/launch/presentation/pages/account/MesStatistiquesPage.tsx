import { useCallback, useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import RefreshIcon from "@mui/icons-material/Refresh";
import { allTranslations } from "../../../../../allTranslations";
import { useSharedPreferences } from "../../../../../app/sharedState";
import { DataConstantesUtils } from "../../../../../core/utils/dataConstantesUtils";
import { logger } from "../../../../../platform/logger/logger";
import { PageScaffold } from "../../../../../ui/layout/PageScaffold";
import { hideProgress, showProgress } from "../../../../../ui/progress";
import { MyStatisticsDto } from "../../../../common/data/dto/MyStatisticsDto";
import { UserStatisticsDto } from "../../../../common/data/dto/UserStatisticsDto";
import { FunctionUtils } from "../../../../common/data/functionUtils";
import { ApiRepository } from "../../../../common/data/repositories/ApiRepository";
import type { LocalMyStatisticsEntity } from "../../../../common/domain/entities/LocalMyStatisticsEntity";
import type { LocalUserStatisticEntity } from "../../../../common/domain/entities/LocalUserStatisticEntity";
import { LocalMyStatisticsRepository } from "../../../../common/domain/repositories/LocalMyStatisticsRepository";
import { LocalUserStatisticRepository } from "../../../../common/domain/repositories/LocalUserStatisticRepository";
import { EmptyView, LoadingView } from "../../widgets/EmptyView";
import {
  BreakdownPanel,
  fetchThenReread,
  formatPrice,
  NO_DATA,
  StatGrid,
  type StatFigure,
} from "./statistics";

const t = (key: string) => allTranslations.text(key);

const TABS = ["Mes Demandes", "Mes Offres"] as const;

const whole = (value: number | null | undefined) => String(value ?? 0);

export function buyerFigures(row: LocalUserStatisticEntity): StatFigure[][] {
  return [
    [
      { label: "Nombre d'achat", value: whole(row.nbre_achat), color: "#2196F3" },
      { label: "Montant", value: formatPrice(row.montant_achat), color: "#607D8B" },
    ],
    [
      {
        label: "En cours de livraison",
        value: formatPrice(row.waiting_livraison),
        color: "#4CAF50",
      },
      { label: "Livrée(s)", value: whole(row.end_livraison), color: "#F44336" },
    ],
  ];
}

export function sellerFigures(row: LocalMyStatisticsEntity): StatFigure[][] {
  return [
    [{ label: "Chiffre d'affaire", value: formatPrice(row.chiffre_affaire), color: "#2196F3" }],
    [
      { label: "Total offre", value: whole(row.total_offre), color: "#607D8B" },
      { label: "Offre active", value: whole(row.active_offre), color: "#4CAF50" },
    ],
  ];
}

const PANEL_EMPTY = { message: NO_DATA, top: 10, bottom: 40 };

/** A user's buyer and seller figures in two tabs, each with its product breakdown. */
export function MesStatistiquesPage() {
  const preferences = useSharedPreferences();
  const [sellerStore] = useState(() => new LocalMyStatisticsRepository());
  const [buyerStore] = useState(() => new LocalUserStatisticRepository());
  const [buyer, setBuyer] = useState<LocalUserStatisticEntity[] | null>(null);
  const [seller, setSeller] = useState<LocalMyStatisticsEntity[] | null>(null);
  const [buyerSettled, setBuyerSettled] = useState(false);
  const [sellerSettled, setSellerSettled] = useState(false);
  const [tab, setTab] = useState(0);
  const session = useRef({ token: "", id: -1 });
  const alive = useRef(new AbortController());

  const fetchBuyer = useCallback(
    async (flag: 0 | 1) => {
      const { token, id } = session.current;
      const signal = alive.current.signal;
      const rows = await fetchThenReread({
        request: () =>
          new ApiRepository().getUserStatistics(
            new UserStatisticsDto({ accessToken: DataConstantesUtils.API_TOKEN, userToken: token }),
          ),
        save: (a) =>
          FunctionUtils.saveUserStatistic(
            a.nbre_achat,
            a.montant_achat,
            a.end_livraison,
            a.waiting_livraison,
            a.demande_speculation,
            id,
          ),
        reread: () => buyerStore.userStatisticData(id),
        signal,
        closeDialog: () => {
          if (flag === 1) hideProgress();
        },
      });
      if (signal.aborted) return;
      if (rows) setBuyer(rows);
    },
    [buyerStore],
  );

  const fetchSeller = useCallback(async () => {
    const { token, id } = session.current;
    const signal = alive.current.signal;
    const rows = await fetchThenReread({
      request: () =>
        new ApiRepository().getMyStatistics(
          new MyStatisticsDto({ accessToken: DataConstantesUtils.API_TOKEN, userToken: token }),
        ),
      save: (a) =>
        FunctionUtils.saveMyStatistics(
          a.total_offre,
          a.active_offre,
          a.chiffre_affaire,
          a.offre_speculation,
          id,
        ),
      reread: () => sellerStore.userStatistics(id),
      signal,
      closeDialog: () => undefined,
    });
    if (signal.aborted) return;
    if (rows) setSeller(rows);
  }, [sellerStore]);

  useEffect(() => {
    const controller = new AbortController();
    alive.current = controller;
    const readBuyer = async (id: number) => {
      try {
        const rows = await buyerStore.userStatisticData(id);
        if (controller.signal.aborted) return;
        setBuyer(rows);
        if (rows.length === 0) await fetchBuyer(0);
      } catch (error) {
        logger.debug(`buyer figures not read: ${error instanceof Error ? error.name : "error"}`);
      }
      if (!controller.signal.aborted) setBuyerSettled(true);
    };
    const readSeller = async (id: number) => {
      try {
        const rows = await sellerStore.userStatistics(id);
        if (controller.signal.aborted) return;
        setSeller(rows);
        if (rows.length === 0) await fetchSeller();
      } catch (error) {
        logger.debug(`seller figures not read: ${error instanceof Error ? error.name : "error"}`);
      }
      if (!controller.signal.aborted) setSellerSettled(true);
    };
    preferences.getUserInformation().then(
      (user) => {
        if (controller.signal.aborted) return;
        session.current = { token: user.token ?? "", id: user.id ?? -1 };
        void readBuyer(session.current.id);
        void readSeller(session.current.id);
      },
      () => {
        if (controller.signal.aborted) return;
        setBuyerSettled(true);
        setSellerSettled(true);
      },
    );
    return () => controller.abort();
  }, [preferences, buyerStore, sellerStore, fetchBuyer, fetchSeller]);

  const refresh = () => {
    showProgress(t("refresh_processing"));
    void fetchSeller();
    void fetchBuyer(1);
  };

  const buyerRow = buyer?.[0];
  const sellerRow = seller?.[0];
  const ready = (buyerRow && sellerRow) || (buyerSettled && sellerSettled);

  const noRow = (
    <EmptyView top={10} round>
      {NO_DATA}
    </EmptyView>
  );

  return (
    <PageScaffold
      title={t("mes_statistics")}
      actions={
        <IconButton color="inherit" aria-label={t("refresh")} onClick={refresh} sx={{ mr: 1 }}>
          <RefreshIcon sx={{ fontSize: 26 }} />
        </IconButton>
      }
    >
      <Box sx={{ bgcolor: "#DDDDDD", minHeight: "100%" }}>
        {!ready ? (
          <LoadingView label={t("mes_statistics")} />
        ) : (
          <>
            <Tabs
              value={tab}
              onChange={(_event, value: number) => setTab(value)}
              variant="fullWidth"
              sx={{
                bgcolor: "#dfdfdf",
                "& .MuiTab-root": { color: "#737373" },
                "& .MuiTab-root.Mui-selected": { color: "#020000" },
              }}
            >
              {TABS.map((label, index) => (
                <Tab
                  key={label}
                  label={label}
                  id={`stat-tab-${index}`}
                  aria-controls={`stat-panel-${index}`}
                />
              ))}
            </Tabs>
            <Box
              role="tabpanel"
              id={`stat-panel-${tab}`}
              aria-labelledby={`stat-tab-${tab}`}
              sx={{ pt: 1 }}
            >
              {tab === 0 &&
                (buyerRow ? (
                  <>
                    <StatGrid lines={buyerFigures(buyerRow)} />
                    <BreakdownPanel text={buyerRow.demande_speculation} empty={PANEL_EMPTY} />
                  </>
                ) : (
                  noRow
                ))}
              {tab === 1 &&
                (sellerRow ? (
                  <>
                    <StatGrid lines={sellerFigures(sellerRow)} />
                    <BreakdownPanel text={sellerRow.offre_speculation} empty={PANEL_EMPTY} />
                  </>
                ) : (
                  noRow
                ))}
            </Box>
          </>
        )}
      </Box>
    </PageScaffold>
  );
}
