import { test as base, expect, type Page } from "@playwright/test";

export interface ConsoleGuardOptions {
  /**
   * Addresses (parts of them) whose failed loads a test provokes on purpose: the browser's own
   * "Failed to load resource" line for them is not counted. Every other error still fails.
   */
  expectedFailedLoads: string[];
}

/** Every browser test fails on a console error or an uncaught page error. */
export const test = base.extend<ConsoleGuardOptions & { consoleErrors: string[] }>({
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
