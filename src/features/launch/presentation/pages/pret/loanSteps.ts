// Navigation of the loan forms as pure functions over each form's table of checks. A form's
// table gives, for every target step (and for the submission, one past the last step), the
// checks to pass before moving there, in their fixed order; the first that fails names the
// notice to show.

/** One input check: whether it passes and the translation key shown when it does not. */
export type Check = readonly [passes: boolean, key: string];

/** Checks by target step: `table[k]` guards the move to step k; `table[count]` the submission. */
export type CheckTable = readonly (readonly Check[] | undefined)[];

export type StepMove =
  | { kind: "move"; step: number }
  | { kind: "refuse"; key: string }
  | { kind: "submit" }
  | { kind: "close" };

export interface Navigation {
  move: StepMove;
  /** Going back from step 1 to step 0: the form shows its chosen model again. */
  backToFirst: boolean;
}

/** The key of the first failing check, or null when all pass. */
export function firstFailure(checks: readonly Check[] | undefined): string | null {
  for (const [passes, key] of checks ?? []) if (!passes) return key;
  return null;
}

/** Moves from `current` towards `target` among `count` steps; past the last step submits. */
export function goTo(
  current: number,
  target: number,
  count: number,
  table: CheckTable,
): Navigation {
  const backToFirst = current === 1 && target === 0;
  if (target <= 0) return { move: { kind: "move", step: 0 }, backToFirst };
  const failure = firstFailure(table[Math.min(target, count)]);
  if (failure !== null) return { move: { kind: "refuse", key: failure }, backToFirst };
  return {
    move: target >= count ? { kind: "submit" } : { kind: "move", step: target },
    backToFirst,
  };
}

/** The right-hand button: the next step, or the submission on the last one. */
export function next(current: number, count: number, table: CheckTable): Navigation {
  return goTo(current, current + 1 >= count ? count : current + 1, count, table);
}

/** The "previous" button: the step before, or closing the page on the first step. */
export function cancel(current: number, count: number, table: CheckTable): Navigation {
  if (current < 1) return { move: { kind: "close" }, backToFirst: false };
  return goTo(current, current - 1, count, table);
}

export type StepState = "editing" | "complete" | "disabled";

/** How the header of step k shows while `current` is shown; a disabled header ignores taps. */
export function stepState(k: number, current: number): StepState {
  if (k === current) return "editing";
  return k < current ? "complete" : "disabled";
}
