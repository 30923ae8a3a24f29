import { useEffect, useRef } from "react";
import Box from "@mui/material/Box";
import { logger } from "@/platform/logger/logger";
import { drawBarChart, type DrawnChart } from "./drawBarChart";

export interface BarChartProps {
  /** One bar per name, in this order. */
  names: readonly string[];
  values: readonly number[];
  /** The bars' colour. */
  color?: string;
  /** Accessible name of the chart. */
  label: string;
  height?: number | string;
}

const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/**
 * A bar chart of counts drawn by chart.js (loaded on first use). The bars are also listed for
 * screen readers, since a canvas says nothing.
 */
export function BarChart({ names, values, color = "#9C27B0", label, height = 300 }: BarChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Promise<DrawnChart | null> | null>(null);
  // A chart mounted again (as the development build does with every component) is drawn once
  // the one before has let its canvas go.
  const released = useRef<Promise<void>>(Promise.resolve());
  const key = JSON.stringify([names, values, color]);

  useEffect(() => {
    const data = JSON.parse(key) as [string[], number[], string];
    const next = { names: data[0], values: data[1], color: data[2] };
    if (chart.current) {
      void chart.current.then((drawn) => drawn?.update(next));
      return;
    }
    const element = canvas.current;
    if (!element) return;
    chart.current = released.current
      .then(() => drawBarChart(element, next))
      .catch((error: unknown) => {
        logger.debug(`chart not drawn: ${error instanceof Error ? error.name : "error"}`);
        return null;
      });
  }, [key]);

  useEffect(
    () => () => {
      const drawing = chart.current;
      chart.current = null;
      if (drawing) released.current = drawing.then((drawn) => drawn?.destroy());
    },
    [],
  );

  return (
    <Box component="figure" sx={{ m: 0, position: "relative", height }}>
      <canvas ref={canvas} role="img" aria-label={label} />
      <Box component="ul" sx={visuallyHidden}>
        {names.map((name, index) => (
          <li key={index}>{`${name} : ${values[index] ?? 0}`}</li>
        ))}
      </Box>
    </Box>
  );
}
