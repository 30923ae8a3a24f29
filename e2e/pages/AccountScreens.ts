/*
 * Maps the registration, confirmation-code and password-recovery pages to locators and steps that
 * tests drive. The constructors touch nothing on the page: Playwright resolves a locator each time
 * it is used, so a screen object can be built before its page shows. Fields are looked up inside
 * the data-page container of their page, because labels such as "Code de confirmation" occur on
 * more than one page. Country and region choices both go through one shared function, which
 * returns only after its dialog has closed.
 */
import { expect, type Locator, type Page } from "@playwright/test";

/** Chooses `entry` in the searchable choice field `label`. */
export async function chooseIn(
  page: Page,
  frame: Locator,
  label: string,
  entry: string,
): Promise<void> {
  await frame.getByRole("combobox", { name: label }).click();
  // Looked up on the page, not in the frame, so it matches whichever dialog is open; no other
  // dialog should be open when this runs.
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: entry, exact: true }).click();
  // Waiting for the dialog to go keeps the next choice from finding the old list still on screen.
  await expect(dialog).toHaveCount(0);
}

/** The registration form as a person sees it. */
export class RegistrationScreen {
  readonly frame: Locator;
  readonly typedRegion: Locator;
  readonly nom: Locator;
  readonly prenoms: Locator;
  readonly phone: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly confirmation: Locator;
  readonly terms: Locator;
  readonly submit: Locator;
  readonly country: Locator;
  readonly region: Locator;

  constructor(readonly page: Page) {
    this.frame = page.locator('[data-page="RegistrationPage"]');
    this.country = this.frame.getByRole("combobox", { name: "Sélectionnez votre pays" });
    this.region = this.frame.getByRole("combobox", { name: "Sélectionnez votre région" });
    this.typedRegion = this.frame.getByLabel("Saisissez votre région");
    // Label matching is by substring and ignores case, so without exact this would also match
    // "Prénoms", which contains "nom".
    this.nom = this.frame.getByLabel("Nom", { exact: true });
    this.prenoms = this.frame.getByLabel("Prénoms", { exact: true });
    this.phone = this.frame.getByLabel("Numéro de téléphone");
    this.email = this.frame.getByLabel("Adresse e-mail");
    // Exact for the same reason: "Confirmez le mot de passe" contains this label once case is
    // ignored.
    this.password = this.frame.getByLabel("Mot de passe", { exact: true });
    this.confirmation = this.frame.getByLabel("Confirmez le mot de passe");
    this.terms = this.frame.getByRole("checkbox", {
      name: "J'accepte les conditions d'utilisation",
    });
    this.submit = this.frame.getByRole("button", { name: "S'INSCRIRE" });
  }

  chooseCountry(name: string): Promise<void> {
    return chooseIn(this.page, this.frame, "Sélectionnez votre pays", name);
  }

  chooseRegion(name: string): Promise<void> {
    return chooseIn(this.page, this.frame, "Sélectionnez votre région", name);
  }

  /** Attaches a small file to the named document row. */
  async attach(documentName: string, fileName: string): Promise<void> {
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event and run into its timeout.
    const chooser = this.page.waitForEvent("filechooser");
    await this.frame
      .getByRole("button", { name: `Joindre un document : ${documentName}` })
      .click();
    // The file's content is its own name as bytes, so "a.pdf" gives a 5-byte file and differently
    // named files differ in content.
    await (
      await chooser
    ).setFiles({
      name: fileName,
      mimeType: "application/octet-stream",
      buffer: Buffer.from(fileName),
    });
    await expect(this.frame.getByText(fileName)).toBeVisible();
  }
}

/** The code page of a registration. */
export class RegistrationFinishScreen {
  readonly frame: Locator;
  readonly code: Locator;
  readonly confirm: Locator;

  constructor(readonly page: Page) {
    this.frame = page.locator('[data-page="RegistrationFinishPage"]');
    this.code = this.frame.getByLabel("Code de confirmation");
    this.confirm = this.frame.getByRole("button", { name: "CONFIRMER" });
  }
}

/** The recovery request and the reset page. */
export class RecoveryScreens {
  readonly forget: Locator;
  readonly forgetPhone: Locator;
  readonly forgetSend: Locator;
  readonly reset: Locator;
  readonly resetCode: Locator;
  readonly resetPassword: Locator;
  readonly resetConfirmation: Locator;
  readonly resetSend: Locator;

  constructor(readonly page: Page) {
    this.forget = page.locator('[data-page="ForgetPasswordPage"]');
    this.forgetPhone = this.forget.getByLabel("Numéro de téléphone");
    // Both recovery pages have a "VALIDER" button; going through the page's own container keeps
    // this one apart from resetSend.
    this.forgetSend = this.forget.getByRole("button", { name: "VALIDER" });
    this.reset = page.locator('[data-page="ResetPasswordPage"]');
    this.resetCode = this.reset.getByLabel("Code de confirmation");
    this.resetPassword = this.reset.getByLabel("Nouveau mot de passe");
    this.resetConfirmation = this.reset.getByLabel("Confirmez le mot de passe");
    this.resetSend = this.reset.getByRole("button", { name: "VALIDER" });
  }
}
