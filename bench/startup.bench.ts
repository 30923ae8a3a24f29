// What a phone downloads and runs before the home screen: the start-up JavaScript of the built
// app (gzip), and the time from navigation to the home grid with the CPU slowed fourfold.
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { startStandin } from "../standin/server";
import { findChromium } from "../scripts/chromium.mjs";
import type { BenchCase } from "./benchCase";

const STANDIN_PORT = 8798;
const THROTTLING = 4;
const RUNS = 5;

let built: Promise<string> | undefined;

/** Builds the app once, against a stand-in on the bench's own port. */
function builtApp(): Promise<string> {
  built ??= (async () => {
    const outDir = await mkdtemp(join(tmpdir(), "bench-app-"));
    process.env.VITE_SERVER_URL = `http://127.0.0.1:${STANDIN_PORT}`;
    process.env.VITE_PUSH_URL = `http://127.0.0.1:${STANDIN_PORT}/push`;
    await build({ mode: "bench", logLevel: "silent", build: { outDir, emptyOutDir: true } });
    process.on("exit", () => void rm(outDir, { recursive: true, force: true }));
    return outDir;
  })();
  return built;
}

/** The entry script and everything the page preloads with it, gzipped. */
async function startupJavaScript(): Promise<string> {
  const outDir = await builtApp();
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const files = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+)"/g),
  ].map((match) => match[1] ?? "");
  const bytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length,
    0,
  );
  return `${(bytes / 1024).toFixed(1)} KB gzip in ${files.length} files (target under 250 KB)`;
}

async function homeDrawn(): Promise<string> {
  const executablePath = findChromium();
  if (!executablePath) return "skipped: no Chromium found";
  const outDir = await builtApp();
  const standin = await startStandin({ port: STANDIN_PORT });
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
    const context = await browser.newContext({
      locale: "fr-FR",
      viewport: { width: 412, height: 915 },
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLING });
    // The grid's first tile, drawn from the menu table (which the first start stores).
    const firstTile = page.getByRole("list", { name: "Accès rapide" }).getByRole("button").first();
    const drawn = async (navigate: () => Promise<unknown>) => {
      const start = performance.now();
      await navigate();
      await firstTile.waitFor({ state: "visible", timeout: 30_000 });
      return performance.now() - start;
    };
    const firstStart = await drawn(() => page.goto(`${address}?durations=splash:0`));
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) times.push(await drawn(() => page.reload()));
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)] ?? 0;
    return (
      `${Math.round(median)} ms median of ${RUNS} starts with the cache filled (target under 1500 ms); ` +
      `${Math.round(firstStart)} ms on a first start, empty storage; CPU slowed ${THROTTLING}x`
    );
  } finally {
    await browser.close();
    await server.close();
    await standin.close();
  }
}

export const benchCases: BenchCase[] = [
  { name: "start-up JavaScript of the built app", report: startupJavaScript },
  { name: "navigation to the home grid drawn in Chromium", report: homeDrawn },
];
