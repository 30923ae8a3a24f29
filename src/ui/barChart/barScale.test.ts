/*
 * Checks the arithmetic of the value axis without drawing anything: the top and step chosen for a
 * set of counts, then which values of that axis get a label.
 */
import { describe, expect, it } from "vitest";
import { axisLabel, barScale } from "./barScale";

describe("bar chart value axis", () => {
  it.each<[string, number[], number, number]>([
    ["no bar", [], 16, 3],
    ["small counts", [2.7, 7], 16, 3],
    ["a count of 15", [15], 16, 3],
    ["a count of 16, rounded up to a multiple of 3", [16], 18, 3],
    ["a count of 17", [17], 18, 3],
    ["a count that would draw more than 8 lines", [40], 42, 6],
    ["a very tall bar", [100], 102, 15],
  ])("%s", (_case, values, max, step) => {
    // For 40 the top is 14 * 3 = 42; 42 / 3 = 14 is over 8, so the step grows to 6, where 42 / 6 =
    // 7.
    expect(barScale(values)).toEqual({ max, step });
    expect(max / step).toBeLessThanOrEqual(8);
  });

  it("labels 0 and the multiples of the step, and nothing else", () => {
    const labels = Array.from({ length: 17 }, (_, v) => axisLabel(v, 3)).filter((l) => l !== "");
    expect(labels).toEqual(["0", "3", "6", "9", "12", "15"]);
    expect(axisLabel(2.5, 3)).toBe("");
  });
});
