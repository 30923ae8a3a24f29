// The PDF report of a loan result with 10 families of 30 components, written in Chromium with
// the CPU slowed fourfold: from the model to the document's bytes (target under 1.5 s).
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { findChromium } from "../scripts/chromium.mjs";
import type { BenchCase } from "./benchCase";

const FAMILIES = 10;
const COMPONENTS = 30;
const THROTTLING = 4;
const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function reportInChromium(): Promise<string> {
  const executablePath = findChromium();
  if (!executablePath) return "skipped: no Chromium found";
  const outDir = await mkdtemp(join(tmpdir(), "bench-loan-report-"));
  await build({
    mode: "production",
    logLevel: "silent",
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { loanReport: resolve(import.meta.dirname, "loanReport.html") } },
    },
  });
  const server = await preview({
    logLevel: "silent",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1" },
  });
  const address = server.resolvedUrls?.local[0] ?? "";
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--disable-background-networking"],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${address}bench/loanReport.html`);
    await page.waitForFunction("typeof window.writeLoanReport === 'function'");
    // The first run loads the writer's code; it is not counted.
    await page.evaluate(`window.writeLoanReport(1, 1)`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLING });
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      times.push(await page.evaluate<number>(`window.writeLoanReport(${FAMILIES}, ${COMPONENTS})`));
    }
    return (
      `${Math.round(median(times))} ms median of ${RUNS} (target under 1500 ms); ` +
      `${FAMILIES} families of ${COMPONENTS} components, CPU slowed ${THROTTLING}x`
    );
  } finally {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

export const benchCases: BenchCase[] = [
  { name: "loan report written in Chromium", report: reportInChromium },
];
