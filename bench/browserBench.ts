// What the Chromium figures share: the app built once per mode and stand-in port, served locally
// beside its own stand-in, a phone-sized page in Chromium whose CPU can be slowed fourfold, the
// road to a signed-in home grid, and the median of the runs.
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Locator, type Page } from "playwright-core";
import { build, preview, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { FIXTURE_PASSWORDS } from "../standin/fixtures/users";
import { startStandin } from "../standin/server";
import { findChromium } from "../scripts/chromium.mjs";
import { standinSettings } from "../scripts/standinAddresses.mjs";
import { reactChunk } from "../scripts/startupChunks.mjs";

export const THROTTLING = 4;

/** What a Chromium figure prints where no Chromium is installed. */
export const NO_CHROMIUM = "skipped: no Chromium found";

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * The stand-in port of a bench: its own by default, or BENCH_STANDIN_PORT for all of them, so
 * that two benches on one machine do not meet (they run one after the other within a bench).
 */
export function standinPort(fallback: number): number {
  const chosen = Number(process.env.BENCH_STANDIN_PORT);
  return Number.isInteger(chosen) && chosen > 0 && chosen < 65_536 ? chosen : fallback;
}

/** "bench" reads ?durations= (a short splash); "production" is what users get. */
export type BuildMode = "bench" | "production";

const builds = new Map<string, Promise<string>>();

const ROOT = join(import.meta.dirname, "..");

/**
 * The bare React + MUI page that the start-up is measured against, built beside the app as an
 * app of its own (React's renderer in its own chunk, as the app has it), so that it shares no
 * chunk with the app and loads only what it draws.
 */
async function buildBarePage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    logLevel: "silent",
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: false,
      target: "es2022",
      rolldownOptions: {
        input: { bare: join(ROOT, "bench/bare.html") },
        output: { codeSplitting: { groups: [reactChunk] } },
      },
    },
  });
}

/** The app built once per mode and port, talking to the stand-in on that port, the bare page beside it. */
export function builtApp(mode: BuildMode, port: number): Promise<string> {
  const key = `${mode}:${String(port)}`;
  let built = builds.get(key);
  if (!built) {
    built = (async () => {
      const outDir = await mkdtemp(join(tmpdir(), "bench-app-"));
      Object.assign(process.env, standinSettings(port));
      await build({ mode, logLevel: "silent", build: { outDir, emptyOutDir: true } });
      await buildBarePage(outDir);
      process.on("exit", () => void rm(outDir, { recursive: true, force: true }));
      return outDir;
    })();
    builds.set(key, built);
  }
  return built;
}

/** The entry script of a built index.html and everything the page preloads with it. */
export function startupFiles(outDir: string): string[] {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  return [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+)"/g),
  ].map((match) => match[1] ?? "");
}

/** A file the build wrote with its content's hash in its name: directly in assets/, never in a folder of public/. */
function isHashedAsset(pathname: string): boolean {
  return /^\/assets\/[^/]+$/.test(pathname);
}

/**
 * Serves the build as it is deployed: the files named by their content's hash are kept by the
 * browser for a year without being asked for again (as a phone keeps the files of its bundle),
 * while the page and the files of public/ are revalidated at each load. Served with revalidation
 * at each start, the app's compiled scripts were discarded by the browser and compiled again on
 * most starts, which no user's start does.
 */
const servedAsDeployed: Plugin = {
  name: "bench-served-as-deployed",
  configurePreviewServer(server) {
    server.middlewares.use((request, response, next) => {
      const pathname = new URL(request.url ?? "/", "http://bench").pathname;
      if (isHashedAsset(pathname)) response.setHeader("Cache-Control", "public, max-age=31536000, immutable");
      next();
    });
  },
};

export interface ChromiumSession {
  page: Page;
  context: BrowserContext;
  /** The served build, ending in "/". */
  address: string;
  /** Slows the page's CPU fourfold from now on. */
  throttle: () => Promise<void>;
  /** Replaces a state slot of the stand-in as a whole. */
  seed: (slot: string, value: unknown) => Promise<void>;
}

export interface ChromiumOptions {
  /** The folder of the build to serve. */
  app: () => Promise<string>;
  /** Where to start the stand-in; none without it. */
  standinPort?: number;
}

/**
 * Serves the build (and the stand-in), opens a phone-sized French page in Chromium and runs
 * `run` on it, closing everything afterwards; undefined, before any build, without Chromium.
 */
export async function inChromium<T>(
  options: ChromiumOptions,
  run: (session: ChromiumSession) => Promise<T>,
): Promise<T | undefined> {
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  const outDir = await options.app();
  const standin =
    options.standinPort === undefined
      ? undefined
      : await startStandin({ port: options.standinPort });
  const server = await preview({
    logLevel: "silent",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1" },
    plugins: [servedAsDeployed],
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
    return await run({
      page,
      context,
      address,
      throttle: async () => {
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLING });
      },
      seed: async (slot, value) => {
        if (!standin) throw new Error("no stand-in to seed");
        const seeded = await fetch(`${standin.url}/__admin/state/${slot}`, {
          method: "PUT",
          body: JSON.stringify(value),
        });
        if (!seeded.ok) throw new Error(`${slot} not seeded: HTTP ${String(seeded.status)}`);
      },
    });
  } finally {
    await browser.close();
    await server.close();
    await standin?.close();
  }
}

/**
 * An in-page script (text: the bench runs through tsx, whose helpers a serialised function
 * would name) that taps the grid entry of this menu code and resolves to the milliseconds until
 * the first element matching `drawn` has a height.
 */
function tapUntilDrawn(code: string, drawn: string): string {
  return `new Promise((resolve, reject) => {
  const button = document.querySelector(${JSON.stringify(`[data-code="${code}"]`)});
  if (!button) { reject(new Error(${JSON.stringify(`no entry ${code}`)})); return; }
  const start = performance.now();
  const check = () => {
    const shown = document.querySelector(${JSON.stringify(drawn)});
    if (shown && shown.getBoundingClientRect().height > 0) resolve(performance.now() - start);
    else requestAnimationFrame(check);
  };
  button.click();
  requestAnimationFrame(check);
})`;
}

export interface TapsToScreen {
  /** The menu code of the grid entry. */
  code: string;
  /** A selector of what the screen draws first. */
  drawn: string;
  taps: number;
  targetMs: number;
  /** What the screen holds, for the report. */
  holding: string;
  /** A pause after each drawing, before going back. */
  settleMs?: number;
}

/**
 * Taps a grid entry and goes back, `taps` times, and reports the median time from the tap to
 * the screen drawn, beside the first tap's (which loads the screen's code).
 */
export async function tapsToScreen(page: Page, options: TapsToScreen): Promise<string> {
  const entry = homeGrid(page).locator(`[data-code="${options.code}"]`);
  const script = tapUntilDrawn(options.code, options.drawn);
  const times: number[] = [];
  for (let tap = 0; tap < options.taps; tap++) {
    times.push(await page.evaluate<number>(script));
    if (options.settleMs) await page.waitForTimeout(options.settleMs);
    await page.getByRole("button", { name: "Retour" }).click();
    await entry.waitFor({ state: "visible" });
    await page.waitForTimeout(500);
  }
  return (
    `${Math.round(median(times))} ms median of ${options.taps} taps (target under ${options.targetMs} ms; ` +
    `the first, which loads the screen's code: ${Math.round(times[0] ?? 0)} ms); ${options.holding}, ` +
    `CPU slowed ${THROTTLING}x`
  );
}

/** The quick-access grid of the home screen. */
export function homeGrid(page: Page) {
  return page.getByRole("list", { name: "Accès rapide" });
}

/**
 * Opens the app with a short splash and signs the fixture account in, then waits for `home`
 * (an entry of the grid, say). The grid appears once the first start has stored the menu
 * table, so the app is reopened until then.
 */
export async function signedIn(
  page: Page,
  address: string,
  account: { id: number; localNumber: string },
  home: Locator = homeGrid(page),
): Promise<void> {
  await page.goto(`${address}?durations=splash:0,referenceListsDelay:0`);
  for (let attempt = 0; attempt < 60 && !(await home.isVisible()); attempt++) {
    await page.reload();
    await home.waitFor({ state: "visible", timeout: 3_000 }).catch(() => undefined);
  }
  await page.getByRole("button", { name: "Se connecter" }).click();
  await page.getByRole("textbox", { name: "Numéro de téléphone" }).fill(account.localNumber);
  await page.getByLabel("Mot de passe", { exact: true }).fill(FIXTURE_PASSWORDS[account.id] ?? "");
  await page.getByRole("button", { name: "Se connecter" }).click();
  await home.waitFor({ state: "visible", timeout: 30_000 });
}
