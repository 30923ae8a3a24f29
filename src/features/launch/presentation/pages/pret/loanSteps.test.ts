/*
 * Exercises the loan forms' step navigation, where a current step, a target and a table of checks
 * go in and a move comes out, with no page rendered. The `table` helper builds a three-step form
 * whose flags make the checks on model, surface and title pass or fail. Its submission entry ends
 * with a check that fails whatever the flags, so the case that reaches "submit" builds a table of
 * its own.
 */
import { describe, expect, it } from "vitest";
import { cancel, goTo, next, stepState, type CheckTable } from "./loanSteps";

// Three steps; the move to step 1 needs a model, to step 2 a surface, the submission a title.
const table = (eop: boolean, surface: boolean, title: boolean): CheckTable => [
  [],
  [[eop, "empty_field"]],
  [[surface, "empty_field"]],
  [
    [title, "empty_projet"],
    [false, "empty_fichier"],
  ],
];

// Each row runs `goTo` with a count of 3, so target 3 is the submission and is guarded by
// `table[3]`.
describe("moves of the loan forms", () => {
  it.each([
    ["forward with its check passed", 0, 1, table(true, false, false), { kind: "move", step: 1 }],
    [
      "forward refused by the step before the target",
      1,
      2,
      table(true, false, false),
      { kind: "refuse", key: "empty_field" },
    ],
    [
      "back to step 0 without any check",
      2,
      0,
      table(false, false, false),
      { kind: "move", step: 0 },
    ],
    [
      "back to step 1 runs the check of step 0",
      2,
      1,
      table(false, true, true),
      { kind: "refuse", key: "empty_field" },
    ],
    [
      "past the last step submits only when all its checks pass",
      2,
      3,
      table(true, true, true),
      { kind: "refuse", key: "empty_fichier" },
    ],
    [
      "the first failure of a target stops there",
      2,
      3,
      table(true, true, false),
      { kind: "refuse", key: "empty_projet" },
    ],
  ])("%s", (_, current, target, checks, move) => {
    expect(goTo(current, target, 3, checks).move).toEqual(move);
  });

  it("submits when the last step's checks pass", () => {
    // With two steps the submission sits at index 2: `next(1, 2)` targets 2 and submits, while
    // `next(0, 2)` targets 1 and only moves.
    const checks: CheckTable = [[], [[true, "k"]], [[true, "k"]]];
    expect(next(1, 2, checks).move).toEqual({ kind: "submit" });
    expect(next(0, 2, checks).move).toEqual({ kind: "move", step: 1 });
  });

  it("closes the page when going back from step 0", () => {
    expect(cancel(0, 3, table(false, false, false)).move).toEqual({ kind: "close" });
    expect(cancel(2, 3, table(true, false, false)).move).toEqual({ kind: "move", step: 1 });
  });

  it("asks for the model to show again only when going from step 1 to step 0", () => {
    const checks = table(true, true, true);
    expect(goTo(1, 0, 3, checks).backToFirst).toBe(true);
    expect(cancel(1, 3, checks).backToFirst).toBe(true);
    expect(goTo(2, 0, 3, checks).backToFirst).toBe(false);
    // Staying on step 0 also leaves the flag false, since it needs both a current step of 1 and a
    // target of 0.
    expect(goTo(0, 0, 3, checks).backToFirst).toBe(false);
  });

  it("disables the headers after the current step", () => {
    expect([0, 1, 2].map((k) => stepState(k, 1))).toEqual(["complete", "editing", "disabled"]);
  });
});
