// How forecast days are written: temperatures, the day's picture, the day count of a request
// and the sentences of its result.
import { differenceInCalendarDays, format } from "date-fns";

/**
 * The shortest decimal text that reads back to the same number, always with a decimal point:
 * 25 gives "25.0", 25.36 stays "25.36".
 */
export function temperatureText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return "";
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The pictures shipped beside the program, by file name. */
const SHIPPED = new Set(
  Object.keys(
    import.meta.glob("/public/assets/meteo/*.png", { query: "?url", import: "default" }),
  ).map((path) => path.slice(path.lastIndexOf("/") + 1)),
);

/** The file name of a day's picture: blanks become "-", "é" and "è" become "e"; nothing else changes. */
export function meteoImageName(description: string | null | undefined): string {
  return (
    (description ?? "").replaceAll(" ", "-").replaceAll("é", "e").replaceAll("è", "e") + ".png"
  );
}

/** The address of a day's picture, or null when no picture of that name is shipped. */
export function meteoImage(description: string | null | undefined): string | null {
  const name = meteoImageName(description);
  return SHIPPED.has(name) ? `${import.meta.env.BASE_URL}assets/meteo/${name}` : null;
}

export const SUNRISE = `${import.meta.env.BASE_URL}assets/meteo/sunrise.png`;
export const SUNSET = `${import.meta.env.BASE_URL}assets/meteo/sunset.png`;

/**
 * Days between two calendar dates, counted on the calendar: a change of clock between them
 * (summer time) does not make the count one short. Negative when the end comes first.
 */
export function dayCount(start: Date, end: Date): number {
  return differenceInCalendarDays(end, start);
}

/** The start date as the forecast request sends it: four-digit year, two-digit month and day. */
export function requestDate(date: Date): string {
  return format(date, "yyyy-MM-dd");
}

/** One piece of the result text: plain, bold, or a line break. */
export type Segment = { kind: "text" | "bold"; text: string } | { kind: "break" };

export interface ForecastDay {
  date?: string;
  description?: string;
  tempDay: number;
  tempMorn: number;
  tempEve: number;
  tempNight: number;
  humidity: number;
}

const text = (value: string): Segment => ({ kind: "text", text: value });
const bold = (value: string): Segment => ({ kind: "bold", text: value });
const lineBreak: Segment = { kind: "break" };

/**
 * The result of a forecast request as segments, one paragraph per day in the answer's order.
 * The server's texts stay plain text: nothing of them is read as markup.
 */
export function forecastSegments(days: readonly ForecastDay[]): Segment[] {
  return days.flatMap((day) => [
    bold(day.date ?? ""),
    lineBreak,
    text("Le secteur de votre champ serait : "),
    bold(day.description ?? ""),
    text(
      ". La température moyenne de la journée serait : " +
        temperatureText(day.tempDay) +
        " " +
        "°C. La Température dans la matinée serait : " +
        temperatureText(day.tempMorn) +
        " °C. La Température dans l après-midi serait: " +
        temperatureText(day.tempEve) +
        "  °C. La Température dans la nuit serait : " +
        temperatureText(day.tempNight) +
        " °C. L humidité de la journée serait : " +
        temperatureText(day.humidity) +
        "%.",
    ),
    lineBreak,
    lineBreak,
  ]);
}
