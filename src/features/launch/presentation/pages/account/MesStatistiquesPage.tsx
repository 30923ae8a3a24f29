/*
 * Shows the user's buying and selling figures as two tabs. Two useFigures hooks supply the rows,
 * one fed by buyerSource below and one by sellerSource from the statistics module. The page keeps
 * the loading view until both sides are decided, then draws the first row of the chosen tab as
 * cards with a product breakdown, or an empty text when that side has no row. The refresh button
 * fetches both sides again under one progress dialog.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { allTranslations } from "@/allTranslations";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useAction } from "@/ui/action/useAction";
import { UserStatisticsDto } from "@/features/common/data/dto/UserStatisticsDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { UserStatisticModel } from "@/features/common/data/models/UserStatisticModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalUserStatisticEntity } from "@/features/common/domain/entities/LocalUserStatisticEntity";
import { LocalUserStatisticRepository } from "@/features/common/domain/repositories/LocalUserStatisticRepository";
import { ListEmptyView, LoadingView } from "@/features/launch/presentation/widgets/ListStateViews";
import {
  BreakdownPanel,
  FiguresRefresh,
  formatPrice,
  NO_DATA,
  sellerSource,
  StatGrid,
  sellerFigures,
  useFigures,
  whole,
  type FigureSource,
  type StatFigure,
} from "./statistics";

const t = (key: string) => allTranslations.text(key);

/**
 * The position in this list is the tab's state value and the number in its ids, and the panel
 * below tests for 0 and 1. Reordering the labels without changing those tests would put the
 * figures under the wrong heading.
 */
const TABS = ["Mes Demandes", "Mes Offres"] as const;

/**
 * The outer array holds the lines of cards and each inner array the cards of one line, so this
 * gives two lines of two for StatGrid.
 */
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

/**
 * Tells useFigures where the buyer's row lives: read takes it from the local table, request asks
 * the server, and save writes the answer under the user's id.
 */
const buyerSource: FigureSource<LocalUserStatisticEntity, UserStatisticModel> = {
  read: (userId) => new LocalUserStatisticRepository().userStatisticData(userId),
  request: (userToken) =>
    new ApiRepository().getUserStatistics(
      new UserStatisticsDto({ accessToken: DataConstantesUtils.API_TOKEN, userToken }),
    ),
  // The values go in by position, and delivered comes before awaiting delivery here, the reverse
  // of the order on the cards.
  save: (a, userId) =>
    FunctionUtils.saveUserStatistic(
      a.nbre_achat,
      a.montant_achat,
      a.end_livraison,
      a.waiting_livraison,
      a.demande_speculation,
      userId,
    ),
  failure: "buyer figures not read",
};

const PANEL_EMPTY = { message: NO_DATA, top: 10, bottom: 40 };

/** A user's buyer and seller figures in two tabs, each with its product breakdown. */
export function MesStatistiquesPage() {
  const buyer = useFigures(buyerSource);
  const seller = useFigures(sellerSource);
  const [tab, setTab] = useState(0);

  // The refresh's dialog belongs to this page and ends with it.
  const refreshing = useAction();
  // void drops the promise because the click handler has no use for it.
  const refresh = () =>
    void refreshing.run(async (run) => {
      run.progress(t("refresh_processing"));
      // The two fetches run side by side. The run goes to the buyer's fetch alone, the seller's
      // gets null, and the action itself lasts until both have ended.
      await Promise.all([seller.fetch(null), buyer.fetch(run)]);
    });

  const buyerRow = buyer.rows?.[0];
  const sellerRow = seller.rows?.[0];
  // Two rows are enough to show the tabs, even before the fetches have settled. With one row
  // missing, both sides must have settled: a buyer row with the seller still pending keeps the
  // loading view, so a tab can't claim there is no data too early.
  const ready = (buyerRow && sellerRow) || (buyer.settled && seller.settled);

  const noRow = (
    <ListEmptyView label={NO_DATA} top={10} round />
  );

  return (
    <PageScaffold title={t("mes_statistics")} actions={<FiguresRefresh onClick={refresh} />}>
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
