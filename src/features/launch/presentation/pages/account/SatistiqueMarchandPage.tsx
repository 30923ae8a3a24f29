/*
 * Shows the seller's figures on a page of their own, using the same sellerSource and sellerFigures
 * as the seller tab of the statistics page. useFigures supplies the rows and the settled flag,
 * from which the body is chosen, and its fetch serves the refresh button.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useAction } from "@/ui/action/useAction";
import { ListEmptyView, LoadingView } from "@/features/launch/presentation/widgets/ListStateViews";
import {
  BreakdownPanel,
  FiguresRefresh,
  sellerFigures,
  sellerSource,
  StatGrid,
  useFigures,
} from "./statistics";

const t = (key: string) => allTranslations.text(key);

/** The seller figures alone: cards and product breakdown, headed "Vos offres". */
export function SatistiqueMarchandPage() {
  const { rows, settled, fetch } = useFigures(sellerSource);

  // The refresh's dialog belongs to this page and ends with it.
  const refreshing = useAction();
  const refresh = () =>
    void refreshing.run(async (run) => {
      run.progress(t("refresh_processing"));
      await fetch(run);
    });

  // One row is drawn; an empty list and rows not yet read both give undefined here, and settled
  // tells them apart.
  const row = rows?.[0];
  const empty = t("searching_statistics_empty");
  let body;
  // The row is tested before settled, so figures at hand show without waiting for a fetch. Without
  // a row, the empty text has to wait for settled; until then the loading view stays.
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
