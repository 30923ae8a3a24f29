/** One figure of `npm run bench`. Each bench/*.bench.ts module exports its figures as `benchCases`. */
export interface BenchCase {
  name: string;
  /** Rows (or items) the timed part handles, for the rate. */
  rows: number;
  /** Sets up, then resolves to the milliseconds of the timed part only. */
  measure(): Promise<number>;
}

/** Milliseconds that `work` takes. */
export async function time(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}
