import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";
import { checkE2ePortRanges } from "./scripts/standinAddresses.mjs";

// Each worker gets a stand-in of its own and the app built for it (e2e/workerServers.ts): worker
// i listens on E2E_STANDIN_PORT + i and serves the app on E2E_APP_PORT + i (8797 and 4183 by
// default). E2E_WORKERS (or --workers) sets how many run at once.
const WORKERS = Number(
  process.env.E2E_WORKERS || Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2))),
);
if (!Number.isInteger(WORKERS) || WORKERS < 1)
  throw new Error(`E2E_WORKERS is not a count: ${String(process.env.E2E_WORKERS)}`);
checkE2ePortRanges(process.env, WORKERS);
// One stamp for the whole run, inherited by every worker: a worker started again after a failure
// reuses the build its predecessor made for the same stand-in.
process.env.E2E_RUN_ID ??= `${String(process.pid)}-${String(Date.now())}`;
const chromium = findChromium();

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  // Every test starts from a fresh stand-in of its worker, so tests need not run in file order.
  fullyParallel: true,
  workers: WORKERS,
  retries: 1,
  timeout: 30_000,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    locale: "fr-FR",
    trace: "retain-on-first-failure",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
