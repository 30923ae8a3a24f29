/** One figure of `npm run bench`. Each bench/*.bench.ts module exports its figures as `benchCases`. */
export interface TimedCase {
  name: string;
  /** Rows (or items) the timed part handles, for the rate. */
  rows: number;
  /** Sets up, then resolves to the milliseconds of the timed part only. */
  measure(): Promise<number>;
}

/** A figure that is not a duration (a size, say): printed as "name: <text>". */
export interface ReportedCase {
  name: string;
  report(): Promise<string>;
}

export type BenchCase = TimedCase | ReportedCase;

/** Milliseconds that `work` takes. */
export async function time(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}
