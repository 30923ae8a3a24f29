import { test as base, expect, type Page } from "@playwright/test";
import { startWorkerServers, type WorkerServers } from "./workerServers";

export interface ConsoleGuardOptions {
  /**
   * Addresses (parts of them) whose failed loads a test provokes on purpose: the browser's own
   * "Failed to load resource" line for them is not counted. Every other error still fails.
   */
  expectedFailedLoads: string[];
}

/**
 * Every browser test runs against its worker's own stand-in and app server, starts from the
 * stand-in's fixtures whichever tests ran before it, and fails on a console error or an
 * uncaught page error.
 */
export const test = base.extend<
  ConsoleGuardOptions & { consoleErrors: string[]; freshStandin: void },
  { workerServers: WorkerServers }
>({
  workerServers: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const servers = await startWorkerServers();
      await use(servers);
      await servers.close();
    },
    // The first test of a worker waits for the app's build (a few seconds, longer on a busy
    // machine).
    { scope: "worker", auto: true, timeout: 180_000 },
  ],
  baseURL: async ({ workerServers }, provide) => provide(workerServers.appUrl),
  freshStandin: [
    async ({ workerServers }, use) => {
      workerServers.standin.state.reset();
      await use();
    },
    { auto: true },
  ],
  expectedFailedLoads: [[], { option: true }],
  consoleErrors: [
    async ({ page, expectedFailedLoads }, use) => {
      const errors: string[] = [];
      page.on("console", (message) => {
        if (message.type() !== "error") return;
        const url = message.location().url;
        const provoked =
          message.text().startsWith("Failed to load resource") &&
          expectedFailedLoads.some((part) => url.includes(part));
        if (!provoked) errors.push(message.text());
      });
      page.on("pageerror", (error) => errors.push(error.message));
      await use(errors);
      expect(errors, "console errors").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect, type Page };

/**
 * Drops the console lines that hold one of `parts`: the browser's own reports of failures a test
 * provokes on purpose (an HTTP error it asked for, requests made while it is offline).
 */
export function forgiveConsoleErrors(consoleErrors: string[], ...parts: string[]): void {
  const kept = consoleErrors.filter((line) => !parts.some((part) => line.includes(part)));
  consoleErrors.splice(0, consoleErrors.length, ...kept);
}
