// The PDF report of a loan result with 10 families of 30 components, written in Chromium with
// the CPU slowed fourfold: from the model to the document's bytes (target under 1.5 s).
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import type { BenchCase } from "./benchCase";
import { inChromium, median, NO_CHROMIUM, THROTTLING } from "./browserBench";

const FAMILIES = 10;
const COMPONENTS = 30;
const RUNS = 5;

async function reportInChromium(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "bench-loan-report-"));
  const app = async () => {
    await build({
      mode: "production",
      logLevel: "silent",
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: { loanReport: resolve(import.meta.dirname, "loanReport.html") } },
      },
    });
    return outDir;
  };
  try {
    const report = await inChromium({ app }, async ({ page, address, throttle }) => {
      await page.goto(`${address}bench/loanReport.html`);
      await page.waitForFunction("typeof window.writeLoanReport === 'function'");
      // The first run loads the writer's code; it is not counted.
      await page.evaluate(`window.writeLoanReport(1, 1)`);
      await throttle();
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        times.push(
          await page.evaluate<number>(`window.writeLoanReport(${FAMILIES}, ${COMPONENTS})`),
        );
      }
      return (
        `${Math.round(median(times))} ms median of ${RUNS} (target under 1500 ms); ` +
        `${FAMILIES} families of ${COMPONENTS} components, CPU slowed ${THROTTLING}x`
      );
    });
    return report ?? NO_CHROMIUM;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

export const benchCases: BenchCase[] = [
  { name: "loan report written in Chromium", report: reportInChromium },
];
