// Marks of the start-up, kept in every build (they cost one entry each): the bench reads them
// to tell where the time to the home grid goes. Each name is recorded once, at its first use.

const recorded = new Set<string>();

function timeline(): Performance | null {
  return typeof performance !== "undefined" && typeof performance.mark === "function"
    ? performance
    : null;
}

/** Marks the moment `name` happens, the first time only. */
export function markOnce(name: string): void {
  const perf = timeline();
  if (!perf || recorded.has(name)) return;
  recorded.add(name);
  perf.mark(name);
}

/** Runs `work` and records how long it took as the measure `name`, the first time only. */
export async function measureOnce<T>(name: string, work: () => Promise<T>): Promise<T> {
  const perf = timeline();
  if (!perf || recorded.has(name)) return work();
  recorded.add(name);
  const start = perf.now();
  try {
    return await work();
  } finally {
    perf.measure(name, { start, end: perf.now() });
  }
}

/** Records the time from `start` (a `performance.now()` reading) to now as `name`, once. */
export function measureFrom(name: string, start: number): void {
  const perf = timeline();
  if (!perf || recorded.has(name)) return;
  recorded.add(name);
  perf.measure(name, { start, end: perf.now() });
}

/** A `performance.now()` reading, 0 where there is no timeline. */
export function timelineNow(): number {
  return timeline()?.now() ?? 0;
}
