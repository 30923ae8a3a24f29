// What the two statistics pages share: the amounts, the product breakdown, the figure cards and
// the chart panel.
import { useCallback, useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import RefreshIcon from "@mui/icons-material/Refresh";
import { allTranslations } from "@/allTranslations";
import { useSharedPreferences } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import type { Either, Failure } from "@/core/error/failures";
import { delay, duration } from "@/platform/clock/clock";
import { logger } from "@/platform/logger/logger";
import { BarChart } from "@/ui/barChart/BarChart";
import type { ActionRun } from "@/ui/action/useAction";
import { MyStatisticsDto } from "@/features/common/data/dto/MyStatisticsDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { MyStatisticsModel } from "@/features/common/data/models/MyStatisticsModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalMyStatisticsEntity } from "@/features/common/domain/entities/LocalMyStatisticsEntity";
import { LocalMyStatisticsRepository } from "@/features/common/domain/repositories/LocalMyStatisticsRepository";
import { ListEmptyView } from "@/features/launch/presentation/widgets/ListStateViews";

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

/** A count of the statistics, 0 when there is none. */
export const whole = (value: number | null | undefined) => String(value ?? 0);

/** The seller's figures, as both statistics pages show them. */
export function sellerFigures(row: LocalMyStatisticsEntity): StatFigure[][] {
  return [
    [{ label: "Chiffre d'affaire", value: formatPrice(row.chiffre_affaire), color: "#2196F3" }],
    [
      { label: "Total offre", value: whole(row.total_offre), color: "#607D8B" },
      { label: "Offre active", value: whole(row.active_offre), color: "#4CAF50" },
    ],
  ];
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
        <ListEmptyView label={empty.message} top={empty.top} round />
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

/** One table of figures: how it is read, asked from the server and stored. */
export interface FigureSource<R, T extends { status?: string | null }> {
  read: (userId: number) => Promise<R[]>;
  request: (userToken: string) => Promise<Either<Failure, T>>;
  save: (answer: T, userId: number) => Promise<void>;
  /** Written to the debug log when the table cannot be read. */
  failure: string;
}

export const sellerSource: FigureSource<LocalMyStatisticsEntity, MyStatisticsModel> = {
  read: (userId) => new LocalMyStatisticsRepository().userStatistics(userId),
  request: (userToken) =>
    new ApiRepository().getMyStatistics(
      new MyStatisticsDto({ accessToken: DataConstantesUtils.API_TOKEN, userToken }),
    ),
  save: (a, userId) =>
    FunctionUtils.saveMyStatistics(
      a.total_offre,
      a.active_offre,
      a.chiffre_affaire,
      a.offre_speculation,
      userId,
    ),
  failure: "seller figures not read",
};

export interface Figures<R> {
  /** The stored rows, null until read. */
  rows: R[] | null;
  /** The first read has ended, or the user could not be read. */
  settled: boolean;
  /** A server fetch; with the refresh's run it closes the dialog that run opened. */
  fetch: (action: ActionRun | null) => Promise<void>;
}

/**
 * The signed-in user's rows of one table (`source` a constant): read once the user is read,
 * fetched from the server while the table has none.
 */
export function useFigures<R, T extends { status?: string | null }>(
  source: FigureSource<R, T>,
): Figures<R> {
  const preferences = useSharedPreferences();
  const [rows, setRows] = useState<R[] | null>(null);
  const [settled, setSettled] = useState(false);
  const session = useRef({ token: "", id: -1 });
  const alive = useRef(new AbortController());

  const fetch = useCallback(
    async (action: ActionRun | null) => {
      const { token, id } = session.current;
      const signal = alive.current.signal;
      const fetched = await fetchThenReread({
        request: () => source.request(token),
        save: (a) => source.save(a, id),
        reread: () => source.read(id),
        signal,
        closeDialog: () => {
          action?.hideProgress();
        },
      });
      if (!signal.aborted && fetched) setRows(fetched);
    },
    [source],
  );

  useEffect(() => {
    const controller = new AbortController();
    alive.current = controller;
    const read = async (id: number) => {
      try {
        const found = await source.read(id);
        if (controller.signal.aborted) return;
        setRows(found);
        if (found.length === 0) await fetch(null);
      } catch (error) {
        logger.debug(`${source.failure}: ${errorName(error)}`);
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
  }, [preferences, source, fetch]);

  return { rows, settled, fetch };
}

/** The refresh icon of the statistics pages. */
export function FiguresRefresh({ onClick }: { onClick: () => void }) {
  return (
    <IconButton
      color="inherit"
      aria-label={allTranslations.text("refresh")}
      onClick={onClick}
      sx={{ mr: 1 }}
    >
      <RefreshIcon sx={{ fontSize: 26 }} />
    </IconButton>
  );
}
