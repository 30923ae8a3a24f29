import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { LocalMeteoEntity } from "@/features/common/domain/entities/LocalMeteoEntity";
import { meteoImage, SUNRISE, SUNSET, temperatureText } from "./meteoText";

/** A day's picture, or its empty place when no picture of its name is shipped. */
export function DayPicture({ description, size }: { description: string | null; size: number }) {
  const src = meteoImage(description);
  return src ? (
    <Box component="img" src={src} alt="" sx={{ width: size, height: size }} />
  ) : (
    <Box sx={{ width: size, height: size }} />
  );
}

/** One day at a glance: the date, the extremes, the sky, and the morning and evening. */
export function DayBlock({ day, inverted }: { day: LocalMeteoEntity; inverted: boolean }) {
  const color = inverted ? "#fff" : "text.primary";
  const lighter = inverted ? "rgba(255,255,255,0.7)" : "text.secondary";
  return (
    <Box sx={{ bgcolor: inverted ? "#000" : "transparent", color, p: 2 }}>
      <Typography sx={{ textAlign: "center", fontWeight: "bold", mb: 1 }}>{day.date}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box>
          <Typography
            sx={{ fontWeight: "bold" }}
          >{`${temperatureText(day.temp_max)}°C`}</Typography>
          <Typography sx={{ color: lighter }}>{`${temperatureText(day.temp_min)}°C`}</Typography>
        </Box>
        <Box sx={{ flexGrow: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
          <DayPicture description={day.description} size={64} />
          <Typography>{day.description}</Typography>
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
          <Box component="img" src={SUNRISE} alt="" sx={{ width: 32, height: 32 }} />
          <Typography variant="body2">{`${temperatureText(day.temp_morn)}°C`}</Typography>
          <Box component="img" src={SUNSET} alt="" sx={{ width: 32, height: 32 }} />
          <Typography variant="body2">{`${temperatureText(day.temp_eve)}°C`}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
