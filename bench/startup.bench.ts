// What a phone downloads and runs before the home screen: the JavaScript fetched before the home
// grid is painted (gzip), the largest chunk, whether any later screen slipped into the start-up,
// and the time from navigation to the grid painted with the CPU slowed fourfold, against a bare
// React + MUI page of the same run, with where that time goes and what a production start (its
// splash included) makes the user wait.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { defaultDurations } from "../src/platform/clock/clock";
import type { BenchCase } from "./benchCase";
import {
  builtApp as builtFor,
  inChromium,
  median,
  NO_CHROMIUM,
  standinPort,
  THROTTLING,
  type BuildMode,
} from "./browserBench";

const STANDIN_PORT = standinPort(8798);
/**
 * Filled-cache starts, each followed by a start of the bare page. Single starts on one machine
 * spread over some 200 ms; the median of 21 moves far less from run to run than that of 9.
 * The machine's speed drifts within a run by as much: the app is compared with the bare page
 * start by start, each with the bare page's start just after it, and the ratio is the median of
 * those ratios. Medians taken apart could each fall in another stretch of the drift.
 */
const RUNS = 21;
/** What a start leaves running (the database's opening, the fetches) ends within this. */
const SETTLE_MS = 1500;
const BARE_SETTLE_MS = 300;
/** First starts, each in a browser context of its own with empty storage. */
const FIRST_STARTS = 3;
/** Production starts, cache filled: each waits for the whole splash. */
const PRODUCTION_STARTS = 3;
const KB = 1024;

/** The app in the bench's mode (which reads ?durations=), against its own stand-in. */
const builtApp = (mode: BuildMode = "bench") => builtFor(mode, STANDIN_PORT);

/** The identifiers of the elements whose first paint ends a start (the same rule for both). */
const GRID = "home-grid";
const BARE = "bare";

/** One start as the page recorded it. */
interface Start {
  /** From navigation to the first paint that showed the element. */
  painted: number;
  /** Marks, measures and the fetches of the SQL engine and the translations, by start. */
  phases: Phase[];
  /** The scripts (paths in the build) whose fetch began before that paint. */
  scripts: string[];
}

interface Phase {
  name: string;
  start: number;
  end: number;
}

/**
 * Resolves to the time of the first paint that showed an element named `identifier`, observed
 * from inside the page. Until then the bench asks the page nothing: the driver's queries run on
 * the page's main thread and slowed the very start they timed.
 */
function paintOf(page: Page, identifier: string): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`nothing named ${name} painted in 30 s`)), 30_000);
        const observer = new PerformanceObserver((list) => {
          const entry = list
            .getEntries()
            .find((found) => (found as PerformanceEntry & { identifier?: string }).identifier === name);
          if (!entry) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve((entry as PerformanceEntry & { renderTime: number }).renderTime || entry.startTime);
        });
        observer.observe({ type: "element", buffered: true });
      }),
    identifier,
  );
}

/** What the page recorded of its start: its own marks and measures, and what it fetched. */
function recorded(page: Page, painted: number): Promise<Omit<Start, "painted">> {
  return page.evaluate((paintedAt) => {
    const phases: { name: string; start: number; end: number }[] = [];
    const scripts: string[] = [];
    for (const entry of performance.getEntries()) {
      if (entry.name.startsWith("startup:")) {
        phases.push({
          name: entry.name,
          start: entry.startTime,
          end: entry.startTime + entry.duration,
        });
      } else if (entry.entryType === "resource") {
        const url = new URL(entry.name);
        const timing = entry as PerformanceResourceTiming;
        // The configuration answers come from the server, on another origin.
        if (url.pathname.endsWith("/configs/all")) {
          const type = url.searchParams.get("type") ?? "";
          phases.push({ name: `fetch:configuration-${type}`, start: entry.startTime, end: timing.responseEnd });
        }
        if (url.origin !== location.origin) continue;
        if (url.pathname.endsWith(".js") && entry.startTime < paintedAt)
          scripts.push(url.pathname.slice(1));
        if (url.pathname.endsWith(".wasm"))
          phases.push({ name: "fetch:sql-engine", start: entry.startTime, end: timing.responseEnd });
        if (url.pathname.includes("/locale/"))
          phases.push({ name: "fetch:translations", start: entry.startTime, end: timing.responseEnd });
        if (url.pathname.includes("/assets/db/"))
          phases.push({ name: "fetch:empty-database", start: entry.startTime, end: timing.responseEnd });
      }
    }
    phases.push({ name: "painted:home-grid", start: paintedAt, end: paintedAt });
    return { phases, scripts };
  }, painted);
}

async function timedStart(page: Page, navigate: () => Promise<unknown>, identifier: string): Promise<Start> {
  await navigate();
  const painted = await paintOf(page, identifier);
  return { painted, ...(await recorded(page, painted)) };
}

/** Slows the CPU of `page` fourfold. */
async function throttleOf(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLING });
}

/** A phone-sized French page of its own, with empty storage and the CPU slowed. */
async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ locale: "fr-FR", viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await throttleOf(page);
  return page;
}

/** The start of the median time among `starts`. */
function medianStart(starts: readonly Start[]): Start {
  const sorted = [...starts].sort((a, b) => a.painted - b.painted);
  const middle = sorted[Math.floor(sorted.length / 2)];
  if (!middle) throw new Error("no start measured");
  return middle;
}

interface StartTimes {
  firstStart: Start;
  filled: Start;
  bare: Start;
  /** The median, over the pairs of starts, of the app's time over the bare page's. */
  ratio: number;
  production: number;
}

let measured: Promise<StartTimes | null> | undefined;

/** The time a production build, cache filled, makes the user wait: its splash included. */
async function productionStarts(): Promise<number | undefined> {
  return inChromium(
    { app: () => builtApp("production"), standinPort: STANDIN_PORT },
    async ({ page, address, throttle }) => {
      await throttle();
      // The first start fills the cache; the stored menu is what the later starts draw.
      await page.goto(address, { waitUntil: "commit" });
      await paintOf(page, GRID);
      await page.waitForTimeout(1500);
      const times: number[] = [];
      for (let run = 0; run < PRODUCTION_STARTS; run++) {
        const start = await timedStart(page, () => page.reload({ waitUntil: "commit" }), GRID);
        times.push(start.painted);
      }
      return median(times);
    },
  );
}

function startTimes(): Promise<StartTimes | null> {
  measured ??= (async () => {
    const times = await inChromium(
      { app: () => builtApp(), standinPort: STANDIN_PORT },
      async ({ page, context, address, throttle }) => {
        await throttle();
        const browser = context.browser();
        const open = (on: Page) => () => on.goto(`${address}?durations=splash:0`, { waitUntil: "commit" });
        const firstStarts = [await timedStart(page, open(page), GRID)];
        for (let run = 1; run < FIRST_STARTS && browser; run++) {
          const fresh = await freshPage(browser);
          firstStarts.push(await timedStart(fresh, open(fresh), GRID));
          await fresh.context().close();
        }
        // The stored menu is what a filled-cache start draws from: wait until the start wrote it.
        await page.waitForTimeout(SETTLE_MS);
        // The bare page has a page of its own, and its starts are taken in turn with the app's:
        // the machine's speed drifts within a run, and starts taken in two blocks, one after the
        // other, would each meet another stretch of it.
        const barePage = browser ? await freshPage(browser) : await context.newPage();
        if (!browser) await throttleOf(barePage);
        await barePage.goto(`${address}bench/bare.html`);
        const filled: Start[] = [];
        const bare: Start[] = [];
        for (let run = 0; run < RUNS; run++) {
          filled.push(await timedStart(page, () => page.reload({ waitUntil: "commit" }), GRID));
          // Each start begins on a page at rest, the last start's own work done.
          await page.waitForTimeout(SETTLE_MS);
          bare.push(await timedStart(barePage, () => barePage.reload({ waitUntil: "commit" }), BARE));
          await barePage.waitForTimeout(BARE_SETTLE_MS);
        }
        return {
          firstStart: medianStart(firstStarts),
          filled: medianStart(filled),
          bare: medianStart(bare),
          ratio: median(filled.map((start, run) => start.painted / (bare[run]?.painted ?? Number.NaN))),
        };
      },
    );
    if (!times) return null;
    const production = await productionStarts();
    return { ...times, production: production ?? Number.NaN };
  })();
  return measured;
}

const ms = (value: number | undefined) =>
  value === undefined || Number.isNaN(value) ? "not recorded" : `${Math.round(value)} ms`;

async function withTimes(report: (times: StartTimes) => string | Promise<string>): Promise<string> {
  const times = await startTimes();
  return times ? report(times) : NO_CHROMIUM;
}

function gzipKb(outDir: string, files: readonly string[]): string {
  const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
  return `${(bytes / KB).toFixed(1)} KB gzip in ${files.length} scripts`;
}

/** Every script fetched before the grid was painted, on a filled-cache and on a first start. */
async function startupJavaScript(times: StartTimes): Promise<string> {
  const outDir = await builtApp();
  return (
    `${gzipKb(outDir, times.filled.scripts)} fetched before the grid was painted, filled cache ` +
    `(target under 200 KB); first start, whose grid waits for the configuration answer: ` +
    `${gzipKb(outDir, times.firstStart.scripts)}`
  );
}

async function largestChunk(): Promise<string> {
  const outDir = await builtApp();
  const assets = join(outDir, "assets");
  const [largest] = readdirSync(assets)
    .filter((file) => file.endsWith(".js"))
    .map((file) => ({ file, size: readFileSync(join(assets, file)).length }))
    .sort((a, b) => b.size - a.size);
  return largest
    ? `${(largest.size / KB).toFixed(1)} KB minified, ${largest.file.replace(/-[\w-]+\.js$/, "")} (target: no chunk over 500 KB)`
    : "no chunk";
}

/**
 * The screens of the lazy registry whose code is in a script fetched before the grid was
 * painted, read from the source maps: each new screen must land in a chunk of its own, so this
 * stays at 0.
 */
async function screensInStartup(times: StartTimes): Promise<string> {
  const outDir = await builtApp();
  const registry = readFileSync(
    join(import.meta.dirname, "../src/features/launch/presentation/menu/laterScreens.tsx"),
    "utf8",
  );
  const screens = [...registry.matchAll(/import\("\.\.\/pages\/([^"]+)"\)/g)].map(
    (match) => `presentation/pages/${match[1] ?? ""}.tsx`,
  );
  const sources = new Set<string>();
  for (const file of new Set([...times.filled.scripts, ...times.firstStart.scripts])) {
    const mapFile = join(outDir, `${file}.map`);
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, "utf8")) as { sources: string[] };
    for (const source of map.sources) sources.add(source);
  }
  const inside = screens.filter((screen) => [...sources].some((source) => source.endsWith(screen)));
  return `${inside.length} of ${screens.length} screens of the lazy registry${inside.length ? ` (${inside.join(", ")})` : ""} (target 0)`;
}

/** How the phases of the median filled-cache start are named in its line. */
const PHASE_NAMES: Record<string, string> = {
  "fetch:sql-engine": "SQL engine fetched",
  "startup:sql-engine": "SQL engine compiled",
  "startup:db-image": "database image read",
  "startup:script": "start-up script run",
  "fetch:translations": "translations fetched",
  "fetch:empty-database": "empty database fetched",
  "startup:translations": "translations ready",
  "startup:db-open": "database open",
  "startup:sql-engine-ready": "SQL engine started",
  "startup:db-schema": "schema checked or created",
  "startup:home-render": "home's first render",
  "startup:menu-query": "menu query",
  "startup:home-grid": "grid in the page",
  "painted:home-grid": "grid painted",
  "fetch:configuration-1": "configuration (start-up) fetched",
  "fetch:configuration-2": "configuration (home) fetched",
};

/** The phases of one start in order of their start, each "name start-end" after navigation. */
function phaseLine(start: Start): string {
  return [...start.phases]
    .sort((a, b) => a.start - b.start)
    .map((phase) => {
      const name = PHASE_NAMES[phase.name] ?? phase.name;
      const from = Math.round(phase.start);
      const to = Math.round(phase.end);
      return to === from ? `${name} ${from}` : `${name} ${from}-${to}`;
    })
    .join("; ");
}

export const benchCases: BenchCase[] = [
  { name: "start-up JavaScript of the built app", report: () => withTimes(startupJavaScript) },
  { name: "largest chunk of the built app", report: largestChunk },
  { name: "later screens inside the start-up JavaScript", report: () => withTimes(screensInStartup) },
  {
    name: "home grid painted, cache filled, CPU slowed 4x",
    report: () =>
      withTimes(
        (t) =>
          `${ms(t.filled.painted)} from navigation to the first paint showing the grid, median of ${RUNS} starts (target under 1000 ms); ` +
          `${t.ratio.toFixed(2)}x the bare React + MUI page's time to its first paint showing its button, the median of the ${RUNS} ratios of a start of the app to the bare page's start just after it (target under 2x; the bare page's median ${ms(t.bare.painted)})`,
      ),
  },
  {
    name: "home grid painted, first start with empty storage, CPU slowed 4x",
    report: () =>
      withTimes(
        (t) =>
          `${ms(t.firstStart.painted)} median of ${FIRST_STARTS} starts, each with empty storage (target under 2000 ms)`,
      ),
  },
  {
    name: "filled-cache start, the median run's phases (ms after navigation, in order of start)",
    report: () => withTimes((t) => phaseLine(t.filled)),
  },
  {
    name: "first start, the median run's phases (ms after navigation, in order of start)",
    report: () => withTimes((t) => phaseLine(t.firstStart)),
  },
  {
    name: "production start, cache filled, CPU slowed 4x: what the user waits for, splash included",
    report: () =>
      withTimes(
        (t) =>
          `${ms(t.production)} from navigation to the grid painted, median of ${PRODUCTION_STARTS} starts (the splash alone lasts ${ms(defaultDurations.splash)})`,
      ),
  },
];
