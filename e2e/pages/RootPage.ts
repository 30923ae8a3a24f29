import type { Locator, Page } from "@playwright/test";

export class RootPage {
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole("heading", { level: 1 });
  }

  async open(): Promise<void> {
    await this.page.goto("/");
  }

  text(content: string): Locator {
    return this.page.getByText(content, { exact: true });
  }
}
