import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect, forgiveConsoleErrors, test } from "./fixtures";
import { AccountScreen } from "./pages/AccountScreen";
import type { HomeScreen } from "./pages/HomePage";
import { OrdersScreen } from "./pages/OrderScreens";
import { signInAs } from "./pages/signIn";
import { STANDIN_URL, StartupApp } from "./pages/StartupApp";

// Awa (201) has three delivered orders: 501 (request 701 accepted by Mariam, with documents),
// 496 (never sent for certification) and 497 (request 761 waiting for Mariam, 203).
const REPORT_FOLDER = "/b2b/admin/images/certification/";
/**
 * Needed for the calls that approve761 makes without the app, which have to carry the token
 * themselves.
 */
const API_TOKEN = "standin0token0for0local0tests0123";

// One document of request 701 is missing on purpose, and the browser reports the failed load.
// Naming it here lets the fixture expect that report.
test.use({ expectedFailedLoads: [`${REPORT_FOLDER}absent-701.pdf`] });

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

interface Logged {
  path: string;
  endpoint: string;
  form: Record<string, unknown>;
}

/** The requests of an endpoint, or with "" the downloads of report documents. */
async function log(request: APIRequestContext, endpoint: string): Promise<Logged[]> {
  // The whole log is read on each call and filtered here, so a count covers everything since the
  // last reset.
  const entries = (await (await request.get(`${STANDIN_URL}/__admin/log`)).json()) as Logged[];
  return entries.filter((e) =>
    endpoint === "" ? e.path.includes(REPORT_FOLDER) : e.endpoint === endpoint,
  );
}

/**
 * Taps a tile, so the home has to be the top page when this is called.
 */
async function openOrders(home: HomeScreen): Promise<OrdersScreen> {
  await home.tile("Mes commandes").click();
  const orders = new OrdersScreen(home.page);
  await expect(orders.frame).toBeVisible();
  return orders;
}

/** The certifications of one of Awa's sent orders, opened from its detail's block. */
async function openCertifications(page: Page, numero: string) {
  // The list is returned as a locator before its page exists; it is looked up only when used,
  // after the caller has tapped the block.
  const orders = await openOrders(await signInAs(page, "awa"));
  await orders.card(numero).getByRole("button").click();
  const detail = page.locator('[data-page="ListeCommandeDetailPage"]');
  // A pattern is used because the name of the block also holds its current state, such as "Aucun
  // choisi" or the name of the agent.
  const block = detail.getByRole("button", { name: /Agent certificateur/ });
  return { detail, block, list: page.locator('[data-page="ListeCertificationPage"]') };
}

test("a buyer asks an agent to certify a delivered order", async ({ page, request }) => {
  const { block, list } = await openCertifications(page, "CMD-2026-0496");
  await expect(block).toContainText("Aucun choisi");
  // The order's own request must be in the log before the block is opened, or the second count
  // below would prove nothing about the list page.
  await expect
    .poll(async () => (await log(request, "certifications/getcertifications")).length)
    .toBe(1);
  await block.click();
  await expect(list.getByRole("heading", { level: 1 })).toHaveText("Certification");
  await expect(list.getByText("Aucun élément à afficher")).toBeVisible();
  // The list shows what the order passed: opening it asks nothing more.
  expect(await log(request, "certifications/getcertifications")).toHaveLength(1);
  const ask = list.getByRole("button", { name: "Demander une certification" });

  await ask.click();
  // Two dialogs lie over each other while an agent is picked, so this one is found by its text and
  // the chooser by its name.
  const dialog = page
    .getByRole("dialog")
    .filter({ hasText: "Sélectionner un agent certificateur" });
  const add = dialog.getByRole("button", { name: "Ajouter" });
  await expect(add).toBeDisabled();
  await dialog.getByRole("combobox", { name: "Agent certificateur" }).click();
  await page
    .getByRole("dialog", { name: "Agent certificateur" })
    .getByRole("button", { name: "Kaboré Mariam (22507000303)" })
    .click();
  await expect(add).toBeEnabled();
  await add.click();

  await expect(page.getByRole("alert")).toHaveText("Demande de certification envoyée.");
  await expect(list.getByRole("listitem")).toHaveCount(1);
  await expect(list.getByRole("listitem")).toContainText("En attente");
  await expect(list.getByRole("listitem")).toContainText("Kaboré Mariam");
  // The order now has a request waiting, so the button for asking disappears and a second request
  // cannot be made beside it.
  await expect(ask).toHaveCount(0);
  const [sent] = await log(request, "certifications/addcertification");
  expect(sent?.form).toMatchObject({ key_commande: "KCMD000496", key_agent: "AGT-203-kabore-m" });

  // Back on the order, the block names the agent; reopening the dialog needs the list to allow it.
  await list.getByRole("button", { name: "Retour" }).click();
  await expect(block).toContainText("Kaboré Mariam");
});

test("reopening the agent dialog shows no agent chosen", async ({ page }) => {
  const { block, list } = await openCertifications(page, "CMD-2026-0496");
  await block.click();
  const ask = list.getByRole("button", { name: "Demander une certification" });
  const dialog = page
    .getByRole("dialog")
    .filter({ hasText: "Sélectionner un agent certificateur" });
  const field = dialog.getByRole("combobox", { name: "Agent certificateur" });
  await ask.click();
  await field.click();
  await page
    .getByRole("dialog", { name: "Agent certificateur" })
    .getByRole("button", { name: "Kaboré Mariam (22507000303)" })
    .click();
  // An agent has really been chosen before the dialog is cancelled; without that, the empty field
  // at the next opening would show nothing.
  await expect(field).toHaveValue("Kaboré Mariam (22507000303)");
  await dialog.getByRole("button", { name: "Annuler" }).click();
  await expect(dialog).toHaveCount(0);
  await ask.click();
  // With the field empty and "Ajouter" disabled, the agent of the cancelled attempt cannot be sent
  // by a quick tap.
  await expect(field).toHaveValue("");
  await expect(dialog.getByRole("button", { name: "Ajouter" })).toBeDisabled();
});

/**
 * Signs Mariam in and goes by her account page to the requests addressed to her. The home is
 * returned for the test that walks back to it.
 */
async function openAgentList(page: Page): Promise<{ list: Locator; home: HomeScreen }> {
  const home = await signInAs(page, "mariam");
  const account = await AccountScreen.open(home);
  await account.tile("Certifications à traiter").click();
  const list = page.locator('[data-page="AgentCertificationPage"]');
  await expect(list.getByRole("heading", { level: 1 })).toHaveText("Certifications à traiter");
  return { list, home };
}

test("an agent decides a request and files the verdict with two pieces", async ({
  page,
  request,
}) => {
  const { list, home } = await openAgentList(page);
  const rows = list.getByRole("listitem");
  // The rows are request 701, already accepted, and 761, still waiting, so the filter on "En
  // attente" finds a single row.
  await expect(rows).toHaveCount(2);
  expect(await log(request, "certifications/getcertificationsagent")).toHaveLength(1);
  const pending = rows.filter({ hasText: "En attente" });

  // A rejection needs its motive.
  await pending.getByRole("button", { name: "Rejeter" }).click();
  const decision = page.getByRole("dialog");
  await decision.getByRole("button", { name: "Confirmer" }).click();
  // The notice is read over the dialog, which stays open.
  await expect(page.getByRole("alert")).toHaveText("Veuillez renseigner le motif");
  // The missing motive is caught in the app: nothing has been sent yet.
  expect(await log(request, "certifications/updatecertification")).toHaveLength(0);
  // The motive is typed and then dropped by cancelling, which prepares the next step: the
  // acceptance must not carry this text.
  await decision
    .getByRole("textbox", { name: "Veuillez saisir le motif du rejet" })
    .fill("Sacs humides");
  await decision.getByRole("button", { name: "Annuler" }).click();
  await expect(decision).toHaveCount(0);

  // An acceptance afterwards sends no motive.
  await pending.getByRole("button", { name: "Accepter" }).click();
  await expect(decision.getByRole("textbox")).toHaveCount(0);
  await decision.getByRole("button", { name: "Confirmer" }).click();
  await expect(page.getByRole("alert")).toHaveText("Certification mise à jour.");
  // The pending filter matches no row once the request is accepted, so the rows are now found by
  // the button that accepted requests offer. With 701 that makes two.
  const accepted = rows.filter({ has: page.getByRole("button", { name: "Rédiger le rapport" }) });
  await expect(accepted).toHaveCount(2);
  const [acceptance] = await log(request, "certifications/updatecertification");
  // Operation "2" is the acceptance, and the motive goes as an empty text and not as "Sacs
  // humides".
  expect(acceptance?.form).toMatchObject({
    key_certification: "KCERT000761",
    type_operation: "2",
    motifrejet: "",
  });
  // Still one reading of the list, so the new status was put in place without asking the server
  // for everything again.
  expect(await log(request, "certifications/getcertificationsagent")).toHaveLength(1);

  // The report form stops at each missing part, in order.
  await accepted.first().getByRole("button", { name: "Rédiger le rapport" }).click();
  const detail = page.locator('[data-page="AgentCertificationDetailPage"]');
  await expect(detail.getByRole("heading", { level: 1 })).toHaveText("Détails");
  const validate = detail.getByRole("button", { name: "Valider" });
  await validate.click();
  await expect(page.getByRole("alert")).toHaveText("Veuillez choisir l'état du produit");
  // Two states are tapped in turn to show that the second replaces the first. The verdict sent
  // later has to follow the last choice.
  await detail.getByRole("radio", { name: "Non recommandé" }).click();
  await detail.getByRole("radio", { name: "Certifié bon" }).click();
  await expect(detail.getByRole("radio", { name: "Certifié bon" })).toBeChecked();
  await validate.click();
  await expect(page.getByRole("alert")).toHaveText("Veuillez rédiger le rapport");
  await detail.getByRole("textbox", { name: "Rapport de certification" }).fill("Lot conforme");
  await validate.click();
  await expect(page.getByRole("alert")).toHaveText("Veuillez joindre la première pièce");

  // Slots 1 and 3 are filled and 2 is left empty, to show that a piece keeps the number of its
  // slot when sent: slot 1 goes as piece0 and slot 3 as piece2.
  for (const [slot, name] of [
    [1, "controle.pdf"],
    [3, "photo-lot.jpg"],
  ] as const) {
    // The wait for the file chooser starts before the tap that opens it, so that the event cannot
    // be missed.
    const chooser = page.waitForEvent("filechooser");
    await detail.getByRole("button", { name: `Choisir un fichier pour la pièce ${slot}` }).click();
    await (
      await chooser
    ).setFiles({
      name,
      mimeType: "application/octet-stream",
      buffer: Buffer.from(`piece ${slot}`),
    });
    await expect(detail.getByText(name)).toBeVisible();
  }
  await validate.click();
  await expect(detail).toHaveCount(0);
  await expect(rows.filter({ hasText: "Approuvée" })).toHaveCount(1);
  // The acceptance is already in the log under the same endpoint, so the verdict is the last
  // entry.
  const verdict = (await log(request, "certifications/updatecertification")).at(-1);
  // The text of the report travels in motifrejet, the field that carries the motive when a request
  // is refused. Operation "4" goes with "Certifié bon".
  expect(verdict?.form).toMatchObject({
    key_certification: "KCERT000761",
    type_operation: "4",
    motifrejet: "Lot conforme",
  });
  // The keys "pieces" and "pieces[]" also start with "piece", so they are left out and only the
  // numbered ones are compared.
  expect(
    Object.keys(verdict?.form ?? {}).filter(
      (key) => key.startsWith("piece") && key !== "pieces[]" && key !== "pieces",
    ),
  ).toEqual(["piece0", "piece2"]);

  // The orders to certify are in neither of the agent's orders tabs.
  await list.getByRole("button", { name: "Retour" }).click();
  // A second page lies between the list and the home; both must be left before the orders tile can
  // be tapped.
  await page.locator('[data-page="M010"]').getByRole("button", { name: "Retour" }).click();
  const orders = await openOrders(home);
  await expect(orders.cards()).toHaveCount(0);
  await orders.receivedTab.click();
  await expect(orders.card("CMD-2026-0497")).toHaveCount(0);
  await expect(orders.card("CMD-2026-0501")).toHaveCount(0);
});

/** Mariam accepts request 761 and approves it with two pieces, straight at the stand-in. */
async function approve761(request: APIRequestContext): Promise<void> {
  // Both calls act on the same request as the same agent, so these fields are shared and each call
  // adds its own operation.
  const base = {
    access_token: API_TOKEN,
    user_token: "standin-user-203-mariam",
    key_certification: "KCERT000761",
  };
  const url = `${STANDIN_URL}/b2b/api/web/clientv1/certifications/updatecertification`;
  // The acceptance goes first and is awaited, following the order in which the agent's screens
  // send the two operations.
  await request.post(url, { multipart: { ...base, type_operation: "2", motifrejet: "" } });
  await request.post(url, {
    multipart: {
      ...base,
      type_operation: "4",
      motifrejet: "Lot conforme",
      piece0: {
        name: "controle.pdf",
        mimeType: "application/pdf",
        buffer: Buffer.from("%PDF-1.4 controle"),
      },
      piece2: { name: "photo.jpg", mimeType: "image/jpeg", buffer: Buffer.from("photo du lot") },
    },
  });
}

test("the buyer opens the report's pieces, downloaded once each", async ({ page, request }) => {
  await approve761(request);
  const { list, block } = await openCertifications(page, "CMD-2026-0497");
  await block.click();
  // The list shows what the order page handed over, so it is refreshed to get the approval from
  // the server.
  await list.getByRole("button", { name: "Actualiser" }).click();
  const card = list.getByRole("listitem");
  await expect(card).toContainText("Approuvée");
  await card.getByRole("button").click();
  const detail = page.locator('[data-page="CertificationDetailPage"]');
  await expect(detail.getByText("Lot conforme")).toBeVisible();
  // Rows are numbered by position and not by slot: piece0 becomes "Piece 1" and piece2 becomes
  // "Piece 2", with no gap shown.
  await expect(detail.getByRole("listitem")).toHaveText(["Piece 1", "Piece 2"]);

  const first = detail.getByRole("button", { name: "Piece 1" });
  // The document arrives in slow chunks, which keeps the progress dialog on screen long enough to
  // be read.
  await new StartupApp(page, request).setScenario("certification_document", { chunkDelayMs: 150 });
  const tab = page.waitForEvent("popup");
  await first.click();
  const progress = page.getByRole("dialog").filter({ has: page.getByRole("progressbar") });
  await expect(progress).toContainText("Téléchargement en cours ...");
  // The pattern wants a figure that does not start with zero: "0 / 100" fails and "40 / 100"
  // passes, so the bar must have moved before the end.
  await expect(progress).toContainText(/[1-9]\d* \/ 100/);
  await (await tab).close();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  expect(await log(request, "")).toHaveLength(1);
  const again = page.waitForEvent("popup");
  await first.click();
  await (await again).close();
  // The second tap opens the piece again while the log still holds one download, so the copy
  // fetched first was used.
  expect(await log(request, "")).toHaveLength(1);
});

test("the documents of 701: a missing one keeps nothing, bad entries have no row; deleting closes", async ({
  page,
  request,
}) => {
  const { list, block } = await openCertifications(page, "CMD-2026-0501");
  await block.click();
  await list.getByRole("listitem").getByRole("button").click();
  const detail = page.locator('[data-page="CertificationDetailPage"]');
  await expect(detail.getByRole("listitem")).toHaveText(["Piece 1", "Piece 2", "Piece 3"]);

  // The missing file opens nothing and is asked for again at the next tap.
  let tabs = 0;
  page.on("popup", () => (tabs += 1));
  // Two rounds are needed: the second tap shows that the failure was not remembered as a finished
  // download. Each round waits for the progress to go before the next tap.
  for (let i = 0; i < 2; i += 1) {
    await detail.getByRole("button", { name: "Piece 2" }).click();
    await expect(page.getByRole("alert")).toHaveText(
      "Une erreur est survenue, veuillez réessayer.",
    );
    await expect(page.getByRole("progressbar")).toHaveCount(0);
  }
  // Both taps reached the server for the missing file, against a single download for a piece that
  // was found.
  expect((await log(request, "")).filter((e) => e.path.endsWith("absent-701.pdf"))).toHaveLength(2);
  // Read before "Piece 3" is tapped, because that one does open a tab and the listener would count
  // it.
  expect(tabs).toBe(0);

  // The climbing name is kept inside the report folder and opens.
  const tab = page.waitForEvent("popup");
  await detail.getByRole("button", { name: "Piece 3" }).click();
  await (await tab).close();

  await detail.getByRole("button", { name: "Supprimer la demande" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirmer" }).click();
  // Deleting closes the detail page and takes the row out of the list under it, which then shows
  // its empty text.
  await expect(detail).toHaveCount(0);
  await expect(list.getByRole("listitem")).toHaveCount(0);
  await expect(list.getByText("Aucun élément à afficher")).toBeVisible();
  const [withdrawal] = await log(request, "certifications/updatecertification");
  // A withdrawal is operation "6" on the same endpoint as the agent's decisions, with an empty
  // motive.
  expect(withdrawal?.form).toMatchObject({
    key_certification: "KCERT000701",
    type_operation: "6",
    motifrejet: "",
  });
});

/**
 * Each row pairs an answer to the acceptance with what the agent then sees. A null notice means
 * that none may appear, and "statut" is the text expected in the row afterwards. The second row
 * expects "Acceptée" although the answer leaves the certification out, so the new status cannot
 * depend on that part of it.
 */
const decisions = [
  {
    name: '"000"',
    scenario: undefined,
    offline: false,
    notice: "Certification mise à jour.",
    statut: "Acceptée",
  },
  {
    name: '"000" without the certification',
    scenario: { dropKey: "certification" },
    offline: false,
    notice: "Certification mise à jour.",
    statut: "Acceptée",
  },
  {
    name: '"002"',
    scenario: { status: "002" },
    offline: false,
    notice: "Une erreur est survenue, veuillez réessayer.",
    statut: "En attente",
  },
  {
    name: "offline",
    scenario: undefined,
    offline: true,
    notice: "Une erreur est survenue, veuillez réessayer.",
    statut: "En attente",
  },
  {
    name: "HTTP 500",
    scenario: { httpStatus: 500 },
    offline: false,
    notice: null,
    statut: "En attente",
  },
];
for (const { name, scenario, offline, notice, statut } of decisions) {
  test(`an acceptance answered ${name} closes the dialog`, async ({
    page,
    request,
    context,
    consoleErrors,
  }) => {
    const { list } = await openAgentList(page);
    // The first row is the waiting request; its status is checked before the tap so that a change
    // can be told from the starting state.
    const row = list.getByRole("listitem").first();
    await expect(row).toContainText("En attente");
    if (scenario)
      await new StartupApp(page, request).setScenario(
        "certifications/updatecertification",
        scenario,
      );
    await row.getByRole("button", { name: "Accepter" }).click();
    // The connection is cut only after the dialog has opened, so that the confirmation is the step
    // that fails.
    if (offline) await context.setOffline(true);
    await page.getByRole("dialog").getByRole("button", { name: "Confirmer" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    if (notice) await expect(page.getByRole("alert")).toHaveText(notice);
    else {
      // With no notice to wait for, the logged request marks the moment after which an alert could
      // appear. Checking straight away could pass merely because nothing had happened yet.
      await expect
        .poll(async () => (await log(request, "certifications/updatecertification")).length)
        .toBe(1);
      await expect(page.getByRole("alert")).toHaveCount(0);
    }
    await expect(list.getByRole("listitem").first()).toContainText(statut);
    if (offline) await context.setOffline(false);
    // Despite its name, "forgiven" holds the lines that remain. The offline and 500 messages
    // provoked above are dropped, and the fixture's array is refilled in place.
    const forgiven = consoleErrors.filter(
      (line) => !line.includes("ERR_INTERNET_DISCONNECTED") && !line.includes("status of 500"),
    );
    consoleErrors.splice(0, consoleErrors.length, ...forgiven);
  });
}

test.describe("the agent's detail page decides on its own", () => {
  // Opens the waiting request on its own page, where the decision is taken with that page's
  // buttons and dialogs rather than those of the list.
  async function openPendingDetail(page: Page) {
    const { list } = await openAgentList(page);
    const pending = list.getByRole("listitem").filter({ hasText: "En attente" });
    await pending.getByRole("button", { name: "Détails de la commande" }).click();
    const detail = page.locator('[data-page="AgentCertificationDetailPage"]');
    await expect(detail.getByRole("heading", { level: 1 })).toHaveText("Détails");
    return { list, detail };
  }

  test("the pending request shows its order, though the agent lists it in no orders tab", async ({
    page,
  }) => {
    const { detail } = await openPendingDetail(page);
    const lines = detail.getByRole("list", { name: "Détails de l'annonce" }).getByRole("listitem");
    await expect(lines).toHaveCount(1);
    await expect(lines).toContainText("Karité");
    await expect(lines).toContainText("90 x 250");
  });

  test("an acceptance after a cancelled refusal sends no motive, closes the page and the list shows the accepted request", async ({
    page,
    request,
  }) => {
    const { list, detail } = await openPendingDetail(page);
    await detail.getByRole("button", { name: "Rejeter" }).click();
    // The motive field has another label here than in the dialog of the list, so the two dialogs
    // need different locators.
    await page.getByRole("dialog").getByRole("textbox", { name: "Motif de rejet" }).fill("Sacs humides");
    await page.getByRole("dialog").getByRole("button", { name: "Annuler" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await detail.getByRole("button", { name: "Accepter" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Confirmer" }).click();
    await expect(detail).toHaveCount(0);
    await expect(page.getByRole("alert")).toHaveText("Certification mise à jour.");
    // Two rows offer the report, 701 and the request just accepted, so the decision taken on the
    // detail page has reached the list below it.
    await expect(
      list.getByRole("listitem").filter({ has: page.getByRole("button", { name: "Rédiger le rapport" }) }),
    ).toHaveCount(2);
    const [sent] = await log(request, "certifications/updatecertification");
    expect(sent?.form).toMatchObject({ key_certification: "KCERT000761", type_operation: "2", motifrejet: "" });
  });

  test("a refusal asks for its motive, sends it, and the list shows the refused request", async ({
    page,
    request,
  }) => {
    const { list, detail } = await openPendingDetail(page);
    await detail.getByRole("button", { name: "Rejeter" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: "Confirmer" }).click();
    // The notice is also worded differently from the one in the list, ending in "de refus". The
    // dialog stays open so that the motive can still be typed.
    await expect(page.getByText("Veuillez renseigner le motif de refus")).toBeVisible();
    await expect(dialog).toBeVisible();
    expect(await log(request, "certifications/updatecertification")).toHaveLength(0);
    await dialog.getByRole("textbox", { name: "Motif de rejet" }).fill("Sacs humides");
    await dialog.getByRole("button", { name: "Confirmer" }).click();
    await expect(detail).toHaveCount(0);
    // A refused request keeps its row with a new status, unlike one withdrawn by the buyer, whose
    // row disappears.
    await expect(list.getByRole("listitem").filter({ hasText: "Rejetée" })).toHaveCount(1);
    const [sent] = await log(request, "certifications/updatecertification");
    // Operation "3" is the refusal, and here motifrejet carries the motive that was typed.
    expect(sent?.form).toMatchObject({
      key_certification: "KCERT000761",
      type_operation: "3",
      motifrejet: "Sacs humides",
    });
  });

  test("a decision without a connection says so and keeps the page", async ({ page, context, consoleErrors }) => {
    const { detail } = await openPendingDetail(page);
    // The page is loaded before the connection is cut, so the decision is the action that meets
    // the failure.
    await context.setOffline(true);
    await detail.getByRole("button", { name: "Accepter" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Confirmer" }).click();
    await expect(page.getByRole("alert")).toHaveText("Une erreur est survenue, veuillez réessayer.");
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await context.setOffline(false);
    // The request is still undecided, so the button must be back for another attempt once the
    // connection returns.
    await expect(detail.getByRole("button", { name: "Accepter" })).toBeVisible();
    // Only the message caused by going offline is forgiven.
    forgiveConsoleErrors(consoleErrors, "ERR_INTERNET_DISCONNECTED");
  });
});

test.describe("the motive of a rejection", () => {
  test("is empty each time its dialog opens, after a cancelled one too", async ({ page }) => {
    const { list } = await openAgentList(page);
    const pending = list.getByRole("listitem").filter({ hasText: "En attente" });
    // Locators are looked up at each use, so these two serve for the first dialog and for the one
    // opened after it.
    const decision = page.getByRole("dialog");
    const motive = decision.getByRole("textbox", { name: "Veuillez saisir le motif du rejet" });
    await pending.getByRole("button", { name: "Rejeter" }).click();
    await motive.fill("Sacs humides");
    await decision.getByRole("button", { name: "Annuler" }).click();
    await expect(decision).toHaveCount(0);
    await pending.getByRole("button", { name: "Rejeter" }).click();
    // Visibility is awaited first because inputValue reads the field once. A retrying check would
    // also pass if the old text were cleared a moment after opening.
    await expect(motive).toBeVisible();
    // Read as the dialog opens: a text left from before would be sent with the next rejection.
    expect(await motive.inputValue()).toBe("");
  });
});
