/*
 * Wraps the account hub for tests: open goes there from the home screen and returns an instance
 * once the hub is visible. Hub controls are searched inside its frame, while dialogs, alerts and
 * menu entries are searched on the whole page.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import type { HomeScreen } from "./HomePage";

/** The account hub and the pages it opens, as a person sees them. */
export class AccountScreen {
  readonly frame: Locator;
  readonly menuButton: Locator;
  readonly locationRow: Locator;
  readonly signOutButton: Locator;
  readonly dialog: Locator;
  readonly progress: Locator;
  readonly notice: Locator;

  constructor(readonly page: Page) {
    this.frame = page.locator('[data-page="M010"]');
    this.menuButton = this.frame.getByRole("button", { name: "Ouvrir le menu" });
    // Matches on the start of the name, so text after "Localisation" does not matter.
    this.locationRow = this.frame.getByRole("button", { name: /^Localisation/ });
    this.signOutButton = this.frame.getByRole("button", { name: "Déconnexion", exact: true });
    this.dialog = page.getByRole("dialog");
    // Narrower than dialog: it matches only a dialog containing a progress bar, so a confirmation
    // does not count as progress.
    this.progress = page.getByRole("dialog").filter({ has: page.getByRole("progressbar") });
    this.notice = page.getByRole("alert");
  }

  /** Opens the hub from the home screen's shortcut menu. */
  static async open(home: HomeScreen): Promise<AccountScreen> {
    await home.shortcutsButton.click();
    await home.page.getByRole("menuitem", { name: "Mon compte" }).click();
    const account = new AccountScreen(home.page);
    await expect(account.frame).toBeVisible();
    return account;
  }

  tile(name: string): Locator {
    return this.frame.getByRole("button", { name, exact: true });
  }

  tiles(): Locator {
    // The anchors require the button's whole text to be one of these labels, which leaves out the
    // hub's other buttons, such as "Déconnexion".
    return this.frame.getByRole("button").filter({
      hasText:
        /^(Certifications à traiter|Mes documents|Mes coopératives|Mes notifications|Mes statistiques)$/,
    });
  }

  async chooseMenu(entry: string): Promise<void> {
    await this.menuButton.click();
    await this.page.getByRole("menuitem", { name: entry }).click();
  }
}
