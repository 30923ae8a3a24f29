import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";

// The e2e build talks to the stand-in at VITE_SERVER_URL (.env.e2e); both ports can be moved
// together, e.g. E2E_STANDIN_PORT=8897 VITE_SERVER_URL=http://127.0.0.1:8897.
const STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 8797);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4183);
const chromium = findChromium();

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: false,
  // One stand-in serves every test and each test resets it: tests run one at a time.
  workers: 1,
  retries: 1,
  timeout: 30_000,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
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
  webServer: [
    {
      command: `node_modules/.bin/tsx standin/main.ts --port ${STANDIN_PORT}`,
      url: `http://127.0.0.1:${STANDIN_PORT}/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node_modules/.bin/vite preview --outDir dist-e2e --port ${APP_PORT} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
