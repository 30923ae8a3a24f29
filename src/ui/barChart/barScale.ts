// The value axis of a bar chart: from 0 to at least 16, so that small counts keep their
// proportions, and higher when a bar is taller; labels and grid lines every 3, or every larger
// multiple of 3 when that would draw more than 8 lines.

export const MINIMUM_AXIS_MAX = 16;
const BASE_STEP = 3;
const MOST_LINES = 8;

export interface BarScale {
  max: number;
  /** Distance between two labelled values (and grid lines). */
  step: number;
}

export function barScale(values: readonly number[]): BarScale {
  const tallest = values.reduce((top, v) => (Number.isFinite(v) && v > top ? v : top), 0);
  const max = Math.max(MINIMUM_AXIS_MAX, Math.ceil(tallest / BASE_STEP) * BASE_STEP);
  let step = BASE_STEP;
  while (max / step > MOST_LINES) step += BASE_STEP;
  return { max, step };
}

/** The label of a value of the axis: "0", a whole multiple of the step, or nothing. */
export function axisLabel(value: number, step: number): string {
  if (value === 0) return "0";
  return Number.isInteger(value) && value % step === 0 ? String(value) : "";
}
