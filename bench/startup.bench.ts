// What a phone downloads and runs before the home screen: the start-up JavaScript of the built
// app (gzip), its largest chunk, whether any later screen slipped into it, and the time from
// navigation to the home grid with the CPU slowed fourfold, against a bare React + MUI page of
// the same build, with where that time goes.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import type { BenchCase } from "./benchCase";
import {
  builtApp as builtFor,
  inChromium,
  median,
  NO_CHROMIUM,
  standinPort,
  THROTTLING,
  startupFiles,
} from "./browserBench";

const STANDIN_PORT = standinPort(8798);
const RUNS = 5;
/** First starts, each in a browser context of its own with empty storage. */
const FIRST_STARTS = 3;
const KB = 1024;

/** The app in the bench's mode (which reads ?durations=), against its own stand-in. */
const builtApp = () => builtFor("bench", STANDIN_PORT);

async function startupJavaScript(): Promise<string> {
  const outDir = await builtApp();
  const files = startupFiles(outDir);
  const bytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length,
    0,
  );
  return `${(bytes / KB).toFixed(1)} KB gzip in ${files.length} files (target under 200 KB)`;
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
 * The screens of the lazy registry whose code is part of the start-up JavaScript, read from
 * the source maps: each new screen must land in a chunk of its own, so this stays at 0.
 */
async function screensInStartup(): Promise<string> {
  const outDir = await builtApp();
  const registry = readFileSync(
    join(import.meta.dirname, "../src/features/launch/presentation/menu/laterScreens.tsx"),
    "utf8",
  );
  const screens = [...registry.matchAll(/import\("\.\.\/pages\/([^"]+)"\)/g)].map(
    (match) => `presentation/pages/${match[1] ?? ""}.tsx`,
  );
  const sources = new Set<string>();
  for (const file of startupFiles(outDir)) {
    const mapFile = join(outDir, `${file}.map`);
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, "utf8")) as { sources: string[] };
    for (const source of map.sources) sources.add(source);
  }
  const inside = screens.filter((screen) => [...sources].some((source) => source.endsWith(screen)));
  return `${inside.length} of ${screens.length} screens of the lazy registry${inside.length ? ` (${inside.join(", ")})` : ""} (target 0)`;
}

interface StartTimes {
  firstStart: number;
  filled: number;
  bare: number;
  phases: Record<string, number>;
}

let measured: Promise<StartTimes | null> | undefined;

/** Resolves once the page has recorded the mark `name`, observed from inside the page. */
function markRecorded(page: Page, name: string): Promise<void> {
  return page.evaluate(
    (mark) =>
      new Promise<void>((resolve, reject) => {
        if (performance.getEntriesByName(mark).length > 0) {
          resolve();
          return;
        }
        const timer = setTimeout(() => reject(new Error(`no ${mark} mark in 30 s`)), 30_000);
        const observer = new PerformanceObserver((entries) => {
          if (entries.getEntriesByName(mark).length === 0) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve();
        });
        observer.observe({ type: "mark", buffered: true });
      }),
    name,
  );
}

/** Where the time of a filled-cache start went, as the app recorded it. */
async function phasesOf(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const phases: Record<string, number> = {};
    for (const entry of performance.getEntries()) {
      if (!entry.name.startsWith("startup:")) continue;
      phases[entry.name] = entry.entryType === "mark" ? entry.startTime : entry.duration;
    }
    return phases;
  });
}

function startTimes(): Promise<StartTimes | null> {
  measured ??= (async () => {
    const times = await inChromium(
      { app: builtApp, standinPort: STANDIN_PORT },
      async ({ page, context, address, throttle }): Promise<StartTimes> => {
        await throttle();
        // From navigation to the moment the page marked its drawing (the grid's mark, or the
        // bare page's), read from the page's own timeline: the driver's polling and the load
        // event of the pictures do not count. Until the mark, the bench asks the page nothing:
        // the driver's role queries run on the page's main thread, every frame, and slowed the
        // very start they timed (the more so, the larger the page). Then the drawn element must
        // be visible.
        const timed = async (
          on: Page,
          navigate: () => Promise<unknown>,
          drawn: () => Promise<unknown>,
          mark = "startup:home-grid",
        ) => {
          await navigate();
          await markRecorded(on, mark);
          await drawn();
          const at = await on.evaluate(
            (name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN,
            mark,
          );
          if (Number.isNaN(at)) throw new Error(`the page recorded no ${mark} mark`);
          return at;
        };
        // The grid's first tile, drawn from the menu table (which the first start stores).
        const firstTile = page
          .getByRole("list", { name: "Accès rapide" })
          .getByRole("button")
          .first();
        const tileDrawn = () => firstTile.waitFor({ state: "visible", timeout: 30_000 });
        const firstStarts = [
          await timed(
            page,
            () => page.goto(`${address}?durations=splash:0`, { waitUntil: "commit" }),
            tileDrawn,
          ),
        ];
        const browser = context.browser();
        for (let run = 1; run < FIRST_STARTS && browser; run++) {
          const fresh = await browser.newContext({
            locale: "fr-FR",
            viewport: { width: 412, height: 915 },
          });
          const freshPage = await fresh.newPage();
          const cdp = await fresh.newCDPSession(freshPage);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLING });
          const freshTile = freshPage
            .getByRole("list", { name: "Accès rapide" })
            .getByRole("button")
            .first();
          firstStarts.push(
            await timed(
              freshPage,
              () => freshPage.goto(`${address}?durations=splash:0`, { waitUntil: "commit" }),
              () => freshTile.waitFor({ state: "visible", timeout: 30_000 }),
            ),
          );
          await fresh.close();
        }
        const firstStart = median(firstStarts);
        // The stored menu is what a filled-cache start draws from: wait until the start wrote it.
        await page.waitForTimeout(1500);
        const filledRuns: number[] = [];
        let phases: Record<string, number> = {};
        for (let run = 0; run < RUNS; run++) {
          filledRuns.push(await timed(page, () => page.reload({ waitUntil: "commit" }), tileDrawn));
          phases = await phasesOf(page);
        }
        const button = page.getByRole("button", { name: "Bouton" });
        const bareRuns: number[] = [];
        await page.goto(`${address}bench/bare.html`);
        for (let run = 0; run < RUNS; run++) {
          bareRuns.push(
            await timed(
              page,
              () => page.reload({ waitUntil: "commit" }),
              () => button.waitFor({ state: "visible" }),
              "bare:drawn",
            ),
          );
        }
        return { firstStart, filled: median(filledRuns), bare: median(bareRuns), phases };
      },
    );
    return times ?? null;
  })();
  return measured;
}

const ms = (value: number | undefined) =>
  value === undefined ? "not recorded" : `${Math.round(value)} ms`;

async function withTimes(report: (times: StartTimes) => string): Promise<string> {
  const times = await startTimes();
  return times ? report(times) : NO_CHROMIUM;
}

export const benchCases: BenchCase[] = [
  { name: "start-up JavaScript of the built app", report: startupJavaScript },
  { name: "largest chunk of the built app", report: largestChunk },
  { name: "later screens inside the start-up JavaScript", report: screensInStartup },
  {
    name: "home grid drawn, cache filled, CPU slowed 4x",
    report: () =>
      withTimes(
        (t) =>
          `${ms(t.filled)} from navigation to the grid drawn, median of ${RUNS} starts (target under 1000 ms); ` +
          `${(t.filled / t.bare).toFixed(2)}x the bare React + MUI page's ${ms(t.bare)} (target under 2x)`,
      ),
  },
  {
    name: "home grid drawn, first start with empty storage, CPU slowed 4x",
    report: () =>
      withTimes(
        (t) =>
          `${ms(t.firstStart)} median of ${FIRST_STARTS} starts, each with empty storage (target under 2000 ms)`,
      ),
  },
  {
    name: "filled-cache start: script parsed and run",
    report: () => withTimes((t) => `${ms(t.phases["startup:script"])} after navigation`),
  },
  {
    name: "filled-cache start: SQL engine ready (wasm fetched and compiled)",
    report: () => withTimes((t) => ms(t.phases["startup:sql-engine"])),
  },
  {
    name: "filled-cache start: database image read from IndexedDB",
    report: () => withTimes((t) => ms(t.phases["startup:db-image"])),
  },
  {
    name: "filled-cache start: menu query",
    report: () => withTimes((t) => ms(t.phases["startup:menu-query"])),
  },
  {
    name: "filled-cache start: first render of home",
    report: () =>
      withTimes(
        (t) =>
          `${ms(t.phases["startup:home-render"])} (grid drawn ${ms(t.phases["startup:home-grid"])} after navigation)`,
      ),
  },
];
