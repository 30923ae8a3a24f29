import { expect, test, type Page } from "./fixtures";
import { CooperativeStep, LoansScreens } from "./pages/LoansScreens";
import { signInAs } from "./pages/signIn";
import { STANDIN_URL, StartupApp } from "./pages/StartupApp";

/**
 * Only the form part of a logged request is typed here, with unknown values, because the tests
 * compare field names and values and need nothing else.
 */
interface Logged {
  form: Record<string, unknown>;
}

const WEND_PANGA = "Coopérative Wend Panga (Koudougou)";
const SOUROU = "Vallée du Sourou (Riz paddy)";
/**
 * The order matters: a document is paired by position with an entry of FILES, so the first gets
 * cni.pdf and the second parcelle.pdf. The third file is used only by the bank loan that asks for
 * three documents.
 */
const SOUROU_DOCUMENTS = ["Carte d'identité", "Attestation d'attribution de parcelle"];
const FILES = ["cni.pdf", "parcelle.pdf", "revenus.pdf"];
const EMPTY_FIELD = "Veuillez renseigner correctement ce champ";
const ERROR = "Une erreur est survenue, veuillez réessayer.";

/**
 * Reads the log once and does not wait. Callers first wait for a page change that follows the
 * request, or wrap the call in expect.poll. The double cast checks nothing at run time, so a log
 * entry of another shape would only show up in the assertions.
 */
async function formsOf(app: StartupApp, endpoint: string): Promise<Logged[]> {
  return (await app.requests(endpoint)) as unknown as Logged[];
}

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

test("a cooperative request: participants, save for later, reopen whole, send", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const loans = new LoansScreens(page);
  const coop = new CooperativeStep(page);
  const home = await signInAs(page, "awa");
  await loans.openList(home, "Prêts agricoles");
  await loans.chooseMenu("Demande de prêt coopérative");
  await expect(loans.heading).toHaveText("Demande de prêt coopérative");
  // The add button is absent until a cooperative is chosen; it is used right after the choice
  // below.
  await expect(coop.addButton).toHaveCount(0);

  await coop.chooseScoop(WEND_PANGA);
  await expect(page.getByText("Appuyez sur le bouton pour ajouter un membre")).toBeVisible();
  await coop.addButton.click();
  await coop.pickMember("Kaboré Mariam");
  // Picking the member fills in a surface, which the next line replaces. The comma typed there is
  // kept: the participant line shows 2,5 and the request carries "2,5".
  await expect(coop.surfaceField()).toHaveValue("1.5");
  await coop.surfaceField().fill("2,5");
  await coop.addDialog.getByRole("button", { name: "Ajouter", exact: true }).click();
  await expect(coop.addDialog).toBeHidden();
  await coop.add("Bationo Salif", "3");

  // Kaboré again: the banner, nothing added; refused surfaces add nothing either.
  await coop.addButton.click();
  // The dialog reopens with an empty surface, so nothing is left over from the member added
  // before.
  await expect(coop.surfaceField()).toHaveValue("");
  await coop.pickMember("Kaboré Mariam");
  await expect(coop.addDialog.getByText("Ce membre est déjà ajouté")).toBeVisible();
  await coop.addDialog.getByRole("button", { name: "Ajouter", exact: true }).click();
  await expect(coop.addDialog).toBeVisible();
  await coop.pickMember("Yaméogo Rasmata");
  await expect(coop.addDialog.getByText("Ce membre est déjà ajouté")).toHaveCount(0);
  // Two spellings of zero and a text that is no number: the dialog stays open after the click on
  // the add button for all three.
  for (const surface of ["0", "0.0", "abc"]) {
    await coop.surfaceField().fill(surface);
    await coop.addDialog.getByRole("button", { name: "Ajouter", exact: true }).click();
    await expect(coop.addDialog).toBeVisible();
  }
  await coop.addDialog.getByRole("button", { name: "Annuler" }).click();
  // An array given to toHaveText fixes the number and the order of the items, so this also proves
  // that the duplicate and the refused surfaces added no line.
  await expect(coop.participants).toHaveText([
    /Kaboré Mariam.*2,5 hectare\(s\)/,
    /Bationo Salif.*3 hectare\(s\)/,
  ]);

  await loans.nextButton.click();
  await expect(coop.addButton).toHaveCount(0);
  await loans.chooseEop(SOUROU);
  await loans.nextButton.click();
  await loans.titleField.fill("Riz Wend Panga 2026");
  await loans.descriptionField.fill("Deux membres au Sourou");
  for (const [index, name] of SOUROU_DOCUMENTS.entries()) await loans.pickFile(name, FILES[index]!);
  // Back to the first step: the cooperative still shows with its participants.
  await loans.step("Coopérative", "Surface à financer").click();
  await expect(coop.scoopField).toHaveValue(WEND_PANGA);
  await expect(coop.participants).toHaveCount(2);
  // Saved from the first step although the later ones are filled in, so the reopening below shows
  // that the draft holds the whole form and not just the step on screen.
  await loans.saveLaterButton.click();

  await expect(loans.heading).toHaveText("Prêts agricoles");
  await expect(loans.notice).toHaveText("Demande enregistrée");
  // The card adds up the participants' surfaces: 2,5 and 3 give 5.5, written with a point although
  // one was typed with a comma.
  await expect(loans.card("Non envoyée")).toContainText("Riz paddy sur 5.5 hectare(s)");

  await loans.card("Non envoyée").click();
  await expect(coop.scoopField).toHaveValue(WEND_PANGA);
  await expect(coop.participants).toHaveText([/Kaboré Mariam/, /Bationo Salif/]);
  await loans.nextButton.click();
  await expect(loans.eopField).toHaveValue(SOUROU);
  await loans.nextButton.click();
  await expect(loans.titleField).toHaveValue("Riz Wend Panga 2026");
  await expect(loans.descriptionField).toHaveValue("Deux membres au Sourou");
  for (const file of FILES.slice(0, 2))
    await expect(page.getByText(file, { exact: true })).toBeVisible();

  // Cleared here so that the first logged entry taken below is this send. The detail page is
  // awaited before the log is read, because formsOf does not wait.
  await app.clearLog();
  await loans.submitButton.click();
  await expect(page.locator('[data-page="DetailSmpretPage"]')).toBeVisible();
  const [sent] = await formsOf(app, "prets/demande_scooppret");
  // Object.keys gives the fields in the order they were logged and toEqual compares arrays in
  // order, so a missing, extra or moved field fails. The two picked files appear as photo0 and
  // photo1.
  expect(Object.keys(sent!.form)).toEqual([
    "access_token",
    "user_token",
    "key_eop",
    "json_scoop",
    "key_scoop",
    "denomination_projet",
    "description_projet",
    "file_projet[]",
    "photo0",
    "photo1",
  ]);
  expect(sent!.form.key_scoop).toBe("31");
  // Compared as text, not as parsed JSON: the key order, the spacing and the surface exactly as
  // typed are all part of the check.
  expect(sent!.form.json_scoop).toBe(
    '[{"id":"203","nom":"Kaboré Mariam","superficie":"2,5"},{"id":"212","nom":"Bationo Salif","superficie":"3"}]',
  );
  await loans.back();
  await expect(loans.heading).toHaveText("Prêts agricoles");
  // Sending a reopened draft removes it from the unsent ones; it must not remain beside the sent
  // request.
  await expect(loans.card("Non envoyée")).toHaveCount(0);
});

test.describe("with a failing model refresh", () => {
  // Names the endpoint that this test makes answer with status 500 further down.
  test.use({ expectedFailedLoads: ["prets/geteop"] });

  test("a new cooperative choice drops the participants; step checks; the refresh; a sign-out takes the draft with it", async ({
    page,
    request,
  }) => {
    // Twice Playwright's default of 30 seconds, as this test signs in twice and waits on delayed
    // answers.
    test.setTimeout(60_000);
    const app = new StartupApp(page, request);
    const loans = new LoansScreens(page);
    const coop = new CooperativeStep(page);
    let home = await signInAs(page, "awa");
    await loans.openList(home, "Prêts agricoles");
    await loans.chooseMenu("Demande de prêt coopérative");
    // The first step is refused twice with the same notice: here with no cooperative, then with a
    // cooperative but no participant.
    await loans.nextButton.click();
    await expect(loans.notice).toHaveText(EMPTY_FIELD);
    await coop.chooseScoop(WEND_PANGA);
    await loans.nextButton.click();
    await expect(loans.notice).toHaveText(EMPTY_FIELD);
    await coop.add("Kaboré Mariam", "2");
    // The same cooperative is chosen again, and even so the participant list is emptied.
    await coop.chooseScoop(WEND_PANGA);
    await expect(coop.participants).toHaveCount(0);
    await coop.add("Bationo Salif", "3");
    await loans.nextButton.click();
    await loans.chooseEop(SOUROU);
    await loans.nextButton.click();
    await loans.step("Coopérative", "Surface à financer").click();
    await coop.participants.getByRole("button", { name: "Retirer Bationo Salif" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Confirmer" }).click();
    await expect(page.getByText("Appuyez sur le bouton pour ajouter un membre")).toBeVisible();
    // A later header cannot be reached without a participant.
    await loans.nextButton.click();
    await expect(loans.notice).toHaveText(EMPTY_FIELD);
    await coop.add("Bationo Salif", "3");

    // The shown refresh: the models, then the cooperatives; a failed model refresh ends there.
    await app.clearLog();
    // The delays keep the progress message on screen long enough to be seen; with immediate
    // answers it could be gone before the check.
    await app.setScenario("prets/geteop", { delayMs: 400 });
    await app.setScenario("prets/getscoop", { delayMs: 400 });
    await loans.refreshButton.click();
    await expect(loans.progress).toContainText("Actualisation en cours ...");
    await expect.poll(async () => (await formsOf(app, "prets/getscoop")).length).toBe(1);
    await expect(loans.progress).toHaveCount(0);
    await app.setScenario("prets/geteop", { httpStatus: 500 });
    await app.clearLog();
    await loans.refreshButton.click();
    await expect(loans.progress).toHaveCount(0);
    // The progress message has gone, so the refresh is over, and the model request is known to be
    // logged. Only then does an empty log for the cooperatives mean that they were not asked for.
    await expect.poll(async () => (await formsOf(app, "prets/geteop")).length).toBe(1);
    expect(await formsOf(app, "prets/getscoop")).toHaveLength(0);
    await request.delete(`${STANDIN_URL}/__admin/scenarios`);

    await loans.nextButton.click();
    await loans.saveLaterButton.click();
    // The one remaining participant has 3, shown as 3.0. The model chosen before the refreshes is
    // still on the card, so the failed one did not wipe the form.
    await expect(loans.card("Non envoyée")).toContainText("Riz paddy sur 3.0 hectare(s)");

    await app.signOutByPush();
    // Nothing of the signed-out user stays on the device, his drafts included.
    home = await signInAs(page, "awa");
    await loans.openList(home, "Prêts agricoles");
    await expect(loans.heading).toHaveText("Prêts agricoles");
    await expect(loans.card("Non envoyée")).toHaveCount(0);
  });
});

test("a cooperative simulation opens above the form, which sends the same again", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const loans = new LoansScreens(page);
  const coop = new CooperativeStep(page);
  const home = await signInAs(page, "awa");
  await loans.openList(home, "Prêts agricoles");
  await loans.chooseMenu("Simulation de prêt coopérative");
  await expect(loans.heading).toHaveText("Simulation de prêt coopérative");
  await coop.chooseScoop(WEND_PANGA);
  await coop.add("Kaboré Mariam", "2,5");
  await coop.add("Bationo Salif", "3");
  await loans.nextButton.click();
  await loans.submitButton.click();
  // Without a chosen model the simulation is refused. The log is cleared after this, so the two
  // entries counted below come from the two accepted submissions.
  await expect(loans.notice).toHaveText(EMPTY_FIELD);
  await loans.chooseEop(SOUROU);
  await app.clearLog();
  await loans.submitButton.click();
  await expect(page.locator('[data-page="DetailSmpretPage"]')).toBeVisible();
  await loans.back();
  // Going back from the result returns to the form with its model still chosen, which lets it be
  // submitted again without typing anything.
  await expect(loans.eopField).toHaveValue(SOUROU);
  await loans.submitButton.click();
  await expect(page.locator('[data-page="DetailSmpretPage"]')).toBeVisible();
  const sent = await formsOf(app, "prets/simulation_scooppret");
  expect(sent).toHaveLength(2);
  expect(Object.keys(sent[0]!.form)).toEqual([
    "access_token",
    "user_token",
    "key_eop",
    "json_scoop",
    "key_scoop",
  ]);
  expect(sent[0]!.form).toMatchObject({
    key_eop: "12",
    key_scoop: "31",
    json_scoop:
      '[{"id":"203","nom":"Kaboré Mariam","superficie":"2,5"},{"id":"212","nom":"Bationo Salif","superficie":"3"}]',
  });
  // The whole forms are compared, tokens included, so the second submission must repeat the first
  // field for field.
  expect(sent[1]!.form).toEqual(sent[0]!.form);
});

/** The bank form as a person uses it. */
class BankForm {
  readonly typeField;
  readonly amountField;
  readonly offers;

  constructor(readonly page: Page) {
    this.typeField = page.getByRole("combobox", { name: "Choisissez un type de prêt **" });
    this.amountField = page.getByRole("textbox", { name: "Montant (F CFA) **" });
    // Matches any button in a list item of the main area, so it means the offers only while their
    // step is shown. Locators are looked up again at each use, so it follows the list when the
    // offers change.
    this.offers = page.locator("main li").getByRole("button");
  }

  async chooseType(label: string): Promise<void> {
    await this.typeField.click();
    await this.page.getByRole("button", { name: label }).click();
    // Waits until the field shows the choice, so the caller does not press the next button before
    // it has been applied.
    await expect(this.typeField).toHaveValue(label);
  }

  offer(name: string) {
    // The text filter matches a part of the card's text, so a distinctive word of the bank's name
    // is enough. A click needs exactly one match.
    return this.offers.filter({ hasText: name });
  }
}

test("a bank loan: type and amount checks, offers fetched once, documents, send", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const loans = new LoansScreens(page);
  const bank = new BankForm(page);
  const home = await signInAs(page, "awa");
  await loans.openList(home, "Autres prêts");
  await expect(loans.card("Achat d'un tricycle")).toBeVisible();
  await expect(loans.cards).toHaveCount(1);
  await loans.dial.click();
  await expect(loans.heading).toHaveText("Demande de prêt bancaire");
  await loans.nextButton.click();
  await expect(loans.notice).toHaveText("Veuillez choisir un type de prêt");
  await bank.chooseType("Crédit de campagne");
  // Empty, not a number, and zero: each keeps the form on its first step with the same notice.
  for (const amount of ["", "12a", "0"]) {
    await bank.amountField.fill(amount);
    await loans.nextButton.click();
    await expect(loans.notice).toHaveText("Veuillez saisir un montant valide");
  }
  await app.clearLog();
  await bank.amountField.fill("1500000");
  await loans.nextButton.click();
  await expect(bank.offers).toHaveCount(2);
  // Going back and forward with the same type and amount shows the two offers again without a new
  // request, hence the single logged entry.
  await loans.previousButton.click();
  await loans.nextButton.click();
  await expect(bank.offers).toHaveCount(2);
  expect(await formsOf(app, "autre-prets/get_info_pret")).toHaveLength(1);
  await loans.previousButton.click();
  // A changed amount makes the kept offers out of date and they are fetched again. The log was not
  // cleared in between, so it now holds two entries, the second with the new amount.
  await bank.amountField.fill("2000000");
  await loans.nextButton.click();
  await expect(bank.offers).toHaveCount(2);
  const asked = await formsOf(app, "autre-prets/get_info_pret");
  expect(asked).toHaveLength(2);
  expect(asked[1]!.form).toMatchObject({ typePretApiId: "1", montant: "2000000" });

  // Offers are listed but none is selected, so the step is refused.
  await loans.nextButton.click();
  await expect(loans.notice).toHaveText(EMPTY_FIELD);
  // Each card starts with its bank's name under a caption that says so.
  const kadiogo = await bank.offer("Kadiogo").innerText();
  expect(kadiogo.split("\n")[0]).toBe("Souscription : Banque des producteurs du Kadiogo");
  await bank.offer("Kadiogo").click();
  await expect(bank.offer("Kadiogo")).toHaveAttribute("aria-pressed", "true");
  await loans.nextButton.click();
  await loans.titleField.fill("Tricycle");
  await loans.descriptionField.fill("Transport des récoltes");
  await loans.pickFile("Carte d'identité", FILES[0]!);
  await loans.pickFile("Facture proforma", FILES[1]!);
  // Two of the three requested documents are attached, so the send is refused. The selected offer
  // must survive the way back and forth to the third one.
  await loans.submitButton.click();
  await expect(loans.notice).toHaveText("Veuillez joindre tous les documents demandés");
  await loans.previousButton.click();
  await expect(bank.offer("Kadiogo")).toHaveAttribute("aria-pressed", "true");
  await loans.nextButton.click();
  await loans.pickFile("Attestation de revenus", FILES[2]!);
  await app.clearLog();
  await loans.submitButton.click();
  await expect(loans.heading).toHaveText("Autres prêts");
  // Sent to the server, not kept on the device: the notice says no more than that it is saved.
  await expect(loans.notice).toHaveText("Demande enregistrée");
  // The list asks the server for it: the request just sent is listed with its fields.
  const sentCard = loans.cards.filter({ hasText: /Tricycle/ });
  await expect(sentCard).toContainText("Transport des récoltes");
  // One request was listed at the start; the one just sent makes two.
  await expect(loans.cards).toHaveCount(2);
  // The send is picked by its titre field rather than by position, so an entry of this endpoint
  // without that field is passed over.
  const sent = (await formsOf(app, "autre-prets/send_pret")).find((s) => "titre" in s.form);
  expect(Object.keys(sent!.form)).toEqual([
    "access_token",
    "user_token",
    "titre",
    "description",
    "id_pret_banque",
    "file_banque[]",
    "montant",
    "photo0",
    "photo1",
    "photo2",
  ]);
  // The amount is the last one entered, 2000000, and not the 1500000 of the first lookup.
  expect(sent!.form).toMatchObject({ id_pret_banque: "BQ-02", montant: "2000000" });
});

test.describe("with a failing offers request", () => {
  test.use({ expectedFailedLoads: ["autre-prets/get_info_pret"] });

  test("a bank loan: a new type drops the offer, a failed offers request, an offer without documents", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    const loans = new LoansScreens(page);
    const bank = new BankForm(page);
    const home = await signInAs(page, "awa");
    await loans.openList(home, "Autres prêts");
    await loans.dial.click();
    await bank.chooseType("Crédit de campagne");
    await bank.amountField.fill("1500000");
    await loans.nextButton.click();
    // This selection belongs to the first type. After the type changes, the next button is refused
    // for want of an offer, which shows that it was dropped.
    await bank.offer("Boulkiemdé").click();
    await loans.previousButton.click();

    await bank.chooseType("Warrantage");
    await app.setScenario("autre-prets/get_info_pret", { httpStatus: 500 });
    await loans.nextButton.click();
    await expect(loans.notice).toHaveText(ERROR);
    await expect(page.getByText("Chargement des demandes ...")).toBeVisible();
    await loans.nextButton.click();
    await expect(loans.notice).toHaveText(EMPTY_FIELD);
    await request.delete(`${STANDIN_URL}/__admin/scenarios`);
    // Type and amount are unchanged, yet going back and forward now brings the offers: a failed
    // lookup is not kept as a result, unlike the successful one in the test above.
    await loans.previousButton.click();
    await loans.nextButton.click();
    await expect(bank.offers).toHaveCount(2);
    await bank.offer("Sanguié").click();
    await loans.nextButton.click();
    await expect(page.getByText("Joindre un document")).toHaveCount(0);
    await loans.titleField.fill("Stockage du sésame");
    await loans.descriptionField.fill("Warrantage au magasin de Réo");
    await app.clearLog();
    await loans.submitButton.click();
    await expect(loans.heading).toHaveText("Autres prêts");
    const sent = (await formsOf(app, "autre-prets/send_pret")).find((s) => "titre" in s.form);
    expect(sent!.form).toMatchObject({ id_pret_banque: "BQ-04" });
    // The offer asked for no documents, so the request goes out without any photo field.
    expect(Object.keys(sent!.form).filter((key) => key.startsWith("photo"))).toEqual([]);
  });
});
