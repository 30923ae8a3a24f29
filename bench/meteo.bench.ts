// The weather list over 1,000 stored days: in Chromium, CPU slowed fourfold, from the tap on the
// weather entry of the home grid to the list drawn. Also whether the date pickers, which only the
// forecast request uses, stay out of the start-up JavaScript.
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { FIXTURE_PASSWORDS } from "../standin/fixtures/users";
import { startStandin } from "../standin/server";
import { findChromium } from "../scripts/chromium.mjs";
import type { BenchCase } from "./benchCase";

const DAYS = 1_000;
const STANDIN_PORT = 8796;
const THROTTLING = 4;
const TAPS = 5;
const DRISSA = { id: 204, localNumber: "07000404" };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

let built: Promise<string> | undefined;

function builtApp(): Promise<string> {
  built ??= (async () => {
    const outDir = await mkdtemp(join(tmpdir(), "bench-meteo-"));
    process.env.VITE_SERVER_URL = `http://127.0.0.1:${STANDIN_PORT}`;
    process.env.VITE_PUSH_URL = `http://127.0.0.1:${STANDIN_PORT}/push`;
    await build({ mode: "bench", logLevel: "silent", build: { outDir, emptyOutDir: true } });
    process.on("exit", () => void rm(outDir, { recursive: true, force: true }));
    return outDir;
  })();
  return built;
}

/** One forecast day per date, as the platform sends them. */
function storedDays(): unknown[] {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: DAYS }, (_, i) => ({
    date: new Date(start + i * 86_400_000).toISOString().slice(0, 10),
    description: i % 2 === 0 ? "ciel dégagé" : "peu nuageux",
    temp_day: 30 + (i % 7),
    temp_min: 21,
    temp_max: 36.5,
    temp_night: 24,
    temp_morn: 23,
    temp_eve: 31,
    humidity: 40,
    apiId: i + 1,
  }));
}

// In-page, as text: the bench runs through tsx, whose helpers a serialised function would name.
const TAP_SCRIPT = `new Promise((resolve, reject) => {
  const button = document.querySelector('[data-code="M008"]');
  if (!button) { reject(new Error("no weather entry")); return; }
  const start = performance.now();
  const check = () => {
    const row = document.querySelector('main [data-index="0"]');
    if (row && row.getBoundingClientRect().height > 0) resolve(performance.now() - start);
    else requestAnimationFrame(check);
  };
  button.click();
  requestAnimationFrame(check);
})`;

async function tapToList(): Promise<string> {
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
    const seeded = await fetch(`${standin.url}/__admin/state/signInMeteos`, {
      method: "PUT",
      body: JSON.stringify(storedDays()),
    });
    if (!seeded.ok) throw new Error(`the days were not seeded: HTTP ${String(seeded.status)}`);
    const context = await browser.newContext({
      locale: "fr-FR",
      viewport: { width: 412, height: 915 },
    });
    const page = await context.newPage();
    const weather = page.getByRole("list", { name: "Accès rapide" }).locator('[data-code="M008"]');
    await page.goto(`${address}?durations=splash:0,referenceListsDelay:0`);
    for (let attempt = 0; attempt < 60 && !(await weather.isVisible()); attempt++) {
      await page.reload();
      await weather.waitFor({ state: "visible", timeout: 3_000 }).catch(() => undefined);
    }
    // Signing in copies the 1,000 days into the cache.
    await page.getByRole("button", { name: "Se connecter" }).click();
    await page.getByRole("textbox", { name: "Numéro de téléphone" }).fill(DRISSA.localNumber);
    await page.getByLabel("Mot de passe", { exact: true }).fill(FIXTURE_PASSWORDS[DRISSA.id] ?? "");
    await page.getByRole("button", { name: "Se connecter" }).click();
    await weather.waitFor({ state: "visible", timeout: 30_000 });
    await page.waitForTimeout(3_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLING });
    const times: number[] = [];
    for (let tap = 0; tap < TAPS; tap++) {
      times.push(await page.evaluate<number>(TAP_SCRIPT));
      await page.getByRole("button", { name: "Retour" }).click();
      await weather.waitFor({ state: "visible" });
      await page.waitForTimeout(500);
    }
    return (
      `${Math.round(median(times))} ms median of ${TAPS} taps (target under 500 ms; the first, which loads ` +
      `the screen's code: ${Math.round(times[0] ?? 0)} ms); ${DAYS} days stored, CPU slowed ${THROTTLING}x`
    );
  } finally {
    await browser.close();
    await server.close();
    await standin.close();
  }
}

/** Whether the start-up files (entry and what it preloads) hold the date pickers' code. */
async function pickersAtStartUp(): Promise<string> {
  const outDir = await builtApp();
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const files = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+)"/g),
  ].map((match) => match[1] ?? "");
  const holding = files.filter((file) =>
    readFileSync(join(outDir, file), "utf8").includes("MuiPickersLayout"),
  );
  return `${String(holding.length)} of ${String(files.length)} start-up files hold the date pickers (target 0)`;
}

export const benchCases: BenchCase[] = [
  { name: "weather list, 1,000 stored days, tap to list (Chromium)", report: tapToList },
  { name: "date pickers in the start-up JavaScript", report: pickersAtStartUp },
];
