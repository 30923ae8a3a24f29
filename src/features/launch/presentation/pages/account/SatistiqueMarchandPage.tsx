import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { allTranslations } from "../../../../../allTranslations";
import { PageScaffold } from "../../../../../ui/layout/PageScaffold";
import { showProgress } from "../../../../../ui/progress";
import { ListEmptyView, LoadingView } from "../../widgets/ListStateViews";
import { sellerFigures } from "./MesStatistiquesPage";
import { BreakdownPanel, FiguresRefresh, sellerSource, StatGrid, useFigures } from "./statistics";

const t = (key: string) => allTranslations.text(key);

/** The seller figures alone: cards and product breakdown, headed "Vos offres". */
export function SatistiqueMarchandPage() {
  const { rows, settled, fetch } = useFigures(sellerSource);

  const refresh = () => {
    showProgress(t("refresh_processing"));
    void fetch(1);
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
      <ListEmptyView label={empty} top={100} round />
    );
  } else {
    body = <LoadingView label={t("menu_statistique_marchand")} />;
  }

  return (
    <PageScaffold
      title={t("menu_statistique_marchand")}
      actions={<FiguresRefresh onClick={refresh} />}
    >
      <Box sx={{ bgcolor: "#DDDDDD", minHeight: "100%" }}>{body}</Box>
    </PageScaffold>
  );
}
