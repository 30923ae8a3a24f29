import type { Locator, Page } from "@playwright/test";

/** The sign-in screen as a person sees it: phone, password and the sign-in button. */
export class LoginScreen {
  readonly frame: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly notice: Locator;

  constructor(readonly page: Page) {
    this.frame = page.locator('[data-page="LoginPage"]');
    this.phone = this.frame.getByRole("textbox", { name: "Numéro de téléphone" });
    this.password = this.frame.getByLabel("Mot de passe", { exact: true });
    this.submit = this.frame.getByRole("button", { name: "Se connecter" });
    this.notice = page.getByRole("alert");
  }

  /** Types the local number (what follows "+225") and the password, then signs in. */
  async signIn(localNumber: string, password: string): Promise<void> {
    await this.phone.fill(localNumber);
    await this.password.fill(password);
    await this.submit.click();
  }
}
