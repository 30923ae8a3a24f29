import { expect, test } from "./fixtures";
import { HomeScreen } from "./pages/HomePage";
import { LoansScreens } from "./pages/LoansScreens";
import { pickedCopies } from "./pages/PricesScreen";
import { signInAs } from "./pages/signIn";
import { STANDIN_URL, StartupApp } from "./pages/StartupApp";

/**
 * Values stay `unknown` because a form mixes kinds: text fields such as `superficie` arrive as
 * strings, while a `photo0` part is an object carrying a `file` name. A test that reads a file
 * part has to narrow it itself.
 */
interface Logged {
  form: Record<string, unknown>;
}

const BAGRE = "Plaine aménagée de Bagré (Maïs)";
const DOCUMENTS = ["Carte d'identité", "Attestation foncière", "Plan de campagne"];
/**
 * Paired with the document names by position: `FILES[1]` is attached to `DOCUMENTS[1]` and is
 * expected to leave as `photo1`. Changing the order or length of one list means changing the
 * other.
 */
const FILES = ["cni.pdf", "foncier.pdf", "plan-campagne.pdf"];

/**
 * Gives the logged requests of one endpoint, seen as forms. The double cast is not checked at run
 * time, so use it only for endpoints that receive a form; an endpoint without requests gives an
 * empty list, which the "nothing sent" checks rely on.
 */
async function formsOf(app: StartupApp, endpoint: string): Promise<Logged[]> {
  return (await app.requests(endpoint)) as unknown as Logged[];
}

// Tests change scenarios and tables on a server that outlives them, so the reset has to come
// before the sign-in of each one; otherwise a delay or a "999" status set by one test would answer
// the next.
test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

test("an empty table loads silently; each list shows its own listing's requests; a manager's entries", async ({
  page,
  request,
  context,
}) => {
  const app = new StartupApp(page, request);
  const loans = new LoansScreens(page);
  const home = await signInAs(page, "awa");
  // Holding the answer back for 700 ms keeps the loading view up long enough to be seen. The log
  // is cleared after the sign-in so that the count of one below covers the opening of the list
  // only.
  await app.setScenario("prets/all_pret", { delayMs: 700 });
  await app.clearLog();

  await loans.openHub(home);
  // Both tiles show the same picture; only their labels differ.
  const pictures = await page
    .locator("main li img")
    .evaluateAll((images) =>
      images.map((image) => new URL((image as HTMLImageElement).src).pathname),
    );
  // Only the path is compared, so the check does not depend on the host and port the app is served
  // from.
  expect(pictures).toEqual(["/assets/img/pret.png", "/assets/img/pret.png"]);
  await page.getByRole("button", { name: "Prêts agricoles" }).click();
  await expect(loans.loadingView).toBeVisible();
  // A silent load shows the loading view inside the list and no progress dialog; the dialog
  // belongs to the refresh button, as checked further down on the bank list.
  await expect(loans.progress).toHaveCount(0);
  await expect(loans.card("Maïs sur 2 hectare(s)")).toBeVisible();
  const cooperative = loans.card("Sésame sur 4 hectare(s) 2");
  await expect(cooperative).toBeVisible();
  await expect(loans.cards).toHaveCount(2);
  expect(await formsOf(app, "prets/all_pret")).toHaveLength(1);
  await expect(loans.card("Maïs sur 2 hectare(s)")).toContainText(": 8 %");
  // The models' durations are in months, as on the request's details page and its report.
  await expect(loans.card("Maïs sur 2 hectare(s)")).toContainText(": 8 mois");
  await expect(loans.card("Achat d'un tricycle")).toHaveCount(0);

  await loans.menuButton.click();
  await expect(loans.menuItems).toHaveText([
    "Demande de prêt individuel",
    "Demande de prêt coopérative",
    "Simulation de prêt individuel",
    "Simulation de prêt coopérative",
    "Modèles de financement",
    "Mes coopératives",
  ]);
  // Each overlay is closed before the next control is clicked, since an open menu or dial could
  // take the click meant for what lies under it.
  await page.keyboard.press("Escape");
  await loans.dial.click();
  await expect(loans.dialActions).toHaveCount(2);
  await page.keyboard.press("Escape");

  await page.getByRole("tab", { name: "Écoulés" }).click();
  await expect(page.getByText("Aucun prêt écoulé")).toBeVisible();

  await loans.back();
  // No bank request is stored yet: the bank list asks its own listing, silently.
  await page.getByRole("button", { name: "Autres prêts" }).click();
  await expect(loans.heading).toHaveText("Autres prêts");
  const bank = loans.card("Achat d'un tricycle");
  await expect(bank).toContainText("Transport des récoltes vers le marché de Koudougou.");
  await expect(bank).toContainText("02 juin 2025");
  await expect(loans.cards).toHaveCount(1);
  // The log has not been cleared since the start of the test, so a length of one also shows that
  // the agricultural list did not ask for the bank listing. The refresh below adds to the same log
  // and brings it to two.
  const listed = await formsOf(app, "autre-prets/send_pret");
  expect(listed).toHaveLength(1);
  // `Object.keys` keeps the order in which the fields were logged, so this checks both that
  // nothing but the two tokens is sent and the order they come in.
  expect(Object.keys(listed[0]!.form)).toEqual(["access_token", "user_token"]);
  // A bank request has no financing model: its card opens nothing.
  await bank.click();
  await expect(loans.heading).toHaveText("Autres prêts");

  await loans.refreshButton.click();
  await expect(loans.progress).toContainText("Actualisation en cours ...");
  await expect(loans.progress).toHaveCount(0);
  expect(await formsOf(app, "autre-prets/send_pret")).toHaveLength(2);
  await expect(loans.cards).toHaveCount(1);

  // Offline, a refresh closes its dialog and leaves the list as it was.
  await context.setOffline(true);
  await loans.refreshButton.click();
  await expect(loans.progress).toHaveCount(0);
  await expect(loans.cards).toHaveCount(1);
  await context.setOffline(false);

  // Back on the agricultural list, the bank request stored meanwhile stays out.
  await loans.back();
  await page.getByRole("button", { name: "Prêts agricoles" }).click();
  await expect(loans.card("Maïs sur 2 hectare(s)")).toBeVisible();
  // Two cards, as on the first visit: a bank request mixed into this list would make three.
  await expect(loans.cards).toHaveCount(2);
});

test("a member without a cooperative to manage has four menu entries and one dial entry", async ({
  page,
  request,
}) => {
  const loans = new LoansScreens(page);
  const home = await signInAs(page, "mariam");
  void request;
  await loans.openList(home, "Prêts agricoles");
  await expect(page.getByText("Aucun élément trouvé")).toBeVisible();
  await loans.menuButton.click();
  // The manager in the previous test has six menu entries and two dial actions; without a
  // cooperative to manage, four and one remain.
  await expect(loans.menuItems).toHaveCount(4);
  await page.keyboard.press("Escape");
  await loans.dial.click();
  await expect(loans.dialActions).toHaveCount(1);
});

test("a request saved for later, resumed, saved again, then sent with its documents", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const loans = new LoansScreens(page);
  const home = await signInAs(page, "awa");
  await loans.openList(home, "Prêts agricoles");
  // Two stored requests are the starting point of the later counts: three with the draft, still
  // three after it is saved again, and three once it has been sent.
  await expect(loans.cards).toHaveCount(2);

  await loans.chooseMenu("Demande de prêt individuel");
  await expect(loans.heading).toHaveText("Demande de prêt individuel");
  await loans.chooseEop(BAGRE);
  await loans.nextButton.click();
  await loans.surfaceField.fill("2");
  await loans.nextButton.click();
  await loans.titleField.fill("Campagne maïs 2026");
  await loans.descriptionField.fill("Deux hectares à Bagré");
  // The `!` only satisfies the compiler: `index` comes from `DOCUMENTS`, and `FILES` has the same
  // three places.
  for (const [index, name] of DOCUMENTS.entries()) await loans.pickFile(name, FILES[index]!);
  await loans.saveLaterButton.click();

  await expect(loans.heading).toHaveText("Prêts agricoles");
  await expect(loans.notice).toHaveText("Demande enregistrée");
  const draft = loans.card("Non envoyée");
  await expect(draft).toContainText("Maïs sur 2 hectare(s)");
  // For 2 hectares the loan is 455 000, or 227 500 a hectare; interest at 8 % is 36 400 and the
  // total to repay 455 000 + 36 400 = 491 400. The three lines must agree with each other.
  await expect(draft).toContainText(": 455 000 F CFA");
  await expect(draft).toContainText(": 36 400 F CFA");
  await expect(draft).toContainText(": 491 400 F CFA");
  await expect(draft).toContainText("Deux hectares à Bagré");
  await expect(loans.cards).toHaveCount(3);
  // The card's first paragraph is kept to be compared after the second save, which must leave it
  // as it was.
  const dateLine = await draft.locator("p").first().textContent();

  // A resumed draft opens on the first step with its values filled in, so two presses of the next
  // button are needed to reach the title and the documents.
  await draft.click();
  await expect(loans.eopField).toHaveValue(BAGRE);
  await loans.nextButton.click();
  await expect(loans.surfaceField).toHaveValue("2");
  await loans.nextButton.click();
  await expect(loans.titleField).toHaveValue("Campagne maïs 2026");
  await expect(loans.descriptionField).toHaveValue("Deux hectares à Bagré");
  for (const file of FILES) await expect(page.getByText(file, { exact: true })).toBeVisible();
  await loans.saveLaterButton.click();
  await expect(loans.notice).toHaveText("Demande enregistrée");
  // Still three cards: saving a resumed draft updates its row. A fourth card would mean that the
  // save had stored a second draft.
  await expect(loans.cards).toHaveCount(3);
  await expect(loans.card("Non envoyée").locator("p").first()).toHaveText(dateLine ?? "");

  // Cleared just before the sending, so the first logged form read below is the one this
  // submission produced.
  await app.clearLog();
  await loans.card("Non envoyée").click();
  await loans.nextButton.click();
  await loans.nextButton.click();
  await loans.submitButton.click();
  await expect(loans.heading).toHaveText("Campagne maïs 2026");
  const [sent] = await formsOf(app, "prets/demande_userpret");
  // Fields are expected in this order, with the document names under one `file_projet[]` key and
  // then a numbered part per file. Numbers start at 0 and follow the order of the documents, so
  // three documents end at `photo2`.
  expect(Object.keys(sent!.form)).toEqual([
    "access_token",
    "user_token",
    "key_eop",
    "superficie",
    "denomination_projet",
    "description_projet",
    "file_projet[]",
    "photo0",
    "photo1",
    "photo2",
  ]);
  expect(sent!.form.key_eop).toBe("11");
  expect(sent!.form.superficie).toBe("2");
  // Rebuilds the file names from `photo0` to `photo2` and compares them in order, which catches
  // files that were sent under each other's number.
  expect(FILES.map((_, i) => (sent!.form[`photo${i}`] as { file: string }).file)).toEqual(FILES);

  await loans.back();
  await expect(loans.heading).toHaveText("Prêts agricoles");
  // The sent request takes the draft's place: no card is marked unsent, the total stays at three,
  // and two cards now carry the maize title, the earlier request's and this one's.
  await expect(loans.card("Non envoyée")).toHaveCount(0);
  await expect(loans.cards).toHaveCount(3);
  await expect(loans.card("Maïs sur 2 hectare(s)")).toHaveCount(2);
});

test("an unsent request and its files go with a sign-out: signing in again finds none", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const loans = new LoansScreens(page);
  // Declared with `let` because the second sign-in gives a new home page object, from which the
  // list is opened again.
  let home = await signInAs(page, "awa");
  await loans.openList(home, "Prêts agricoles");
  await loans.chooseMenu("Demande de prêt individuel");
  await loans.chooseEop(BAGRE);
  await loans.nextButton.click();
  // A decimal comma is accepted and kept in the card's title. The amount follows it: 1,5 hectares
  // at 227 500 each make 341 250.
  await loans.surfaceField.fill("1,5");
  await loans.nextButton.click();
  await loans.pickFile(DOCUMENTS[0]!, FILES[0]!);
  await loans.saveLaterButton.click();
  await expect(loans.card("Non envoyée")).toContainText("Maïs sur 1,5 hectare(s)");
  await expect(loans.card("Non envoyée")).toContainText(": 341 250 F CFA");
  // The draft keeps its file while its author is signed in.
  await expect.poll(() => pickedCopies(page)).toHaveLength(1);

  await app.signOutByPush();
  // Polled because the sign-out arrives as a push and nothing on the page tells when the file
  // copies have been removed. Seeing one copy first is what gives the empty list its meaning.
  await expect.poll(() => pickedCopies(page)).toEqual([]);
  home = await signInAs(page, "awa");
  await loans.openList(home, "Prêts agricoles");
  await expect(loans.heading).toHaveText("Prêts agricoles");
  await expect(loans.card("Non envoyée")).toHaveCount(0);
});

test("the request form's checks stop at the first failure and send nothing", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const loans = new LoansScreens(page);
  const home = await signInAs(page, "awa");
  await loans.openList(home, "Prêts agricoles");
  await loans.chooseMenu("Demande de prêt individuel");
  await app.clearLog();

  await loans.nextButton.click();
  await expect(loans.notice).toHaveText("Veuillez renseigner correctement ce champ");
  await expect(loans.eopField).toBeVisible();
  // Saving for later asks for less than sending does, but still needs a model and a valid surface,
  // here both absent. Title, description and documents may be left out, as a later test does.
  await loans.saveLaterButton.click();
  await expect(loans.notice).toHaveText(
    "Choisissez un EOP et une superficie valide avant d'enregistrer",
  );

  await loans.chooseEop(BAGRE);
  await loans.nextButton.click();
  // Empty, zero, zero with decimals, text and a negative number are refused by both buttons. Their
  // messages differ, so within the loop each expectation waits for a new notice and cannot be met
  // by the one left from the step before.
  for (const surface of ["", "0", "0.0", "abc", "-2"]) {
    await loans.surfaceField.fill(surface);
    await loans.nextButton.click();
    await expect(loans.notice).toHaveText("Veuillez renseigner correctement ce champ");
    await expect(loans.surfaceField).toBeVisible();
    await loans.saveLaterButton.click();
    await expect(loans.notice).toHaveText(
      "Choisissez un EOP et une superficie valide avant d'enregistrer",
    );
  }
  await loans.surfaceField.fill("1,5");
  await loans.nextButton.click();
  await expect(loans.titleField).toBeVisible();

  // Submitting checks the name and description first, then the documents. With both fields empty,
  // or only the title filled, the same notice appears although no document is attached either.
  await loans.submitButton.click();
  await expect(loans.notice).toHaveText("Renseignez le nom et la description du projet");
  await loans.titleField.fill("Campagne");
  await loans.submitButton.click();
  await expect(loans.notice).toHaveText("Renseignez le nom et la description du projet");
  await loans.descriptionField.fill("Maïs");
  // One document out of three is not enough: the check wants a file for each name the model asks
  // for.
  await loans.pickFile(DOCUMENTS[0]!, FILES[0]!);
  await loans.submitButton.click();
  await expect(loans.notice).toHaveText("Veuillez joindre tous les documents demandés");
  expect(await formsOf(app, "prets/demande_userpret")).toHaveLength(0);

  // A header after the current step ignores taps; an earlier one goes back with its check.
  await loans.step("EOP", "Modèle de financement").click();
  await expect(loans.eopField).toHaveValue(BAGRE);
  await expect(loans.step("Projet", "Description et pièces")).toBeDisabled();
  // `force` skips Playwright's wait for an enabled element; without it the click on the disabled
  // header would time out instead of showing that the tap does nothing.
  await loans.step("Projet", "Description et pièces").click({ force: true });
  await expect(loans.eopField).toBeVisible();
});

test("a model without documents sends no file part; the server's message and offline keep the form", async ({
  page,
  request,
  context,
}) => {
  const app = new StartupApp(page, request);
  const loans = new LoansScreens(page);
  const eops = await app.readState<{ key_eop: number; documents: string[] }[]>("eops");
  for (const eop of eops) if (eop.key_eop === 12) eop.documents = [];
  await app.writeState("eops", eops);
  const home = await signInAs(page, "awa");
  await loans.openList(home, "Prêts agricoles");
  await loans.chooseMenu("Demande de prêt individuel");
  await loans.chooseEop("Vallée du Sourou (Riz paddy)");
  await loans.nextButton.click();
  await loans.surfaceField.fill("3");
  await loans.nextButton.click();
  await expect(page.getByText("Joindre un document")).toHaveCount(0);
  await loans.titleField.fill("Riz 2026");
  await loans.descriptionField.fill("Trois hectares au Sourou");

  await app.setScenario("prets/demande_userpret", { status: "999" });
  await loans.submitButton.click();
  // The notice expected for the refused status has the same text as the typed title, so the title
  // field is checked separately to show that the form was kept.
  await expect(loans.notice).toHaveText("Riz 2026");
  await expect(loans.progress).toHaveCount(0);
  await expect(loans.titleField).toHaveValue("Riz 2026");

  await context.setOffline(true);
  await loans.submitButton.click();
  await expect(loans.notice).toHaveText("Une erreur est survenue, veuillez réessayer.");
  await expect(loans.progress).toHaveCount(0);
  await expect(loans.descriptionField).toHaveValue("Trois hectares au Sourou");
  await context.setOffline(false);

  // Removes the "999" answer, which would otherwise refuse this sending too. The log is then
  // cleared because the refused attempt is in it and would be read as the first form.
  await request.delete(`${STANDIN_URL}/__admin/scenarios`);
  await app.clearLog();
  await loans.submitButton.click();
  await expect(page.locator('[data-page="DetailUmpretPage"]')).toBeVisible();
  const [sent] = await formsOf(app, "prets/demande_userpret");
  // No `photo` key may appear at all: with no documents the parts are left out, not sent empty.
  expect(Object.keys(sent!.form).filter((key) => key.startsWith("photo"))).toEqual([]);
});

test("a simulation posts the model and the surface and opens above the form", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const loans = new LoansScreens(page);
  const home = await signInAs(page, "awa");
  await loans.openList(home, "Prêts agricoles");
  await app.clearLog();
  await loans.chooseMenu("Simulation de prêt individuel");
  await expect(loans.heading).toHaveText("Simulation de prêt individuel");
  // The models table is empty after the sign-in: it is filled silently, then on demand.
  await expect.poll(async () => (await formsOf(app, "prets/geteop")).length).toBe(1);
  await expect(loans.progress).toHaveCount(0);
  // As with the list, the delay only makes the dialog observable. It is set after the silent
  // filling has been seen, so that the first request is not slowed.
  await app.setScenario("prets/geteop", { delayMs: 600 });
  await loans.refreshButton.click();
  await expect(loans.progress).toContainText("Actualisation en cours ...");
  await expect(loans.progress).toHaveCount(0);
  expect(await formsOf(app, "prets/geteop")).toHaveLength(2);
  await loans.nextButton.click();
  await expect(loans.notice).toHaveText("Veuillez renseigner correctement ce champ");
  await loans.chooseEop(BAGRE);
  await loans.nextButton.click();
  // A simulation has no project step, so the submit button sits on the surface step and makes the
  // surface check itself.
  await loans.surfaceField.fill("0");
  await loans.submitButton.click();
  await expect(loans.notice).toHaveText("Veuillez renseigner correctement ce champ");
  await app.clearLog();
  await loans.surfaceField.fill("3");
  await loans.submitButton.click();
  await expect(page.locator('[data-page="DetailUpretPage"]')).toBeVisible();
  const [sent] = await formsOf(app, "prets/simulation_userpret");
  // Only the model and the surface go with the tokens; a title, description or file field here
  // would mean that the request form's data had leaked into the simulation.
  expect(Object.keys(sent!.form)).toEqual(["access_token", "user_token", "key_eop", "superficie"]);
  expect([sent!.form.key_eop, sent!.form.superficie]).toEqual(["11", "3"]);

  // The result opens above the form, so going back finds the surface as typed, and the previous
  // step still holds the model.
  await loans.back();
  await expect(loans.surfaceField).toHaveValue("3");
  await loans.previousButton.click();
  await expect(loans.eopField).toHaveValue(BAGRE);
});

test("sent requests are listed again after signing out and in, and stay beside a new draft after a reload", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const loans = new LoansScreens(page);
  let home = await signInAs(page, "awa");
  await loans.openList(home, "Prêts agricoles");
  await expect(loans.cards).toHaveCount(2);

  // Signing out takes the user's rows with it; the list asks for the sent ones again.
  await app.signOutByPush();
  home = await signInAs(page, "awa");
  // Cleared after the sign-in, so the single request counted below is the one the list makes when
  // it finds no stored rows.
  await app.clearLog();
  await loans.openList(home, "Prêts agricoles");
  await expect(loans.card("Sésame sur 4 hectare(s) 2")).toBeVisible();
  await expect(loans.cards).toHaveCount(2);
  expect(await formsOf(app, "prets/all_pret")).toHaveLength(1);
  await expect(loans.progress).toHaveCount(0);

  await loans.chooseMenu("Demande de prêt individuel");
  await loans.chooseEop(BAGRE);
  await loans.nextButton.click();
  await loans.surfaceField.fill("3");
  await loans.nextButton.click();
  await loans.saveLaterButton.click();
  await expect(loans.card("Non envoyée")).toContainText("Maïs sur 3 hectare(s)");
  await expect(loans.cards).toHaveCount(3);

  // With the sent requests stored beside the draft, a reload reads them from the device alone.
  await app.clearLog();
  // Opening the home page afresh drops whatever the running app held in memory; what the list then
  // shows has to come from the device.
  const reloaded = new HomeScreen(page);
  await reloaded.openWithGrid();
  await loans.openList(reloaded, "Prêts agricoles");
  await expect(loans.card("Non envoyée")).toBeVisible();
  await expect(loans.card("Sésame sur 4 hectare(s) 2")).toBeVisible();
  await expect(loans.cards).toHaveCount(3);
  expect(await formsOf(app, "prets/all_pret")).toHaveLength(0);
});

test("a document added on a request's details page is there when the request is opened again from the list", async ({
  page,
}) => {
  const loans = new LoansScreens(page);
  const home = await signInAs(page, "awa");
  await loans.openList(home, "Prêts agricoles");
  // Here `request` is the loan's card, not the Playwright fixture of that name. A locator is
  // looked up again at each use, so the same constant still works after leaving the list and
  // coming back.
  const request = loans.card("Maïs sur 2 hectare(s)");
  await request.click();
  const detail = page.locator('[data-page="DetailUmpretPage"]');
  await expect(detail.getByRole("heading", { level: 1 })).toHaveText("Campagne maïs 2025");
  await expect(detail.getByRole("listitem")).toHaveCount(4);

  await detail.getByRole("button", { name: "Joindre un document" }).click();
  const adding = page.locator('[data-page="AddDocumentPage"]');
  await adding.getByRole("button", { name: "Joindre un document" }).click();
  const slot = adding.getByRole("region");
  await slot.getByRole("textbox").fill("contrat");
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // file chooser's event.
  const chooser = page.waitForEvent("filechooser");
  await slot.getByRole("button", { name: "Choisir le fichier" }).click();
  await (
    await chooser
  ).setFiles({ name: "contrat.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF 1") });
  await adding.getByRole("button", { name: "Envoyer les documents" }).click();
  await expect(page.getByRole("alert")).toHaveText("Documents enregistrés avec succès");
  await expect(detail.getByRole("listitem")).toHaveCount(5);

  // Leaving and reopening through the list shows that the added document was stored with the
  // request, not merely drawn on the details page that was open: the count stays at five instead
  // of returning to four.
  await loans.back();
  await expect(loans.heading).toHaveText("Prêts agricoles");
  await request.click();
  await expect(detail.getByRole("heading", { level: 1 })).toHaveText("Campagne maïs 2025");
  await expect(detail.getByRole("listitem")).toHaveCount(5);
  await expect(detail.getByRole("listitem").filter({ hasText: "contrat" })).toHaveCount(1);
});
