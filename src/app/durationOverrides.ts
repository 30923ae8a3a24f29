// Browser tests shorten the fixed delays of the built app through the page address:
// "?durations=splash:0,referenceListsDelay:0" (milliseconds by duration name). Read once at
// start-up; unknown names and values that are not whole non-negative numbers are ignored.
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

export function applyDurationOverrides(search: string): void {
  const overrides = parseDurationOverrides(search);
  if (Object.keys(overrides).length > 0) setDurations(overrides);
}
