/*
 * Gathers locators for the about screen, nearly all scoped to its frame so that matching elements
 * elsewhere on the page are ignored. Locators are resolved when used, so an instance can be built
 * before the screen appears.
 */
import type { Locator, Page } from "@playwright/test";

/** The about screen: the platform's text in one tab, its partners' logos in the other. */
export class AboutScreen {
  readonly frame: Locator;
  readonly title: Locator;
  readonly aboutTab: Locator;
  readonly partnersTab: Locator;
  readonly text: Locator;
  readonly logos: Locator;
  readonly progress: Locator;
  readonly failure: Locator;

  constructor(readonly page: Page) {
    this.frame = page.locator('[data-page="M012"]');
    this.title = this.frame.getByRole("heading", { name: "À propos de la plateforme" });
    this.aboutTab = this.frame.getByRole("tab", { name: "À propos" });
    this.partnersTab = this.frame.getByRole("tab", { name: "Partenaires" });
    this.text = this.frame.getByTestId("site-html");
    this.logos = this.frame.getByRole("listitem").getByRole("img");
    // Keeps only a bar that is actually displayed; one present in the DOM but hidden does not
    // match.
    this.progress = this.frame.getByRole("progressbar").locator("visible=true");
    this.failure = this.frame.getByRole("alert").filter({ hasText: "Impossible de joindre le serveur" }).locator("visible=true");
  }
}
