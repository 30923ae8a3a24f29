/*
 * Drives the loans area, from the home tile through the hub and lists to the member request form
 * and the first step of the cooperative forms. Opening a list goes through the hub and needs a
 * home screen whose grid already shows. Filling a member request chains the model choice, the step
 * buttons and the file picks in form order, then stops before sending. Locators search the whole
 * page, so their result depends on what is open at that moment. The choices that compete with a
 * background refresh retry as a whole.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import type { HomeScreen } from "./HomePage";

/** The loans area as a person sees it: the hub, the two lists and the member forms. */
export class LoansScreens {
  readonly heading: Locator;
  readonly refreshButton: Locator;
  readonly menuButton: Locator;
  readonly menuItems: Locator;
  readonly dial: Locator;
  readonly dialActions: Locator;
  readonly cards: Locator;
  readonly loadingView: Locator;
  readonly progress: Locator;
  readonly notice: Locator;
  readonly eopField: Locator;
  readonly surfaceField: Locator;
  readonly titleField: Locator;
  readonly descriptionField: Locator;
  readonly nextButton: Locator;
  readonly submitButton: Locator;
  readonly previousButton: Locator;
  readonly saveLaterButton: Locator;

  constructor(readonly page: Page) {
    // Page-wide, so text checks on it need a single level-1 heading; openHub and openList use its
    // text to tell that navigation has finished.
    this.heading = page.getByRole("heading", { level: 1 });
    this.refreshButton = page.getByRole("button", { name: "Actualiser" });
    this.menuButton = page.getByRole("button", { name: "Menu des prêts" });
    this.menuItems = page.getByRole("menu", { name: "Menu des prêts" }).getByRole("menuitem");
    this.dial = page.getByRole("button", { name: "Nouvelle demande" });
    // Found by Material UI's class name, so a change to that class in the library would leave this
    // locator empty.
    this.dialActions = page.locator(".MuiSpeedDial-actions").getByRole("menuitem");
    this.cards = page.locator("main article");
    this.loadingView = page.getByRole("status").filter({ hasText: "Chargement des demandes ..." });
    // The progress bar inside tells this dialog from the choice dialogs, which have the same role.
    this.progress = page.getByRole("dialog").filter({ has: page.getByRole("progressbar") });
    this.notice = page.getByRole("alert");
    this.eopField = page.getByRole("combobox", { name: "Choisir un EOP **" });
    this.surfaceField = page.getByRole("textbox", { name: "Superficie (ha) **" });
    this.titleField = page.getByRole("textbox", { name: "Nom du projet **" });
    this.descriptionField = page.getByRole("textbox", { name: "Description du projet **" });
    this.nextButton = page.getByRole("button", { name: "Suivant", exact: true });
    this.submitButton = page.getByRole("button", { name: "Valider", exact: true });
    this.previousButton = page.getByRole("button", { name: "Précédent", exact: true });
    this.saveLaterButton = page.getByRole("button", { name: "Enregistrer pour plus tard" });
  }

  async openHub(home: HomeScreen): Promise<void> {
    await home.tile("Crédits").click();
    // The click returns before the hub is drawn; this wait keeps openList from searching for its
    // button too early.
    await expect(this.heading).toHaveText("Crédits");
  }

  async openList(home: HomeScreen, name: "Prêts agricoles" | "Autres prêts"): Promise<void> {
    await this.openHub(home);
    await this.page.getByRole("button", { name }).click();
    await expect(this.heading).toHaveText(name);
  }

  async back(): Promise<void> {
    await this.page.getByRole("button", { name: "Retour" }).click();
  }

  async chooseMenu(label: string): Promise<void> {
    await this.menuButton.click();
    await this.menuItems.filter({ hasText: label }).click();
  }

  card(text: string): Locator {
    return this.cards.filter({ hasText: text });
  }

  /** Picks the model in the field; the silent refresh at opening may still be writing it. */
  async chooseEop(label: string): Promise<void> {
    // The whole open, find and click sequence is repeated, since a refresh can change the list
    // between any two of its steps.
    await expect(async () => {
      await this.eopField.click();
      const dialog = this.page.getByRole("dialog");
      const option = dialog.getByRole("button", { name: label });
      try {
        // The short limit leaves room for several attempts within the 10 seconds of the loop; a
        // missing entry costs about one second each time.
        await expect(option).toBeVisible({ timeout: 1_000 });
      } catch (error) {
        // A failed attempt must close its dialog, or the next click on the field could be blocked
        // by it. Rethrowing is what makes toPass try again.
        await this.page.keyboard.press("Escape");
        await expect(dialog).toBeHidden();
        throw error;
      }
      await option.click();
    }).toPass({ timeout: 10_000 });
    // Runs after the loop, so it waits for the field to show the label but does not pick again.
    await expect(this.eopField).toHaveValue(label);
  }

  /** Picks a file for the document slot `name` through the device's file chooser. */
  async pickFile(name: string, fileName: string, body = "contenu"): Promise<void> {
    // Listening begins before the click so that the chooser event cannot be missed.
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.getByRole("button", { name: `Choisir le fichier ${name}` }).click();
    // The type is PDF whatever the file name says, and the body is plain text: the default
    // "contenu" gives 7 bytes.
    await (
      await chooser
    ).setFiles({ name: fileName, mimeType: "application/pdf", buffer: Buffer.from(body) });
    await expect(this.page.getByText(fileName, { exact: true })).toBeVisible();
  }

  /** Fills the member request form's three steps: the model, the surface, the project and its files. */
  async fillMemberRequest(input: {
    eop: string;
    surface: string;
    title: string;
    description: string;
    /**
     * Pairs of slot name and file name: ["Devis", "devis.pdf"] presses "Choisir le fichier Devis"
     * and supplies devis.pdf.
     */
    files: [document: string, fileName: string][];
  }): Promise<void> {
    await this.chooseEop(input.eop);
    await this.nextButton.click();
    await this.surfaceField.fill(input.surface);
    await this.nextButton.click();
    await this.titleField.fill(input.title);
    await this.descriptionField.fill(input.description);
    // Files go one at a time, as each pick waits for its own chooser and for the name to show. The
    // form is then left on its last step, so the caller decides between submitButton and
    // saveLaterButton.
    for (const [document, fileName] of input.files) await this.pickFile(document, fileName);
  }

  /** A step header of the stepper, by its title and subtitle. */
  step(title: string, subtitle: string): Locator {
    // The two texts are joined by one space, so step("Projet", "Fichiers") looks for a tab whose
    // name contains "Projet Fichiers".
    return this.page.getByRole("tab", { name: `${title} ${subtitle}` });
  }
}

/** The cooperative forms' first step as a person uses it. */
export class CooperativeStep {
  readonly scoopField;
  readonly addButton;
  readonly participants;
  readonly addDialog;

  constructor(readonly page: Page) {
    this.scoopField = page.getByRole("combobox", { name: "Choisissez une coopérative **" });
    this.addButton = page.getByRole("button", { name: "Ajouter un membre" });
    this.participants = page
      .getByRole("region", { name: "Membres participants" })
      .getByRole("listitem");
    this.addDialog = page.getByRole("dialog", { name: "Membre" });
  }

  /** Picks the cooperative; the silent refresh at opening may still be writing it. */
  async chooseScoop(label: string): Promise<void> {
    // Same retry as chooseEop: a refresh that empties or redraws the list only costs one attempt.
    await expect(async () => {
      await this.scoopField.click();
      const option = this.page.getByRole("button", { name: label });
      try {
        await expect(option).toBeVisible({ timeout: 1_000 });
      } catch (error) {
        await this.page.keyboard.press("Escape");
        throw error;
      }
      await option.click();
    }).toPass({ timeout: 10_000 });
    await expect(this.scoopField).toHaveValue(label);
  }

  async pickMember(name: string): Promise<void> {
    await this.addDialog.getByRole("combobox", { name: "Membre **" }).click();
    // The entry is searched on the page because the choice list need not be inside the member
    // dialog. The pattern wants the name, a space and digits only: "Awa 12" matches for "Awa",
    // while "Awa Marie 12" does not.
    await this.page.getByRole("button", { name: new RegExp(`^${name} \\d+$`) }).click();
  }

  surfaceField() {
    return this.addDialog.getByRole("textbox", { name: "Superficie du membre (ha) **" });
  }

  async add(name: string, surface: string): Promise<void> {
    await this.addButton.click();
    await this.pickMember(name);
    await this.surfaceField().fill(surface);
    await this.addDialog.getByRole("button", { name: "Ajouter", exact: true }).click();
    // The dialog closing marks the end of the addition, so several calls in a row each start from
    // a free "Ajouter un membre" button.
    await expect(this.addDialog).toBeHidden();
  }
}
