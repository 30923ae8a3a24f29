import { useCallback, useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import RefreshIcon from "@mui/icons-material/Refresh";
import { allTranslations } from "../../../../../allTranslations";
import { useSharedPreferences } from "../../../../../app/sharedState";
import { DataConstantesUtils } from "../../../../../core/utils/dataConstantesUtils";
import { logger } from "../../../../../platform/logger/logger";
import { PageScaffold } from "../../../../../ui/layout/PageScaffold";
import { hideProgress, showProgress } from "../../../../../ui/progress";
import { MyStatisticsDto } from "../../../../common/data/dto/MyStatisticsDto";
import { FunctionUtils } from "../../../../common/data/functionUtils";
import { ApiRepository } from "../../../../common/data/repositories/ApiRepository";
import type { LocalMyStatisticsEntity } from "../../../../common/domain/entities/LocalMyStatisticsEntity";
import { LocalMyStatisticsRepository } from "../../../../common/domain/repositories/LocalMyStatisticsRepository";
import { EmptyView, LoadingView } from "../../widgets/EmptyView";
import { sellerFigures } from "./MesStatistiquesPage";
import { BreakdownPanel, fetchThenReread, StatGrid } from "./statistics";

const t = (key: string) => allTranslations.text(key);

/** The seller figures alone: cards and product breakdown, headed "Vos offres". */
export function SatistiqueMarchandPage() {
  const preferences = useSharedPreferences();
  const [store] = useState(() => new LocalMyStatisticsRepository());
  const [rows, setRows] = useState<LocalMyStatisticsEntity[] | null>(null);
  const [settled, setSettled] = useState(false);
  const session = useRef({ token: "", id: -1 });
  const alive = useRef(new AbortController());

  const getRemoteStatistics = useCallback(
    async (flag: 0 | 1) => {
      const { token, id } = session.current;
      const signal = alive.current.signal;
      const fetched = await fetchThenReread({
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
        reread: () => store.userStatistics(id),
        signal,
        closeDialog: () => {
          if (flag === 1) hideProgress();
        },
      });
      if (!signal.aborted && fetched) setRows(fetched);
    },
    [store],
  );

  useEffect(() => {
    const controller = new AbortController();
    alive.current = controller;
    const read = async (id: number) => {
      try {
        const found = await store.userStatistics(id);
        if (controller.signal.aborted) return;
        setRows(found);
        if (found.length === 0) await getRemoteStatistics(0);
      } catch (error) {
        logger.debug(`seller figures not read: ${error instanceof Error ? error.name : "error"}`);
      }
      if (!controller.signal.aborted) setSettled(true);
    };
    preferences.getUserInformation().then(
      (user) => {
        if (controller.signal.aborted) return;
        session.current = { token: user.token ?? "", id: user.id ?? -1 };
        void read(session.current.id);
      },
      () => {
        if (!controller.signal.aborted) setSettled(true);
      },
    );
    return () => controller.abort();
  }, [preferences, store, getRemoteStatistics]);

  const refresh = () => {
    showProgress(t("refresh_processing"));
    void getRemoteStatistics(1);
  };

  const row = rows?.[0];
  const empty = t("searching_statistics_empty");
  let body;
  if (row) {
    body = (
      <>
        <Typography
          component="h2"
          sx={{ color: "common.black", fontSize: 20, fontWeight: "bold", p: "25px" }}
        >
          Vos offres
        </Typography>
        <StatGrid lines={sellerFigures(row)} large />
        <BreakdownPanel
          text={row.offre_speculation}
          empty={{ message: empty, top: 100, bottom: 0 }}
        />
      </>
    );
  } else if (settled) {
    body = (
      <EmptyView top={100} round>
        {empty}
      </EmptyView>
    );
  } else {
    body = <LoadingView label={t("menu_statistique_marchand")} />;
  }

  return (
    <PageScaffold
      title={t("menu_statistique_marchand")}
      actions={
        <IconButton color="inherit" aria-label={t("refresh")} onClick={refresh} sx={{ mr: 1 }}>
          <RefreshIcon sx={{ fontSize: 26 }} />
        </IconButton>
      }
    >
      <Box sx={{ bgcolor: "#DDDDDD", minHeight: "100%" }}>{body}</Box>
    </PageScaffold>
  );
}
