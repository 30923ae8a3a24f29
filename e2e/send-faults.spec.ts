// Sends whose page leaves, whose answer is lost, or whose local step fails: nothing is sent
// twice, nothing typed is lost, and no dialog outlives its page.
import { test, expect, type Page } from "./fixtures";
import { FIXTURE_PASSWORDS } from "../standin/fixtures/users";
import { HomeScreen } from "./pages/HomePage";
import { LoansScreens } from "./pages/LoansScreens";
import { LoginScreen } from "./pages/LoginScreen";
import { openRoomAs } from "./pages/NegotiationRoom";
import { OfferCard } from "./pages/OfferCard";
import { ACCOUNTS, signInAs } from "./pages/signIn";
import { STANDIN_URL, StartupApp } from "./pages/StartupApp";

type Logged = { form: Record<string, unknown>; query: Record<string, unknown> };

/**
 * Matches only dialogs that hold a progress bar, so a form or choice dialog open at the same time
 * is not counted.
 */
const progress = (page: Page) =>
  page.getByRole("dialog").filter({ has: page.getByRole("progressbar") });

/**
 * requests() types its entries with the query alone; the cast adds the form fields, which the bank
 * loan test reads.
 */
async function logged(app: StartupApp, endpoint: string): Promise<Logged[]> {
  return (await app.requests(endpoint)) as unknown as Logged[];
}

/** A guest proposes a price for Mil from its card's dialog. */
async function proposeAsGuest(page: Page): Promise<OfferCard> {
  await new HomeScreen(page).openWithGrid();
  const card = new OfferCard(page);
  await card.openFromHome("Mil");
  // The quantity 30 and the total price 9000 are the values the tests look for when the dialog
  // comes back.
  await card.propose("30", "9000");
  return card;
}

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

test("back during the insurance subscription leaves no dialog, and the next screen answers taps", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const home = await signInAs(page, "drissa");
  await home.tile("Assurances").click();
  await page.getByRole("button", { name: "Assurance bétail" }).click();
  await page.getByRole("button", { name: /Karité Assurances/ }).click();
  // Six seconds keep the answer out while the test goes back, opens a detail page and returns to
  // the list.
  await app.setScenario("assurances/suscribe_info", { delayMs: 6000 });
  await page.getByRole("button", { name: "Souscrire" }).click();
  await page.getByLabel("Nombre d'années").fill("1");
  let opened = false;
  // A payment page would open as a new page of the browser context. The listener is in place
  // before the confirmation, so an early opening is noticed too.
  page.context().on("page", () => (opened = true));
  await page.getByRole("button", { name: "Confirmer" }).click();
  await expect(progress(page)).toContainText("Souscription en cours...");

  await page.goBack();
  await expect(page.getByRole("heading", { level: 1, name: "Assurance bétail" })).toBeVisible();
  // Checked while the answer is out: a dialog that only its late answer closes fails here.
  await expect(progress(page)).toHaveCount(0, { timeout: 1_000 });
  // A dialog left over from the subscription would cover the list and take this tap.
  await page.getByRole("button", { name: /Karité Assurances/ }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Détail de l'assurance" })).toBeVisible();
  await page.goBack();
  // The answer arrives on the list: it opens no payment page and says nothing there.
  await expect.poll(async () => (await logged(app, "assurances/suscribe_info")).length).toBe(1);
  // The wait outlasts the 6000 ms delay, so the late answer has reached the client before the
  // checks below. Without it they would pass simply because nothing had happened yet.
  await page.waitForTimeout(6500);
  await expect(progress(page)).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);
  expect(opened).toBe(false);
});

test("a guest's proposal opens a sign-in page that works, and the proposal again once signed in", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const card = await proposeAsGuest(page);
  const login = new LoginScreen(page);
  await expect(login.frame).toBeVisible();
  // No dialog above the sign-in page: its fields take what is typed.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await login.signIn(ACCOUNTS.awa.localNumber, FIXTURE_PASSWORDS[ACCOUNTS.awa.id] ?? "");
  await expect(login.frame).toHaveCount(0);

  await expect(card.frame).toBeVisible();
  await expect(card.dialog).toContainText("Ajouter");
  await expect(card.dialog.getByRole("textbox", { name: "Quantité" })).toHaveValue("30");
  await expect(card.dialog.getByRole("textbox", { name: "Prix total proposé" })).toHaveValue(
    "9000",
  );
  // Signing in brings the typed values back but sends nothing by itself; the proposal leaves only
  // with Valider.
  expect(await app.requests("negociations/addnegociation")).toEqual([]);
  await card.dialog.getByRole("button", { name: "Valider" }).click();
  await expect(card.notice).toContainText("Votre proposition a été envoyée au vendeur");
  expect(await app.requests("negociations/addnegociation")).toHaveLength(1);
});

test("a guest who comes back from the sign-in page finds the proposal dialog again", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const card = await proposeAsGuest(page);
  await expect(new LoginScreen(page).frame).toBeVisible();
  // Leaves the sign-in page without signing in: the typed proposal has to survive this way back
  // too.
  await page.goBack();
  await expect(card.dialog.getByRole("textbox", { name: "Prix total proposé" })).toHaveValue(
    "9000",
  );
  expect(await app.preference("routeConnected")).toBe("");
});

test("an offer the server accepted is stored by the retry after a failed local save, never published again", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const home = await signInAs(page, "drissa");
  await home.grid.getByRole("button", { name: "Mes offres", exact: true }).click();
  await page.getByRole("button", { name: "Publier une offre" }).click();
  // Pages beneath the shown one stay in the document with the hidden attribute. The locator is
  // resolved anew at each use, so after the form closes it would match the page that follows it.
  const form = page.locator("[data-page]:not([hidden])");
  await expect(form.getByRole("heading", { level: 1 })).toHaveText("Publier une offre : Vente");
  // Without an entry the first option is taken, which is enough for the product and the unit, as
  // no check depends on them.
  const choose = async (field: string, entry?: string) => {
    await form.getByRole("combobox", { name: field, exact: true }).click();
    const dialog = page.getByRole("dialog");
    const option = entry
      ? dialog.getByRole("button", { name: entry, exact: true })
      : dialog.getByRole("button").first();
    await option.click();
    await expect(dialog).toHaveCount(0);
  };
  await choose("Disponibilité", "Immédiate");
  await choose("Produit");
  await form.getByRole("textbox", { name: /Prix unitaire/ }).fill("500");
  await choose("Unité");
  await form.getByRole("textbox", { name: "Quantité" }).fill("20");
  await form.getByRole("textbox", { name: "Lieu" }).fill("Bobo-Dioulasso");
  await choose("Vente", "Au détail");

  // The server takes the offer; the device cannot store it (its storage refuses every write).
  await page.evaluate(() => {
    // Every object store inherits put from this prototype, so one replacement covers them all. The
    // original is kept in realPut for the retry.
    const store = IDBObjectStore.prototype as unknown as Record<string, unknown>;
    store.realPut = store.put;
    store.put = () => {
      throw new DOMException("storage full", "QuotaExceededError");
    };
  });
  // The log is emptied once, before the first press, and not again, so the counts below cover both
  // presses together.
  await app.clearLog();
  await form.getByRole("button", { name: "Publier", exact: true }).click();
  await expect(page.getByRole("alert")).toHaveText("Une erreur est survenue, veuillez réessayer.");
  await expect(form).toBeVisible();
  // The send reached the server even though the client reports an error: only the local save
  // failed.
  expect(await app.requests("annonces/send_annonce")).toHaveLength(1);

  // Gives the stores their own put back, so that the second press can finish the save that failed.
  await page.evaluate(() => {
    const store = IDBObjectStore.prototype as unknown as Record<string, unknown>;
    store.put = store.realPut;
  });
  // Moves the pointer away so that the notice can go. The success notice is looked for by the same
  // role, so the old one has to be gone first.
  await page.mouse.move(0, 0);
  await expect(page.getByRole("alert")).toHaveCount(0, { timeout: 10_000 });
  await form.getByRole("button", { name: "Publier", exact: true }).click();
  // Looks for the form's heading by name, since the form locator would now match whichever page is
  // shown.
  await expect(page.getByRole("heading", { level: 1, name: "Publier une offre : Vente" })).toHaveCount(
    0,
  );
  await expect(page.getByRole("alert")).toHaveText("Annonce publiée avec succès");
  // Still one request after two presses: the retry stored the accepted offer without publishing it
  // again.
  expect(await app.requests("annonces/send_annonce")).toHaveLength(1);
});

test.describe("a chat message the store does not take", () => {
  // Declares the failed loads this test causes on purpose: its writes to the store are refused.
  test.use({ expectedFailedLoads: ["/store/commit"] });

  test("stays in the field with a notice, refused or offline, and goes once the store takes it", async ({
    page,
    request,
    consoleErrors,
  }) => {
    const app = new StartupApp(page, request);
    const room = await openRoomAs(page, "awa");
    const field = room.getByRole("textbox", { name: "Taper message..." });
    const sendButton = room.getByRole("button", { name: "Envoyer", exact: true });
    const messages = async () =>
      Object.values(
        (await app.readState<{ documents: Record<string, { content?: unknown }> }>("documentStore"))
          .documents,
      ).map((d) => d.content);

    const notice = page.getByRole("alert");
    /** The notice lies over the input row until it goes; a pointer resting on it holds it. */
    const noticeGone = async () => {
      await page.mouse.move(5, 5);
      await expect(notice).toHaveCount(0, { timeout: 10_000 });
    };

    // The first failure comes from the server, with the network up. The switch is turned off again
    // before the offline part, so the second failure comes from the network alone.
    await request.put(`${STANDIN_URL}/__admin/documentStore/failWrites`, { data: { fail: true } });
    await field.fill("Prix final ?");
    await sendButton.click();
    await expect(notice).toHaveText(
      "Le message n'a pas été envoyé : il est revenu dans la zone de saisie.",
    );
    await expect(field).toHaveValue("Prix final ?");
    await request.put(`${STANDIN_URL}/__admin/documentStore/failWrites`, { data: { fail: false } });
    await noticeGone();

    // The text is not typed again: this press sends what the first failure put back in the field.
    await page.context().setOffline(true);
    await sendButton.click();
    await expect(notice).toHaveText(
      "Le message n'a pas été envoyé : il est revenu dans la zone de saisie.",
    );
    await expect(field).toHaveValue("Prix final ?");
    await page.context().setOffline(false);
    // Other requests of the app (its live streams) fail while offline, reported by the browser.
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((line) => !line.includes("ERR_INTERNET_DISCONNECTED")),
    );
    // Neither failed attempt left a copy at the server, so the message that goes next will be the
    // first.
    expect(await messages()).not.toContain("Prix final ?");
    await noticeGone();

    await sendButton.click();
    await expect(room.getByText("Prix final ?", { exact: true })).toBeVisible();
    await expect(field).toHaveValue("");
    // Three presses, one stored message: the two failures added none.
    expect((await messages()).filter((content) => content === "Prix final ?")).toHaveLength(1);
  });
});

test("a cooperative request whose answer cannot be read is looked for at the server and not sent again", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const loans = new LoansScreens(page);
  const home = await signInAs(page, "awa");
  await loans.openList(home, "Prêts agricoles");
  await loans.chooseMenu("Demande de prêt coopérative");
  const scoopField = page.getByRole("combobox", { name: "Choisissez une coopérative **" });
  // The whole block is repeated until it passes, because the cooperative may not be in the list
  // yet when it first opens. Each try opens the list anew.
  await expect(async () => {
    await scoopField.click();
    const option = page.getByRole("button", { name: "Coopérative Wend Panga (Koudougou)" });
    try {
      await expect(option).toBeVisible({ timeout: 1_000 });
    } catch (error) {
      // Closes the open list, which would otherwise cover the field at the next try. The error is
      // thrown again because toPass repeats only a block that fails.
      await page.keyboard.press("Escape");
      throw error;
    }
    await option.click();
  }).toPass({ timeout: 10_000 });
  const member = page.getByRole("dialog", { name: "Membre" });
  await page.getByRole("button", { name: "Ajouter un membre" }).click();
  await member.getByRole("combobox", { name: "Membre **" }).click();
  // The entry shows a number after the name; the pattern accepts any digits there, but nothing
  // after them.
  await page.getByRole("button", { name: /^Bationo Salif \d+$/ }).click();
  // These 3 hectares, with the rice of the area chosen below, give the card "Riz paddy sur 3" that
  // the list must show.
  await member.getByRole("textbox", { name: "Superficie du membre (ha) **" }).fill("3");
  await member.getByRole("button", { name: "Ajouter", exact: true }).click();
  await loans.nextButton.click();
  await loans.chooseEop("Vallée du Sourou (Riz paddy)");
  await loans.nextButton.click();
  await loans.titleField.fill("Riz Bationo 2026");
  await loans.descriptionField.fill("Un membre au Sourou");
  await loans.pickFile("Carte d'identité", "cni.pdf");
  await loans.pickFile("Attestation d'attribution de parcelle", "parcelle.pdf");

  // The server takes the request; its answer comes back cut short.
  await app.setScenario("prets/demande_scooppret", { malformed: true });
  // The log is emptied just before the submission, so the count after it covers this one request
  // and any repeat.
  await app.clearLog();
  await loans.submitButton.click();
  // The detail page opens although the answer could not be read: the client has found its request
  // at the server.
  await expect(page.locator('[data-page="DetailSmpretPage"]')).toBeVisible();
  expect(await app.requests("prets/demande_scooppret")).toHaveLength(1);
  await loans.back();
  await expect(loans.heading).toHaveText("Prêts agricoles");
  // The client must not keep the request as unsent beside the one the server holds, or the user
  // could send it a second time.
  await expect(loans.card("Non envoyée")).toHaveCount(0);
  await expect(loans.card("Riz paddy sur 3")).toHaveCount(1);
  const projects = await app.readState<{ titleDemande: string }[]>("projets");
  // The title was typed in this test alone, so one match means that the server stored the request
  // once.
  expect(projects.filter((p) => p.titleDemande === "Riz Bationo 2026")).toHaveLength(1);
});

test("a reload while a bank loan request is out loses nothing: the list shows what the server holds", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const loans = new LoansScreens(page);
  let home = await signInAs(page, "awa");
  await loans.openList(home, "Autres prêts");
  await loans.dial.click();
  await page.getByRole("combobox", { name: "Choisissez un type de prêt **" }).click();
  await page.getByRole("button", { name: "Warrantage" }).click();
  await page.getByRole("textbox", { name: "Montant (F CFA) **" }).fill("1500000");
  await loans.nextButton.click();
  await page.locator("main li").getByRole("button").filter({ hasText: "Sanguié" }).click();
  await loans.nextButton.click();
  await loans.titleField.fill("Magasin de Réo");
  await loans.descriptionField.fill("Warrantage du sésame");
  // The delay keeps the answer out long enough for the reload to cut the client off from it.
  await app.setScenario("autre-prets/send_pret", { delayMs: 1500 });
  await loans.submitButton.click();
  // The progress dialog shows that the send has begun; a reload before that could lose the form
  // without testing anything.
  await expect(progress(page)).toBeVisible();
  await page.reload();
  await expect
    .poll(async () =>
      (await app.readState<{ titleDemande: string }[]>("projets")).some(
        (p) => p.titleDemande === "Magasin de Réo",
      ),
    )
    .toBe(true);
  // Removes the delay, which would otherwise apply to later requests to the same endpoint.
  await request.delete(`${STANDIN_URL}/__admin/scenarios`);

  home = new HomeScreen(page);
  await expect(home.grid).toBeVisible();
  await loans.openList(home, "Autres prêts");
  // The fixture's bank request and the one sent before the reload.
  await expect(loans.cards).toHaveCount(2);
  // The form that went out is not offered again: it starts empty.
  await loans.dial.click();
  await expect(page.getByRole("textbox", { name: "Montant (F CFA) **" })).toHaveValue("");
  // Only entries with a titre field are counted, so other calls to this endpoint do not disturb
  // the count.
  const sent = (await logged(app, "autre-prets/send_pret")).filter((s) => "titre" in s.form);
  expect(sent).toHaveLength(1);
});

test("a reload while documents are sent to a loan request shows the server's documents", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const loans = new LoansScreens(page);
  let home = await signInAs(page, "awa");
  await loans.openList(home, "Prêts agricoles");
  await loans.card("Maïs sur 2 hectare(s)").click();
  const detail = page.locator('[data-page="DetailUmpretPage"]');
  // The request starts with four documents; the one added here makes five, first at the server and
  // then in the list.
  await expect(detail.getByRole("listitem")).toHaveCount(4);
  await detail.getByRole("button", { name: "Joindre un document" }).click();
  const adding = page.locator('[data-page="AddDocumentPage"]');
  await adding.getByRole("button", { name: "Joindre un document" }).click();
  await adding.getByRole("textbox").fill("contrat");
  // The wait is set up before the click and awaited after it. Started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent("filechooser");
  await adding.getByRole("button", { name: "Choisir le fichier" }).click();
  await (
    await chooser
  ).setFiles({ name: "contrat.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF") });
  // As with the bank loan, the delay leaves time to reload while the upload is still unanswered.
  await app.setScenario("prets/image_pret", { delayMs: 1500 });
  await adding.getByRole("button", { name: "Envoyer les documents" }).click();
  await expect(progress(page)).toBeVisible();
  await page.reload();
  await expect
    .poll(async () => {
      const projects = await app.readState<{ key_projet: string; documents: unknown[] }[]>(
        "projets",
      );
      // If the project is not found the result is undefined, which does not match 5, so the poll
      // goes on.
      return projects.find((p) => p.key_projet === "PRJ-000101")?.documents.length;
    })
    .toBe(5);
  await request.delete(`${STANDIN_URL}/__admin/scenarios`);

  home = new HomeScreen(page);
  await expect(home.grid).toBeVisible();
  await loans.openList(home, "Prêts agricoles");
  await loans.card("Maïs sur 2 hectare(s)").click();
  // The locator made before the reload still works, as it is looked up again in the new document.
  await expect(detail.getByRole("listitem")).toHaveCount(5);
  // The reloaded client took the fifth document from the server and did not upload it again.
  expect(await app.requests("prets/image_pret")).toHaveLength(1);
});

test("the orders' refresh dialog ends with the page: back during a slow refresh gives a usable home", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const home = await signInAs(page, "awa");
  await home.tile("Mes commandes").click();
  const orders = page.locator('[data-page="M002"]');
  await expect(orders).toBeVisible();
  // Eight seconds are far longer than the limits of 1 and 2 seconds below, so the dialog has to
  // close because the page left, not because the answer came.
  await app.setScenario("commandes/getcommande", { delayMs: 8000 });
  await orders.getByRole("button", { name: "Actualiser" }).click();
  await expect(progress(page)).toContainText("Actualisation en cours ...");
  await page.goBack();
  await expect(progress(page)).toHaveCount(0, { timeout: 1_000 });
  // The click waits until nothing covers the tile. A dialog that stayed until the answer would
  // hold it past the 2 seconds and fail the test.
  await home.tile("Négociations").click({ timeout: 2_000 });
  await expect(page.getByRole("heading", { level: 1, name: "Mes négociations" })).toBeVisible();
});

test.describe("a rooms list the store refuses", () => {
  // The 503 answers given below are failed loads that this test expects.
  test.use({ expectedFailedLoads: ["/store/listen"] });

  test("ends on the failure text, and the retry shows the rooms", async ({ page }) => {
    // The handler reads this flag at each request, so changing it is enough to let the store
    // answer, with the route left in place.
    let refused = true;
    await page.route("**/store/listen**", async (route) => {
      if (refused) await route.fulfill({ status: 503, json: { error: "unavailable" } });
      else await route.fallback();
    });
    await signInAs(page, "awa");
    await new HomeScreen(page).tile("Négociations").click();
    await expect(
      page.getByText("Impossible de joindre le serveur. Vérifiez votre connexion."),
    ).toBeVisible();
    // The loading indicator has to go as well: the list ends in a failure and does not keep
    // loading behind the text.
    await expect(page.getByRole("progressbar", { name: "Chargement des négociations" })).toHaveCount(
      0,
    );
    // Changed before the press, as the retry asks the store at once and would otherwise meet
    // another 503.
    refused = false;
    await page.getByRole("button", { name: "Réessayer" }).click();
    await expect(
      page.getByRole("list", { name: "Mes négociations" }).getByRole("listitem"),
    ).toHaveCount(1);
  });
});
