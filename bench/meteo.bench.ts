// The weather list over 1,000 stored days: in Chromium, CPU slowed fourfold, from the tap on the
// weather entry of the home grid to the list drawn. Also whether the date pickers, which only the
// forecast request uses, stay out of the start-up JavaScript.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BenchCase } from "./benchCase";
import {
  builtApp,
  homeGrid,
  inChromium,
  NO_CHROMIUM,
  signedIn,
  standinPort,
  startupFiles,
  tapsToScreen,
} from "./browserBench";

const DAYS = 1_000;
const STANDIN_PORT = standinPort(8796);
const TAPS = 5;
const DRISSA = { id: 204, localNumber: "07000404" };

const app = () => builtApp("bench", STANDIN_PORT);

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

async function tapToList(): Promise<string> {
  const report = await inChromium(
    { app, standinPort: STANDIN_PORT },
    async ({ page, address, throttle, seed }) => {
      await seed("signInMeteos", storedDays());
      const weather = homeGrid(page).locator('[data-code="M008"]');
      // Signing in copies the 1,000 days into the cache.
      await signedIn(page, address, DRISSA, weather);
      await page.waitForTimeout(3_000);
      await throttle();
      return tapsToScreen(page, {
        code: "M008",
        drawn: 'main [data-index="0"]',
        taps: TAPS,
        targetMs: 500,
        holding: `${DAYS} days stored`,
      });
    },
  );
  return report ?? NO_CHROMIUM;
}

/** Whether the start-up files (entry and what it preloads) hold the date pickers' code. */
async function pickersAtStartUp(): Promise<string> {
  const outDir = await app();
  const files = startupFiles(outDir);
  const holding = files.filter((file) =>
    readFileSync(join(outDir, file), "utf8").includes("MuiPickersLayout"),
  );
  return `${String(holding.length)} of ${String(files.length)} start-up files hold the date pickers (target 0)`;
}

export const benchCases: BenchCase[] = [
  { name: "weather list, 1,000 stored days, tap to list (Chromium)", report: tapToList },
  { name: "date pickers in the start-up JavaScript", report: pickersAtStartUp },
];
