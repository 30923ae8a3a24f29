// Browser tests shorten the fixed delays of the built app through the page address:
// "?durations=splash:0,referenceListsDelay:0" (milliseconds by duration name). Read once at
// start-up; unknown names and values that are not whole non-negative numbers are ignored.
// Only the builds made for tests and measurements read them: in a production build a crafted
// link could otherwise make every request time out or hold the splash for minutes.
import { defaultDurations, setDurations, type DurationName } from "../platform/clock/clock";

export const DURATIONS_PARAMETER = "durations";

export function parseDurationOverrides(search: string): Partial<Record<DurationName, number>> {
  const value = new URLSearchParams(search).get(DURATIONS_PARAMETER);
  const overrides: Partial<Record<DurationName, number>> = {};
  if (!value) return overrides;
  for (const pair of value.split(",")) {
    const [name = "", ms = ""] = pair.split(":").map((part) => part.trim());
    if (!Object.hasOwn(defaultDurations, name) || !/^\d+$/.test(ms)) continue;
    overrides[name as DurationName] = Number(ms);
  }
  return overrides;
}

/** The build modes that read the parameter, besides the development server. */
export const DURATION_OVERRIDE_MODES: readonly string[] = ["e2e", "bench"];

export interface BuildMode {
  MODE: string;
  DEV: boolean;
}

export function durationOverridesAllowed({ MODE, DEV }: BuildMode): boolean {
  return DEV || DURATION_OVERRIDE_MODES.includes(MODE);
}

export function applyDurationOverrides(search: string, build: BuildMode = import.meta.env): void {
  if (!durationOverridesAllowed(build)) return;
  const overrides = parseDurationOverrides(search);
  if (Object.keys(overrides).length > 0) setDurations(overrides);
}
