import type { Locator, Page } from "@playwright/test";
import { expect, forgiveConsoleErrors, test } from "./fixtures";
import { AccountScreen } from "./pages/AccountScreen";
import { LoansScreens } from "./pages/LoansScreens";
import { signInAs, type AccountName } from "./pages/signIn";
import { STANDIN_URL, StartupApp } from "./pages/StartupApp";

/**
 * Form values stay unknown because they are not all plain strings: the file field of a creation is
 * logged as an array of a text and a file part.
 */
interface Logged {
  form: Record<string, unknown>;
}

/**
 * The cooperative names serve twice: as the text that finds a card and as the first half of the
 * heading "name: place" on the pages opened from it.
 */
const WEND_PANGA = "Coopérative Wend Panga";
const SOUROU = "Union des riziculteurs du Sourou";
/**
 * The PIN the tests expect to be accepted and the one expected to be refused. The console checks
 * look for these two values only, so a test that types another PIN must add it here.
 */
const PINS = ["2468", "1111"];

/**
 * The double cast checks nothing at run time: a log entry without a form would only show up as a
 * failed expectation in the caller. Callers also rely on the order of the entries when they read
 * sent[0] or sent[1].
 */
async function formsOf(app: StartupApp, endpoint: string): Promise<Logged[]> {
  return (await app.requests(endpoint)) as unknown as Logged[];
}

/**
 * The wider view of a log entry, with the address as well as the form, needed to search a request
 * for a PIN wherever it may stand.
 */
interface LoggedRequest extends Logged {
  endpoint: string;
  path: string;
  query: Record<string, unknown>;
}

/**
 * Where a PIN stands in the requests logged since the last clearing: every path, query and form
 * field that holds it, as "endpoint field" ("path" and "query" for the address).
 */
async function pinCarriers(page: Page, pin: string): Promise<string[]> {
  // Reads the log of all endpoints rather than one, so a PIN that went out with an unrelated
  // request is found as well.
  const response = await page.request.get(`${STANDIN_URL}/__admin/log`);
  const entries = (await response.json()) as LoggedRequest[];
  // Each value is turned into JSON first, so a PIN nested in an object or array is found too. A
  // validation whose form holds code_validation "2468" gives "ventilations/validerventilation
  // code_validation"; an entry without the PIN adds nothing. The match is on a part of the text,
  // so a longer number containing the PIN counts as well.
  return entries.flatMap((entry) =>
    Object.entries({ path: entry.path, query: entry.query, ...entry.form })
      .filter(([, value]) => JSON.stringify(value).includes(pin))
      .map(([field]) => `${entry.endpoint} ${field}`),
  );
}

/** Every console line of the page, to check that none holds a PIN. */
function consoleLines(page: Page): string[] {
  // The array is returned empty and filled by the listener as the page runs. Call this before
  // signing in, since lines written earlier are lost, and read the array only at the end of the
  // test.
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/** The cards of the page on top; the pages below stay mounted, hidden. */
const SHOWN_CARDS = "[data-page]:not([hidden]) main article";

/**
 * Locators look up their elements anew at each use, so one set made before signing in stays valid
 * through every navigation. Lookups by role skip hidden elements, which keeps the headings of the
 * pages mounted below out of the results.
 */
function screens(page: Page) {
  return {
    heading: page.getByRole("heading", { level: 1 }),
    cards: page.locator(SHOWN_CARDS),
    // Matches on a part of the card's text, whatever the case. A text that stands on several cards
    // finds them all, and a click would then fail, so pass something that only one card holds.
    card: (text: string): Locator => page.locator(SHOWN_CARDS).filter({ hasText: text }),
    progress: page.getByRole("dialog").filter({ has: page.getByRole("progressbar") }),
    notice: page.getByRole("alert"),
    sheet: page.getByRole("group", { name: "Que voulez-vous consulter ?" }),
    back: page.getByRole("button", { name: "Retour" }),
    refresh: page.getByRole("button", { name: "Actualiser" }),
  };
}

/**
 * Gets to any entry of the loans menu, and does not check which page opened: each caller waits for
 * the heading it expects.
 */
async function openLoanMenu(page: Page, name: AccountName, entry: string) {
  const home = await signInAs(page, name);
  const loans = new LoansScreens(page);
  await loans.openList(home, "Prêts agricoles");
  await loans.chooseMenu(entry);
}

/** The president goes through the loans menu, the others through the account hub's tile. */
async function openCooperatives(page: Page, name: AccountName) {
  if (name === "awa") await openLoanMenu(page, name, "Mes coopératives");
  else
    await (await AccountScreen.open(await signInAs(page, name))).tile("Mes coopératives").click();
  // Both ways in end on the same heading. Waiting for it here means that callers never look for
  // cards while the previous screen is still on top.
  await expect(screens(page).heading).toHaveText("Mes coopératives");
}

/**
 * Needs the list of cooperatives on top, because the card is looked up on the shown page only. It
 * returns right after the click, so the caller must wait for the heading or the cards of the page
 * that opens.
 */
async function openSheetEntry(page: Page, cooperative: string, entry: string) {
  const s = screens(page);
  await s.card(cooperative).click();
  await s.sheet.getByRole("button", { name: entry }).click();
}

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

test("cooperatives: one silent request on an empty cache, the cards, the sheet and the offers", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const s = screens(page);
  await openCooperatives(page, "awa");
  await expect(s.card(WEND_PANGA)).toBeVisible();
  // Checked once a card is visible. Before that, a count of zero could simply mean that the
  // loading had not begun.
  await expect(s.progress).toHaveCount(0);
  await expect(s.cards).toHaveCount(2);
  expect(await formsOf(app, "prets/getscoop")).toHaveLength(1);
  const card = s.card(WEND_PANGA);
  await expect(card).toContainText("Solde : 850 000 F CFA");
  await expect(card).toContainText("Numéro de compte : 10031");
  await expect(card).toContainText("Koudougou: (Publique (marché))");
  await expect(card).toContainText(": 8 Hectares");

  await card.click();
  // A list given to toHaveText fixes the number and the order of the buttons, so an additional or
  // missing entry fails as well.
  await expect(s.sheet.getByRole("button")).toHaveText([
    "Membres de la coopérative",
    "Annonces de la coopérative",
    "Ventilations des paiements",
  ]);
  await s.sheet.getByRole("button", { name: "Annonces de la coopérative" }).click();
  await expect(s.heading).toHaveText(`${WEND_PANGA}: Koudougou`);
  await s.back.click();
  await expect(s.heading).toHaveText("Mes coopératives");

  // A second opening reads the table only.
  await s.back.click();
  await page.getByRole("button", { name: "Menu des prêts" }).click();
  await page.getByRole("menuitem", { name: "Mes coopératives" }).click();
  await expect(s.card(SOUROU)).toBeVisible();
  // The log has not been cleared since the start, so the total is still the one request of the
  // first opening: 1 + 0 = 1.
  expect(await formsOf(app, "prets/getscoop")).toHaveLength(1);
});

test.describe("a refused refresh", () => {
  // The option holds for a whole describe block, hence a group around a single test: the failed
  // load is expected here and stays unexpected in the tests outside.
  test.use({ expectedFailedLoads: ["prets/getscoop"] });

  test("an HTTP 500 closes the dialog, keeps the cards and shows no notice", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    const s = screens(page);
    await openCooperatives(page, "awa");
    await expect(s.cards).toHaveCount(2);
    // Set only after the cards are there, so that the first load succeeds. The 300 ms keep the
    // dialog open long enough for the next check to see it.
    await app.setScenario("prets/getscoop", { httpStatus: 500, delayMs: 300 });
    await s.refresh.click();
    await expect(s.progress).toContainText("Actualisation en cours ...");
    // The order matters: the dialog must have been seen before its absence proves anything, since
    // a count of zero also passes before it opens. The checks after it then run once the answer
    // has been handled.
    await expect(s.progress).toHaveCount(0);
    await expect(s.cards).toHaveCount(2);
    await expect(s.notice).toHaveCount(0);
  });
});

test("a plain member: two sheet entries, the association type as a label, no save button", async ({
  page,
}) => {
  const s = screens(page);
  await openCooperatives(page, "issaka");
  // The dissolved cooperative the server still sends is left out.
  await expect(s.cards).toHaveCount(1);
  await s.card(SOUROU).click();
  // The full list of two entries also proves that "Ventilations des paiements" is not offered to
  // this account.
  await expect(s.sheet.getByRole("button")).toHaveText([
    "Membres de la coopérative",
    "Annonces de la coopérative",
  ]);
  await s.sheet.getByRole("button", { name: "Membres de la coopérative" }).click();
  await expect(s.heading).toHaveText(`${SOUROU}: Di`);
  // Lookups by text also reach the hidden pages below, where a card writes the type in
  // parentheses, as in "(Réservée aux membres)". The exact match leaves such longer texts out.
  await expect(page.getByText("Réservée aux membres", { exact: true })).toBeVisible();
  const member = page.getByRole("listitem").filter({ hasText: "Zongo Issaka" });
  await expect(member).toContainText("4 Hectare(s)");
  // The member's line is already visible here, so the page has its content and a missing chooser
  // is not just one that has yet to appear.
  await expect(page.getByRole("combobox")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Enregistrer" })).toHaveCount(0);
});

test("association type: unchanged gives no request; a change sends four fields and shows on the card", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const s = screens(page);
  await openCooperatives(page, "awa");
  await openSheetEntry(page, WEND_PANGA, "Membres de la coopérative");
  const chooser = page.getByRole("combobox", { name: "Type d'association" });
  await expect(chooser).toHaveValue("Publique (marché)");
  await expect(page.getByRole("listitem").filter({ hasText: "Sawadogo Awa" })).toContainText(
    "2.5 Hectare(s)",
  );
  await app.clearLog();
  const save = page.getByRole("button", { name: "Enregistrer" });
  await save.click();
  await expect(s.notice).toContainText("Aucune modification effectuée");
  // The notice has shown by now, so the click has been handled and an empty log means that nothing
  // was sent.
  expect(await formsOf(app, "prets/change_statut")).toHaveLength(0);

  // A refusal shows the server's message and keeps the choice.
  await app.setScenario("prets/change_statut", { status: "001" });
  // The chooser is not a native select: a click opens a dialog with one button for each type, so
  // selectOption would not work on it.
  await chooser.click();
  await page.getByRole("dialog").getByRole("button", { name: "Réservée aux membres" }).click();
  await expect(chooser).toHaveValue("Réservée aux membres");
  await save.click();
  // The wording reads like a success, but it is the text that came with status "001". What marks
  // the refusal is that the page stays open, which the next two checks prove.
  await expect(s.notice.filter({ hasText: "Type d'association mis à jour." })).toBeVisible();
  await expect(s.heading).toHaveText(`${WEND_PANGA}: Koudougou`);
  await expect(chooser).toHaveValue("Réservée aux membres");

  // An empty scenario takes the refusal away. The log is cleared next so that the refused try does
  // not count, and the second save goes out without choosing again, because the choice was kept.
  await app.setScenario("prets/change_statut", {});
  await app.clearLog();
  await save.click();
  await expect(s.heading).toHaveText("Mes coopératives");
  await expect(s.notice.filter({ hasText: "Mise à jour effectuée avec succès" })).toBeVisible();
  await expect(s.card(WEND_PANGA)).toContainText("(Réservée aux membres)");
  const sent = await formsOf(app, "prets/change_statut");
  expect(sent).toHaveLength(1);
  // Compares names and order, so an added, missing or moved field fails. The values of the two
  // tokens are left unchecked.
  expect(Object.keys(sent[0]?.form ?? {})).toEqual([
    "access_token",
    "user_token",
    "key_scoop",
    "statut_publication",
  ]);
  // The form carries codes, not labels: 31 is the key of the cooperative opened above, and 2 goes
  // out for the chosen "Réservée aux membres".
  expect(sent[0]?.form).toMatchObject({ key_scoop: "31", statut_publication: "2" });
});

test("distributions: each cooperative's own, status 4 never listed, an empty table behind the dialog", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const s = screens(page);
  await openCooperatives(page, "awa");
  // A delay of 1500 ms keeps the dialog open long enough to be read. It stays set for the second
  // opening below, whose checks simply wait it out.
  await app.setScenario("ventilations/getventilations", { delayMs: 1500 });
  await openSheetEntry(page, SOUROU, "Ventilations des paiements");
  // The open dialog hides the page from the accessibility tree: the heading shows once it closes.
  await expect(s.progress).toContainText("Actualisation en cours ...");
  await expect(s.progress).toHaveCount(0);
  await expect(s.heading).toHaveText(`${SOUROU}: Di`);
  await expect(s.cards).toHaveText([/Paiement riz hivernage 2024/]);

  await s.back.click();
  await openSheetEntry(page, WEND_PANGA, "Ventilations des paiements");
  await expect(s.heading).toHaveText(`${WEND_PANGA}: Koudougou`);
  await expect(s.cards).toHaveText([
    /Avance maïs mars 2025/,
    /Avance sésame supprimée/,
    /Paiement sésame campagne 2024/,
  ]);
  await expect(s.card("Avance maïs mars 2025")).toContainText("05 mars 2025 08:45:00");
  // The three cards are already shown, so this absence is meaningful. The next line makes sure
  // that the distribution loaded for the other cooperative does not turn up here.
  await expect(s.card("Prime qualité annulée")).toHaveCount(0);
  await expect(s.card("Paiement riz hivernage 2024")).toHaveCount(0);
});

test("a distribution the server has cancelled leaves the list, the last one too, so it can no longer be validated", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const s = screens(page);
  await openCooperatives(page, "awa");
  await openSheetEntry(page, SOUROU, "Ventilations des paiements");
  await expect(s.cards).toHaveText([/Paiement riz hivernage 2024/]);

  // The list is already on screen when the server's data changes, so the page holds an outdated
  // copy. The whole table is written back, with status 4 on one entry and the others untouched.
  const ventilations = await app.readState<{ keyventilation: string; status: number }[]>("ventilations");
  await app.writeState(
    "ventilations",
    ventilations.map((v) => (v.keyventilation === "VTL-0032-0505" ? { ...v, status: 4 } : v)),
  );
  // Back from its details page, the list asks the server again without a dialog.
  await app.clearLog();
  await s.card("Paiement riz hivernage 2024").click();
  await expect(s.heading).toHaveText("Paiement riz hivernage 2024");
  await s.back.click();
  await expect(s.heading).toHaveText(`${SOUROU}: Di`);
  // No dialog marks the start or end of this request, so the log is polled until it appears; a
  // single read could come too early. The clearing before the details page was opened makes the
  // expected number 1.
  await expect.poll(() => formsOf(app, "ventilations/getventilations")).toHaveLength(1);
  await expect(s.cards).toHaveCount(0);
  await expect(page.getByText("Aucun élément à afficher")).toBeVisible();
  expect(await formsOf(app, "ventilations/validerventilation")).toHaveLength(0);
});

test("creation: the checks, a wrong PIN keeps every input, the right one sends the file", async ({
  page,
  request,
}) => {
  const lines = consoleLines(page);
  const app = new StartupApp(page, request);
  const s = screens(page);
  await openCooperatives(page, "awa");
  await openSheetEntry(page, WEND_PANGA, "Ventilations des paiements");
  await expect(s.cards).toHaveCount(3);
  await page.getByRole("button", { name: "Nouvelle ventilation" }).click();
  await expect(s.heading).toHaveText("Paiement des membres");
  await app.clearLog();

  const next = page.getByRole("button", { name: "Suivant", exact: true });
  // The first click is made with an empty designation, the later one on the submit button without
  // a file: each step must hold the user back with its own notice.
  await next.click();
  await expect(s.notice).toContainText("Veuillez saisir la désignation de la ventilation");
  await page.getByRole("textbox", { name: "Désignation de la ventilation" }).fill("Paiement avril");
  await next.click();
  const submit = page.getByRole("button", { name: "Valider", exact: true });
  await submit.click();
  // Filtered by text because the notice of the previous step may still be on screen.
  await expect(
    s.notice.filter({ hasText: "Veuillez choisir le fichier des paiements" }),
  ).toBeVisible();
  // The file is checked before the PIN is asked for, so no PIN field may exist yet.
  await expect(page.getByRole("textbox", { name: "Code PIN" })).toHaveCount(0);

  // Two payment lines under a header: 20000 + 10000 = 30000 for 2 members, which is the sum and
  // the count in the success message checked further down.
  const content = "telephone;montant\n22670000612;20000\n22670000713;10000\n";
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block, since nothing has opened the chooser yet.
  const picked = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choisir le fichier des paiements" }).click();
  await (
    await picked
  ).setFiles({ name: "avril.txt", mimeType: "text/plain", buffer: Buffer.from(content) });
  await expect(page.getByText("avril.txt")).toBeVisible();

  await submit.click();
  const pin = page.getByRole("textbox", { name: "Code PIN" });
  await expect(pin).toHaveAttribute("type", "password");
  // The PIN is still empty. The dialog must stay open with a notice, and no request may leave,
  // which the count of two at the end confirms.
  await page.getByRole("button", { name: "Ajouter" }).click();
  // The notice shows over the open dialog, which hides the rest of the page from the tree.
  await expect(page.getByText("Veuillez entrer votre code pin")).toBeVisible();
  await expect(pin).toBeVisible();
  await pin.fill("1111");
  await page.getByRole("button", { name: "Ajouter" }).click();
  const information = page.getByRole("dialog").filter({ hasText: "Information" });
  await expect(information).toContainText("Code PIN incorrect.");
  await information.getByRole("button", { name: "OK" }).click();
  await expect(information).toHaveCount(0);
  await expect(page.getByText("avril.txt")).toBeVisible();
  // Goes back a step and forward again to prove that the designation survives the refusal, as the
  // file name did just above.
  await page.getByRole("button", { name: "Précédent" }).click();
  await expect(page.getByRole("textbox", { name: "Désignation de la ventilation" })).toHaveValue(
    "Paiement avril",
  );
  await next.click();

  await submit.click();
  // The dialog opens again with the refused PIN in it; fill then replaces the whole value rather
  // than adding to it.
  await expect(pin).toHaveValue("1111");
  await pin.fill("2468");
  await page.getByRole("button", { name: "Ajouter" }).click();
  await expect(s.heading).toHaveText(`${WEND_PANGA}: Koudougou`);
  const message = "Répartition « Paiement avril » enregistrée : 30000 F CFA pour 2 membre(s).";
  await expect(s.notice.filter({ hasText: message })).toBeVisible();
  await expect(s.card("Paiement avril")).toBeVisible();

  const sent = await formsOf(app, "ventilations/addventilation");
  // The try with the wrong PIN and the one with the right PIN. The second entry is the one
  // examined below.
  expect(sent).toHaveLength(2);
  expect(sent[1]?.form).toMatchObject({
    associationId: "31",
    codeValidation: "2468",
    designation: "Paiement avril",
    // The text field names the kept copy's path; the file part carries its bytes.
    fichier: [
      expect.stringMatching(/avril\.txt'$/),
      { file: "fichierCsv.csv", size: Buffer.byteLength(content) },
    ],
  });
  // The server read the picked bytes: the lines of the new distribution.
  await s.card("Paiement avril").click();
  await expect(page.getByText("Bationo Salif")).toBeVisible();
  await expect(page.getByText("Yaméogo Rasmata")).toBeVisible();
  // Runs last, so it covers the console output of the whole flow, with the refused PIN as well as
  // the accepted one.
  expect(lines.filter((line) => PINS.some((p) => line.includes(p)))).toEqual([]);
});

test("validation: the lines without dialog, the search, the PIN and the double check", async ({
  page,
  request,
}) => {
  const lines = consoleLines(page);
  const app = new StartupApp(page, request);
  const s = screens(page);
  await openCooperatives(page, "awa");
  await openSheetEntry(page, WEND_PANGA, "Ventilations des paiements");
  await app.setScenario("ventilations/getdetailsventilation", { delayMs: 300 });
  await s.card("Avance maïs mars 2025").click();
  await expect(s.heading).toHaveText("Avance maïs mars 2025");
  // The lines arrive 300 ms late while the heading is already shown, so a loading dialog would
  // most likely still be open at this point.
  await expect(s.progress).toHaveCount(0);
  await expect(page.getByText("Kaboré Mariam")).toBeVisible();
  // The total of the two lines: 70 000 for Kaboré Mariam and 50 000 for Bationo Salif.
  await expect(page.getByText("Montant total : 120 000 F CFA")).toBeVisible();
  await expect(page.getByText("En attente")).toBeVisible();

  const search = page.getByRole("searchbox", { name: "Rechercher" });
  const shown = page.locator("[data-page]:not([hidden])").getByRole("listitem");
  // These digits are neither in the member's name nor in the amount 70000, so the search must
  // cover another field of the line too.
  await search.fill("000303");
  await expect(shown).toHaveText([/Kaboré Mariam/]);
  // Only the wanted line is checked, not the whole list: 70000 can also occur inside a longer
  // number, as it does in 22670000612.
  await search.fill("70000");
  await expect(shown.filter({ hasText: "Kaboré Mariam" })).toContainText("70 000 F CFA");
  await search.fill("50000");
  await expect(shown).toHaveText([/Bationo Salif.*50 000 F CFA/]);
  // Amounts are searched as bare digits. The same amount typed with a space, the way the page
  // shows it, finds nothing.
  await search.fill("70 000");
  await expect(shown).toHaveCount(0);
  await search.fill("");
  await expect(shown).toHaveCount(2);

  await app.clearLog();
  await page.getByRole("button", { name: "Valider la ventilation" }).click();
  const pin = page.getByRole("textbox", { name: "Code PIN" });
  await expect(pin).toHaveAttribute("type", "password");
  await page.getByRole("button", { name: "Confirmer" }).click();
  await expect(s.notice.filter({ hasText: "Veuillez entrer votre code pin" })).toBeVisible();
  // Here an empty PIN closes the dialog, unlike in the creation, where it stays open. That is why
  // the validation button is clicked again below.
  await expect(pin).toHaveCount(0);
  expect(await formsOf(app, "ventilations/validerventilation")).toHaveLength(0);

  await page.getByRole("button", { name: "Valider la ventilation" }).click();
  // A masked field and nothing that would show what it holds.
  await expect(page.getByRole("dialog").filter({ has: pin }).getByRole("button")).toHaveText([
    "Annuler",
    "Confirmer",
  ]);
  await pin.fill("2468");
  await page.getByRole("button", { name: "Confirmer" }).click();
  await expect(s.notice.filter({ hasText: "Répartition validée." })).toBeVisible();
  await expect(page.getByText("Approuvée")).toBeVisible();
  const done = page.getByRole("button", { name: "Ventilation déjà validée" });
  await expect(done).toBeVisible();
  expect(await formsOf(app, "ventilations/validerventilation")).toHaveLength(1);
  // The button can still be clicked after the validation, but it only gives a notice: the count on
  // the next lines stays at 1.
  await done.click();
  await expect(s.notice.filter({ hasText: "Vous avez déjà validé !!" })).toBeVisible();
  expect(await formsOf(app, "ventilations/validerventilation")).toHaveLength(1);
  expect(lines.filter((line) => PINS.some((p) => line.includes(p)))).toEqual([]);
  // The log was cleared before the first click on the validation button, so this covers every
  // request since then. The PIN may stand in one form field of one request, and never in a path or
  // query.
  expect(await pinCarriers(page, "2468")).toEqual([
    "ventilations/validerventilation code_validation",
  ]);
});

test("financing models: cards in months, the five-column table, the empty model", async ({
  page,
}) => {
  const s = screens(page);
  await openLoanMenu(page, "awa", "Modèles de financement");
  await expect(s.heading).toHaveText("Modèles de financement");
  await expect(s.progress).toHaveCount(0);
  const sesame = s.card("Sésame");
  await expect(sesame).toContainText(": 9 %");
  await expect(sesame).toContainText(": 5 mois");
  await expect(s.card("Igname")).toHaveCount(0);
  await sesame.click();
  await expect(s.heading).toHaveText("Zone cotonnière de Dédougou: Sésame");
  const table = page.getByRole("table").first();
  await expect(table.getByRole("columnheader")).toHaveText([
    "Description",
    "Étiquette",
    "Quantité/hectare",
    "Prix unitaire (F CFA)",
    "Prix total (F CFA)",
  ]);
  // Row 0 holds the column headers, so nth(1) is the first component. Its total is the quantity
  // times the unit price: 6 x 1500 = 9000.
  await expect(table.getByRole("row").nth(1).getByRole("cell")).toHaveText([
    "Semences de sésame S42",
    "SEM",
    "6 kg",
    "1500",
    "9000",
  ]);
  await s.back.click();
  // A model without components still has a card and opens; its page shows a message instead.
  await s.card("Oignon").click();
  await expect(page.getByText("Aucun composant pour ce modèle")).toBeVisible();
});

test.describe("distributions: refusals and failures", () => {
  const ERROR = "Une erreur est survenue, veuillez réessayer.";
  // The common beginning of the endpoints used in this group, since its tests make the list, the
  // creation and the validation fail in turn.
  test.use({ expectedFailedLoads: ["ventilations/"] });

  // Waits for the three cards before returning, so that a scenario set by the caller hits the next
  // request and not the first load.
  async function openDistributions(page: Page) {
    const s = screens(page);
    await openCooperatives(page, "awa");
    await openSheetEntry(page, WEND_PANGA, "Ventilations des paiements");
    await expect(s.cards).toHaveCount(3);
    return s;
  }

  // Each row becomes a test of its own. A null notice means that the page must stay silent.
  for (const { name, scenario, notice } of [
    { name: "a refused refresh says so", scenario: { status: "001" }, notice: ERROR },
    { name: "a failed refresh says nothing", scenario: { httpStatus: 500 }, notice: null },
  ]) {
    test(`list: ${name} and keeps the cards`, async ({ page, request, consoleErrors }) => {
      const app = new StartupApp(page, request);
      const s = await openDistributions(page);
      await app.setScenario("ventilations/getventilations", scenario);
      await s.refresh.click();
      // An expected notice is awaited first, because it goes away by itself after a while. Its
      // absence can only be checked once the dialog has closed and the answer has been handled.
      if (notice) await expect(s.notice).toHaveText(notice);
      await expect(s.progress).toHaveCount(0);
      if (!notice) await expect(s.notice).toHaveCount(0);
      await expect(s.cards).toHaveCount(3);
      // The browser reports the refused resource itself.
      forgiveConsoleErrors(consoleErrors, "500");
    });
  }

  test("creation: a refusal and a failure both say so and keep the designation, the file and the PIN", async ({
    page,
    request,
    context,
    consoleErrors,
  }) => {
    const app = new StartupApp(page, request);
    const s = await openDistributions(page);
    await page.getByRole("button", { name: "Nouvelle ventilation" }).click();
    const designation = page.getByRole("textbox", { name: "Désignation de la ventilation" });
    await designation.fill("Paiement mai");
    await page.getByRole("button", { name: "Suivant", exact: true }).click();
    const picked = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choisir le fichier des paiements" }).click();
    // The content does not matter here: the first try is refused by the scenario and the second
    // never reaches the server.
    await (await picked).setFiles({ name: "mai.txt", mimeType: "text/plain", buffer: Buffer.from("a;b\n") });
    const submit = page.getByRole("button", { name: "Valider", exact: true });
    const pin = page.getByRole("textbox", { name: "Code PIN" });

    await app.setScenario("ventilations/addventilation", { status: "002" });
    await submit.click();
    await pin.fill("2468");
    await page.getByRole("button", { name: "Ajouter" }).click();
    await expect(page.getByText(ERROR)).toBeVisible();
    await expect(s.progress).toHaveCount(0);
    await expect(page.getByText("mai.txt")).toBeVisible();
    // The notice goes before the next try (it stays while the pointer is on it).
    await page.mouse.move(5, 5);
    // The same text is expected again after the second try. If the first notice were still there,
    // that check would pass without a new one.
    await expect(page.getByText(ERROR)).toHaveCount(0, { timeout: 10_000 });

    await app.setScenario("ventilations/addventilation", {});
    // The refusal is lifted first, so the error that follows can only come from the lost
    // connection.
    await context.setOffline(true);
    await submit.click();
    await expect(pin).toHaveValue("2468");
    await page.getByRole("button", { name: "Ajouter" }).click();
    await expect(page.getByText(ERROR)).toBeVisible();
    await expect(s.progress).toHaveCount(0);
    await context.setOffline(false);
    await expect(page.getByText("mai.txt")).toBeVisible();
    await expect(s.heading).toHaveText("Paiement des membres");
    await page.getByRole("button", { name: "Précédent" }).click();
    await expect(designation).toHaveValue("Paiement mai");
    // Only the refused try was logged; the one made offline never left the browser.
    expect(await formsOf(app, "ventilations/addventilation")).toHaveLength(1);
    // Other requests of the app (the push stream) fail while offline, reported by the browser.
    forgiveConsoleErrors(consoleErrors, "ERR_INTERNET_DISCONNECTED");
  });

  test("validation: a refusal shows the server's message, a failure says so; the status stays", async ({
    page,
    request,
    context,
    consoleErrors,
  }) => {
    const app = new StartupApp(page, request);
    const s = await openDistributions(page);
    await s.card("Avance maïs mars 2025").click();
    await expect(page.getByText("Kaboré Mariam")).toBeVisible();
    // Used for both tries. It works a second time only because the refusal leaves the validation
    // button in place with its label.
    const validate = async () => {
      await page.getByRole("button", { name: "Valider la ventilation" }).click();
      await page.getByRole("textbox", { name: "Code PIN" }).fill("2468");
      await page.getByRole("button", { name: "Confirmer" }).click();
    };

    await app.setScenario("ventilations/validerventilation", { status: "002" });
    await validate();
    await expect(s.progress).toHaveCount(0);
    await expect(s.notice).toBeVisible();
    // The server's wording is not fixed here: it is enough that the notice has a text and that it
    // differs from the general error.
    const refused = await s.notice.textContent();
    expect(refused).not.toBe("");
    expect(refused).not.toBe(ERROR);
    await expect(page.getByText("En attente")).toBeVisible();

    await app.setScenario("ventilations/validerventilation", {});
    await context.setOffline(true);
    await validate();
    // Retries until the text matches, so a message left over from the refusal does not pass for
    // the new error.
    await expect(s.notice).toHaveText(ERROR);
    await expect(s.progress).toHaveCount(0);
    await context.setOffline(false);
    await expect(page.getByText("En attente")).toBeVisible();
    await expect(page.getByRole("button", { name: "Valider la ventilation" })).toBeVisible();
    forgiveConsoleErrors(consoleErrors, "ERR_INTERNET_DISCONNECTED");
  });

  test("details: a refusal shows the server's message", async ({ page, request }) => {
    const app = new StartupApp(page, request);
    const s = await openDistributions(page);
    // Set before the card is clicked, because opening the page is what loads the lines.
    await app.setScenario("ventilations/getdetailsventilation", { status: "002" });
    await s.card("Avance maïs mars 2025").click();
    await expect(s.heading).toHaveText("Avance maïs mars 2025");
    await expect(s.notice).not.toHaveText("");
    await expect(page.getByText("Kaboré Mariam")).toHaveCount(0);
  });
});
