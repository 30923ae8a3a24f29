// Draws the bars on a canvas with chart.js, which is loaded only when a chart is first drawn.
import type { Chart } from "chart.js";
import { axisLabel, barScale } from "./barScale";

/**
 * `names` and `values` are matched by position: the bar at an index takes its label and its height
 * from the same index.
 */
export interface BarChartData {
  names: readonly string[];
  values: readonly number[];
  color: string;
}

export interface DrawnChart {
  update(data: BarChartData): void;
  destroy(): void;
}

/**
 * Shared by every chart. It holds the promise rather than the module, so charts asked for during
 * the load wait for the same import and the registration is not repeated.
 */
let library: Promise<typeof import("chart.js")> | undefined;

async function loadLibrary(): Promise<typeof import("chart.js")> {
  library ??= import("chart.js").then((module) => {
    const { BarController, BarElement, CategoryScale, LinearScale } = module;
    // chart.js draws only with registered parts; a chart that used another scale or element would
    // need it added here.
    module.Chart.register(BarController, BarElement, CategoryScale, LinearScale);
    return module;
  });
  return library;
}

const GRID_COLOUR = "rgba(0, 0, 0, 0.12)";

/**
 * Only writes the data and the axis into the chart; nothing is redrawn until the caller calls
 * `chart.update`.
 */
function configure(chart: Chart<"bar">, { names, values, color }: BarChartData): void {
  const { max, step } = barScale(values);
  chart.data.labels = [...names];
  const dataset = chart.data.datasets[0];
  if (dataset) {
    dataset.data = [...values];
    dataset.backgroundColor = color;
  }
  const y = chart.options.scales?.y;
  // The check on the type narrows the scale's options to those of a linear axis, which have a
  // numeric `max`.
  if (y && y.type === "linear") {
    y.max = max;
    if (y.ticks) {
      (y.ticks as { stepSize?: number }).stepSize = step;
      // With a top of 16 and a step of 3, a tick at 16 gets an empty label, and the grid callback
      // below makes its line transparent.
      y.ticks.callback = (value) => axisLabel(Number(value), step);
    }
    if (y.grid) {
      y.grid.color = (context) =>
        axisLabel(context.tick.value, step) === "" ? "transparent" : GRID_COLOUR;
    }
  }
}

export async function drawBarChart(
  canvas: HTMLCanvasElement,
  data: BarChartData,
): Promise<DrawnChart> {
  const { Chart } = await loadLibrary();
  const chart = new Chart(canvas, {
    type: "bar",
    data: { labels: [], datasets: [{ data: [], borderWidth: 0 }] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150, easing: "linear" },
      events: [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          grid: { display: false },
          border: { display: false },
          ticks: { maxRotation: 35, minRotation: 35, padding: 10, autoSkip: false },
        },
        y: {
          type: "linear",
          min: 0,
          border: { display: false, dash: [5, 5] },
          grid: { lineWidth: 1 },
          ticks: { padding: 10, autoSkip: false },
        },
      },
    },
  });
  configure(chart, data);
  // The first drawing skips the animation; later updates use the 150 ms one set in the options.
  chart.update("none");
  return {
    update(next) {
      configure(chart, next);
      chart.update();
    },
    destroy() {
      chart.destroy();
    },
  };
}
