import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import type { LocalMeteoEntity } from "@/features/common/domain/entities/LocalMeteoEntity";
import { DayBlock } from "./DayBlock";
import { temperatureText } from "./meteoText";

/** One stored forecast day in full. */
export function DetailMeteoPage({ day }: { day: LocalMeteoEntity }) {
  const text = (key: string) => allTranslations.text(key);
  return (
    <PageScaffold title={text("detail_meteo")}>
      <DayBlock day={day} inverted={false} />
      <Box
        sx={{
          bgcolor: "grey.900",
          color: "#fff",
          m: 2,
          p: 2,
          borderRadius: 2,
          textAlign: "center",
        }}
      >
        <Typography
          sx={{ fontWeight: "bold" }}
        >{`${text("humidite")} ${temperatureText(day.humidity)} %`}</Typography>
        <Typography
          sx={{ fontWeight: "bold" }}
        >{`${text("temp_day")}  ${temperatureText(day.temp_day)} °C`}</Typography>
        <Typography sx={{ fontWeight: "bold" }}>
          {`${text("temp_night")}  ${temperatureText(day.temp_night)} °C`}
        </Typography>
      </Box>
    </PageScaffold>
  );
}
