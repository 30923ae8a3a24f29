import { useCallback, useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import { Virtuoso } from "react-virtuoso";
import { allTranslations } from "@/allTranslations";
import { useSharedPreferences } from "@/app/sharedState";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import type { LocalMeteoEntity } from "@/features/common/domain/entities/LocalMeteoEntity";
import { LocalMeteoRepository } from "@/features/common/domain/repositories/LocalMeteoRepository";
import { ListEmptyView, ListLoadingView } from "@/features/launch/presentation/widgets/ListStateViews";
import { CallCentreAction } from "@/features/launch/presentation/widgets/CallCentreAction";
import { AskMeteoPage } from "./AskMeteoPage";
import { DayBlock, DayPicture } from "./DayBlock";
import { DetailMeteoPage } from "./DetailMeteoPage";

/** The forecast days stored for the user, newest first; the add button asks for more. */
export function MeteoPage() {
  const preferences = useSharedPreferences();
  const navigator = useNavigator();
  const [days, setDays] = useState<LocalMeteoEntity[] | null>(null);
  const userId = useRef<number | null>(null);
  const mounted = useRef(true);

  const read = useCallback((id: number) => {
    new LocalMeteoRepository().allMeteo(id).then(
      (rows) => {
        // Stored days are never deleted: an empty read keeps what is shown.
        if (mounted.current) setDays((shown) => (rows.length > 0 || shown === null ? rows : shown));
      },
      (error: unknown) => {
        logger.debug("forecasts not read:", error instanceof Error ? error.name : "error");
        if (mounted.current) setDays((shown) => shown ?? []);
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    preferences.getUserInformation().then(
      (info) => {
        userId.current = info.id ?? -1;
        read(userId.current);
      },
      () => {
        userId.current = -1;
        read(-1);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [preferences, read]);

  const ask = async () => {
    await navigator.push(<AskMeteoPage />, { name: "AskMeteoPage" });
    if (userId.current !== null) read(userId.current);
  };

  const first = days?.[0];

  return (
    <PageScaffold
      title={allTranslations.text("menu_meteo")}
      actions={<CallCentreAction />}
      floating={
        <Fab
          color="primary"
          aria-label={allTranslations.text("ask_meteo")}
          onClick={() => void ask()}
        >
          <AddIcon />
        </Fab>
      }
    >
      {days === null ? (
        <ListLoadingView label={allTranslations.text("searching_loading")} />
      ) : first === undefined ? (
        <ListEmptyView label={allTranslations.text("searching_mempty")} />
      ) : (
        <Virtuoso
          useWindowScroll
          data={days}
          computeItemKey={(_index, day) => day.idAppMeteo ?? `${day.apiId}-${day.date}`}
          components={{ Header: () => <DayBlock day={first} inverted /> }}
          itemContent={(_index, day) => (
            <>
              <ListItemButton
                onClick={() =>
                  void navigator.push(<DetailMeteoPage day={day} />, { name: "DetailMeteoPage" })
                }
                sx={{ gap: 2 }}
              >
                <DayPicture description={day.description} size={48} />
                <Box>
                  <Typography sx={{ fontWeight: "bold" }}>{day.date}</Typography>
                  <Typography>{day.description}</Typography>
                </Box>
              </ListItemButton>
              <Divider />
            </>
          )}
        />
      )}
    </PageScaffold>
  );
}
