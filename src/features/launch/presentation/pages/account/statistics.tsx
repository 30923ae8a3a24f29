// What the two statistics pages share: the amounts, the product breakdown, the figure cards and
// the chart panel.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Either, Failure } from "../../../../../core/error/failures";
import { delay, duration } from "../../../../../platform/clock/clock";
import { logger } from "../../../../../platform/logger/logger";
import { BarChart } from "../../../../../ui/barChart/BarChart";
import { FunctionUtils } from "../../../../common/data/functionUtils";
import { EmptyView } from "../../widgets/EmptyView";

export const NO_DATA = "Désolé, il n'y a aucune donnée à afficher ici";
export const BAR_COLOUR = "#9C27B0";

/** An amount of the statistics: grouped by thousands, then the literal " F CFA". */
export function formatPrice(amount: number | null | undefined): string {
  return `${FunctionUtils.separateur(amount ?? 0)} F CFA`;
}

export interface Breakdown {
  names: string[];
  values: number[];
}

function count(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * The bars of a breakdown text, a JSON array of {"name", "nbre"}: a product whose count
 * truncates to 0 or less gets none. A text that is not such an array gives no bar.
 */
export function parseBreakdown(text: string | null | undefined): Breakdown {
  const none: Breakdown = { names: [], values: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? "");
  } catch {
    return none;
  }
  if (!Array.isArray(parsed)) return none;
  const names: string[] = [];
  const values: number[] = [];
  for (const item of parsed as unknown[]) {
    if (typeof item !== "object" || item === null || Array.isArray(item)) return none;
    const { name, nbre } = item as Record<string, unknown>;
    const value = count(nbre);
    if (value === undefined) return none;
    if (Math.trunc(value) <= 0) continue;
    names.push(typeof name === "string" || typeof name === "number" ? String(name) : "");
    values.push(value);
  }
  return { names, values };
}

export interface StatFigure {
  label: string;
  value: string;
  color: string;
}

export function StatCard({ label, value, color, large = false }: StatFigure & { large?: boolean }) {
  return (
    <Box
      component="li"
      sx={{
        flex: 1,
        m: "8px",
        p: "10px",
        bgcolor: color,
        borderRadius: "10px",
        color: "common.white",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      <Typography sx={{ fontSize: large ? 13 : 12, fontWeight: 600 }}>{label}</Typography>
      <Typography sx={{ fontSize: large ? 20 : 14, fontWeight: "bold" }}>{value}</Typography>
    </Box>
  );
}

/** Two lines of cards, a quarter of the screen high. */
export function StatGrid({ lines, large }: { lines: StatFigure[][]; large?: boolean }) {
  return (
    <Box
      sx={{ px: "10px", height: "25vh", minHeight: 160, display: "flex", flexDirection: "column" }}
    >
      {lines.map((line, index) => (
        <Box
          key={index}
          component="ul"
          sx={{ display: "flex", flex: 1, listStyle: "none", m: 0, p: 0 }}
        >
          {line.map((figure) => (
            <StatCard key={figure.label} {...figure} large={large} />
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** The chart panel: "Par spéculation" over the bars, or the empty view when there is none. */
export function BreakdownPanel({
  text,
  empty,
}: {
  text: string | null | undefined;
  empty: { message: string; top: number; bottom: number };
}) {
  const { names, values } = parseBreakdown(text);
  if (values.length === 0) {
    return (
      <Box sx={{ pb: `${empty.bottom}px` }}>
        <EmptyView top={empty.top} round>
          {empty.message}
        </EmptyView>
      </Box>
    );
  }
  return (
    <Box
      component="section"
      aria-labelledby="breakdown-heading"
      sx={{
        bgcolor: "common.white",
        borderRadius: "20px 20px 0 0",
        minHeight: "110vw",
        mt: "20px",
      }}
    >
      <Typography
        id="breakdown-heading"
        component="h2"
        sx={{ fontSize: 22, fontWeight: "bold", p: "20px" }}
      >
        Par spéculation
      </Typography>
      <Box sx={{ width: "85vw", mx: "auto" }}>
        <BarChart
          names={names}
          values={values}
          color={BAR_COLOUR}
          label="Par spéculation"
          height="80vw"
        />
      </Box>
    </Box>
  );
}

/**
 * A server fetch of the figures: on "000" the answer is stored, and once it is written and the
 * re-read delay has passed the table is read again. The dialog (if any) closes on a failure, or
 * when the re-read starts. Resolves with the rows read, or undefined when nothing came.
 */
export async function fetchThenReread<T extends { status?: string | null }, R>(steps: {
  request: () => Promise<Either<Failure, T>>;
  save: (answer: T) => Promise<void>;
  reread: () => Promise<R[]>;
  signal: AbortSignal;
  closeDialog: () => void;
}): Promise<R[] | undefined> {
  const { request, save, reread, signal, closeDialog } = steps;
  const result = await request();
  if (result.isLeft || result.right.status !== "000") {
    closeDialog();
    return undefined;
  }
  try {
    await Promise.all([save(result.right), delay(duration("listReread"), signal)]);
  } catch (error) {
    closeDialog();
    if (!signal.aborted) logger.debug(`figures not stored: ${errorName(error)}`);
    return undefined;
  }
  const reading = reread();
  closeDialog();
  try {
    const rows = await reading;
    return rows.length > 0 ? rows : undefined;
  } catch (error) {
    logger.debug(`figures not read: ${errorName(error)}`);
    return undefined;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "error";
}
