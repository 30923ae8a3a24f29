import type { Locator, Page } from "@playwright/test";

/** The client as it opens: the splash (shortened), then the home screen. */
export class RootPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto("/?durations=splash:0,referenceListsDelay:0");
  }

  text(content: string): Locator {
    return this.page.getByText(content, { exact: true }).first();
  }
}
