/*
 * Covers the result pages of loan simulations and loan requests, for a single member and for a
 * cooperative. Most tests reach a result through a shared helper; the last group fills in the
 * forms and follows the request to its detail page. Documents are the main concern: they are
 * downloaded, reopened from the kept copy, refused or added, while the server's log shows what was
 * really fetched. Pages are located by their data-page attribute, which tells the member detail
 * from the cooperative one.
 */
import type { APIRequestContext } from "@playwright/test";
import { expect, test, type Page } from "./fixtures";
import { CooperativeStep, LoansScreens } from "./pages/LoansScreens";
import { BAGRE, openLoanResult, WEND_PANGA } from "./pages/loanResultRoads";
import { signInAs } from "./pages/signIn";
import { STANDIN_URL, StartupApp } from "./pages/StartupApp";

const ERROR_PROCESS = "Une erreur est survenue, veuillez réessayer.";

interface LogEntry {
  path: string;
  endpoint: string;
}

async function log(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get(`${STANDIN_URL}/__admin/log`)).json()) as LogEntry[];
}

/**
 * Counts fetches of stored documents, whatever their name. An empty result means that a tap was
 * served from the kept copy or stopped before any request.
 */
const downloads = async (request: APIRequestContext) =>
  (await log(request)).filter((entry) => entry.path.includes("/b2b/admin/images/document/"));

/** Drops the browser's own line about a refused resource: the expected error answer. */
function forgiveRefusedResource(consoleErrors: string[], status: number): void {
  // The kept lines are put back into the same array, because the fixture that handed it over holds
  // that reference and a new array would not reach it. With status 404, a line containing "status
  // of 404" goes and every other error stays.
  const kept = consoleErrors.filter((line) => !line.includes(`status of ${status}`));
  consoleErrors.splice(0, consoleErrors.length, ...kept);
}

/**
 * Other dialogs can be open on these pages, so the download's dialog is recognised by the progress
 * bar inside it.
 */
const progress = (page: Page) =>
  page.getByRole("dialog").filter({ has: page.getByRole("progressbar") });

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

test("a member simulation shows the server's figures and writes a report the viewer draws", async ({
  page,
}) => {
  await openLoanResult(page, "simulation");
  const result = page.locator('[data-page="DetailUpretPage"]');
  await expect(result.getByRole("heading", { level: 1 })).toHaveText(
    "Plaine aménagée de Bagré: Maïs",
  );
  const summary = result.getByRole("region", { name: "Résumé du prêt" });
  await expect(summary).toContainText("Maïs sur 2 hectare(s)");
  await expect(summary).toContainText("8 mois");
  const inputs = result.getByRole("region", { name: "Intrants" });
  await expect(inputs.getByRole("row").first()).toContainText("Description");
  // A single column header with this name shows that the heading row is not repeated among the
  // inputs.
  await expect(inputs.getByRole("columnheader", { name: "Description" })).toHaveCount(1);

  await result.getByRole("button", { name: "Imprimer le rapport" }).click();
  const dialog = page.getByRole("dialog").filter({ hasText: "Le rapport a été enregistré." });
  await expect(dialog.getByRole("button")).toHaveText(["Fermer", "Partager", "Voir"]);
  await dialog.getByRole("button", { name: "Voir" }).click();
  const viewer = page.locator('[data-page="PdfViewerPage"]');
  await expect(viewer.getByText("Détail de la simulation")).toBeVisible();
  // A report may have several pages, each with its own marker, and the visibility check accepts
  // only one match.
  await expect(viewer.getByText(/---Page 1 \/ \d/).first()).toBeVisible();
});

test.describe("a sent member request", () => {
  test("downloads a document with its percentage into a new tab, then opens the copy", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    // Slowing the chunks keeps the progress dialog on screen long enough to read a percentage from
    // it.
    await app.setScenario("document", { chunkDelayMs: 150 });
    await openLoanResult(page, "request");
    const detail = page.locator('[data-page="DetailUmpretPage"]');
    await expect(detail.getByRole("heading", { level: 1 })).toHaveText("Campagne maïs 2025");
    const row = detail.getByRole("button", { name: "plan de culture" });
    await app.clearLog();
    const tab = page.waitForEvent("popup");
    await row.click();
    await expect(progress(page)).toContainText("Téléchargement en cours ...");
    // The number must start with a digit from 1 to 9, so "0 / 100" does not match while "40 / 100"
    // does. This proves that the figure moves during the download.
    await expect(progress(page)).toContainText(/[1-9]\d* \/ 100/);
    await (await tab).close();
    await expect(progress(page)).toHaveCount(0);
    expect((await downloads(request)).map((entry) => entry.path)).toEqual([
      "/b2b/admin/images/document/plan_de_culture__7.pdf",
    ]);
    const again = page.waitForEvent("popup");
    await row.click();
    await (await again).close();
    // The log was not cleared between the two taps, so a length of 1 means the second tab opened
    // without another fetch.
    expect(await downloads(request)).toHaveLength(1);
  });

  test("a 404 or a stalled download closes the dialog with error_process and keeps no file", async ({
    page,
    request,
    consoleErrors,
  }) => {
    const app = new StartupApp(page, request);
    await app.setScenario("document", { httpStatus: 404 });
    // The extra setting gives the app a receive timeout, which is what ends the stalled download
    // below; the server would leave it hanging.
    await openLoanResult(page, "request", ",httpReceiveTimeout:800");
    const detail = page.locator('[data-page="DetailUmpretPage"]');
    await detail.getByRole("button", { name: "plan de culture" }).click();
    await expect(page.getByRole("alert")).toHaveText(ERROR_PROCESS);
    await expect(progress(page)).toHaveCount(0);

    await app.setScenario("document", { stall: true });
    // A different document from the one that got the 404, so the stall is tested on a row that has
    // not been tapped yet.
    await detail.getByRole("button", { name: "devis intrants" }).click();
    await expect(progress(page)).toContainText("Téléchargement en cours ...");
    await expect(page.getByRole("alert")).toHaveText(ERROR_PROCESS, { timeout: 10000 });
    await expect(progress(page)).toHaveCount(0);

    // Nothing was kept: once served, the next tap downloads again.
    await app.setScenario("document", {});
    // Both failed attempts are in the log by now. Clearing it makes the count below stand for the
    // new tap alone.
    await app.clearLog();
    const tab = page.waitForEvent("popup");
    await detail.getByRole("button", { name: "devis intrants" }).click();
    await (await tab).close();
    expect(await downloads(request)).toHaveLength(1);
    // The browser logs the 404 as a console error by itself. It is expected here, so that line is
    // removed while any other error still counts.
    forgiveRefusedResource(consoleErrors, 404);
  });

  test("a stored name that would leave the folder keeps its row and fetches nothing", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    const projets =
      await app.readState<{ key_projet: string; documents: { name: string }[] }[]>("projets");
    // The full list is written back, so the other projects pass through untouched. The extra
    // document goes last, which is why the test looks for it in the last row, and it must be
    // stored before the detail page loads.
    await app.writeState(
      "projets",
      projets.map((projet) =>
        projet.key_projet === "PRJ-000101"
          ? {
              ...projet,
              documents: [...projet.documents, { name: "../x.pdf", size: 1, bytes: [37] }],
            }
          : projet,
      ),
    );
    await openLoanResult(page, "request");
    const detail = page.locator('[data-page="DetailUmpretPage"]');
    const rows = detail.getByRole("listitem");
    // The row is still drawn for the odd name, but without a label, so it can only be found by its
    // position.
    await expect(rows.last()).toHaveText("");
    await app.clearLog();
    // "../x.pdf" would resolve to a place above the documents folder. The tap must end on the
    // error notice before any request is made, as the empty list of downloads confirms.
    await rows.last().getByRole("button").click();
    await expect(page.getByRole("alert")).toHaveText(ERROR_PROCESS);
    expect(await downloads(request)).toEqual([]);
  });

  test("adds named documents and lists the names the server returns", async ({ page, request }) => {
    const app = new StartupApp(page, request);
    await openLoanResult(page, "request");
    const detail = page.locator('[data-page="DetailUmpretPage"]');
    await detail.getByRole("button", { name: "Joindre un document" }).click();
    const adding = page.locator('[data-page="AddDocumentPage"]');
    const add = adding.getByRole("button", { name: "Joindre un document" });
    await add.click();
    await add.click();
    await add.click();
    const slots = adding.getByRole("region");
    await expect(slots).toHaveCount(3);
    await app.clearLog();
    // Three slots are open with neither name nor file. The form must stop here by itself, so no
    // upload request may appear in the log.
    await adding.getByRole("button", { name: "Envoyer les documents" }).click();
    await expect(page.getByRole("alert")).toHaveText("Veuillez remplir tous les champs");
    expect(await app.requests("prets/image_pret")).toEqual([]);

    // The second name belongs to the slot that is removed afterwards. The file names contain an
    // extra dot, so a name cut at its first dot would fail the check on the displayed text.
    for (const [index, name] of ["contrat", "retire", "bail"].entries()) {
      const slot = slots.nth(index);
      await slot.getByRole("textbox").fill(name);
      // Listening starts before the click that opens the file chooser; the files are then handed
      // to the chooser as buffers, without touching the disk.
      const chooser = page.waitForEvent("filechooser");
      await slot.getByRole("button", { name: "Choisir le fichier" }).click();
      await (
        await chooser
      ).setFiles({
        name: `scan${index}.final.pdf`,
        mimeType: "application/pdf",
        buffer: Buffer.from(`%PDF ${index}`),
      });
      await expect(slot.getByText(/scan\d\.final\.pdf $/)).toBeVisible();
    }
    // Removing the middle slot shows that the right one goes: "bail" moves up from the third place
    // to the second and keeps its name. Dropping the last slot instead would leave "retire" there.
    await slots.nth(1).getByRole("button", { name: "Retirer ce document" }).click();
    await expect(slots).toHaveCount(2);
    await expect(slots.nth(1).getByRole("textbox")).toHaveValue("bail");
    await adding.getByRole("button", { name: "Envoyer les documents" }).click();
    await expect(page.getByRole("alert")).toHaveText("Documents enregistrés avec succès");
    await expect(adding).toHaveCount(0);
    const [sent] = (await app.requests("prets/image_pret")) as unknown as {
      form: Record<string, unknown>;
    }[];
    // Form fields travel as text, hence the string. The count is 2 and not 3, because the removed
    // slot must not be sent.
    expect(sent?.form.nbre_photo).toBe("2");
    await expect(detail.getByRole("listitem")).toHaveCount(6);
  });
});

test("a cooperative simulation: badge, a participant found in another case, and back", async ({
  page,
}) => {
  await openLoanResult(page, "cooperative");
  const detail = page.locator('[data-page="DetailSmpretPage"]');
  const summary = detail.getByRole("region", { name: "Résumé du prêt" });
  await expect(summary).toContainText("Maïs sur 6.5 hectare(s)");
  await expect(summary.getByTestId("participants-badge")).toHaveText(" 3");
  // A simulation has no stored request behind it to attach documents to, unlike the request pages
  // above.
  await expect(detail.getByRole("button", { name: "Joindre un document" })).toHaveCount(0);

  const field = detail.getByRole("combobox", { name: "Choisir un participant" });
  await field.click();
  const picker = page.getByRole("dialog");
  await picker.getByRole("textbox", { name: "Rechercher" }).fill("zzz");
  await expect(picker.getByText("Aucun élément trouvé")).toBeVisible();
  // The case is inverted, accented letter included: "É" has to match "é", which a comparison that
  // only folds unaccented letters would miss.
  await picker.getByRole("textbox", { name: "Rechercher" }).fill("kABORÉ");
  await picker.getByRole("button", { name: "Kaboré Mariam" }).click();
  await expect(detail.getByText("Chargement de la simulation du participant ...")).toBeVisible();
  // The summary now describes the chosen participant: 1.5 hectares out of the cooperative's 6.5.
  // The badge counts participants, so it disappears for a single one.
  await expect(summary).toContainText("Maïs sur 1.5 hectare(s)");
  await expect(summary.getByTestId("participants-badge")).toHaveCount(0);

  await field.click();
  // The first entry of the picker stands for the whole cooperative, and choosing it brings back
  // the badge with its 3 participants.
  await page.getByRole("dialog").getByRole("button").first().click();
  await expect(
    detail.getByRole("region", { name: "Résumé du prêt" }).getByTestId("participants-badge"),
  ).toHaveText(" 3");
});

test.describe("a request sent from its form", () => {
  test("a member request's detail takes the form's place with the request's key and documents", async ({
    page,
  }) => {
    const loans = new LoansScreens(page);
    const home = await signInAs(page, "awa");
    await loans.openList(home, "Prêts agricoles");
    await loans.chooseMenu("Demande de prêt individuel");
    // The names of the files matter here, not the labels of their fields: the detail page lists
    // "cni.pdf" as "cni", in the order given.
    await loans.fillMemberRequest({
      eop: BAGRE,
      surface: "2",
      title: "Campagne maïs 2026",
      description: "Deux hectares à Bagré",
      files: [
        ["Carte d'identité", "cni.pdf"],
        ["Attestation foncière", "foncier.pdf"],
        ["Plan de campagne", "plan-campagne.pdf"],
      ],
    });
    await loans.submitButton.click();
    const detail = page.locator('[data-page="DetailUmpretPage"]');
    await expect(detail.getByRole("heading", { level: 1 })).toHaveText("Campagne maïs 2026");
    // The documents the server keeps for this request, and the key that documents are added to.
    await expect(detail.getByRole("listitem")).toHaveText(["cni", "foncier", "plan-campagne"]);
    await expect(detail.getByRole("button", { name: "Joindre un document" })).toBeVisible();
  });

  test("a cooperative request is stored as one: back on the list, its card opens the cooperative detail", async ({
    page,
  }) => {
    const loans = new LoansScreens(page);
    const coop = new CooperativeStep(page);
    const home = await signInAs(page, "awa");
    await loans.openList(home, "Prêts agricoles");
    await loans.chooseMenu("Demande de prêt coopérative");
    await coop.chooseScoop(WEND_PANGA);
    // The surface is typed with a decimal comma and comes back with a point: "2,5" is the 2.5
    // hectares on the card opened at the end.
    await coop.add("Kaboré Mariam", "2,5");
    await loans.nextButton.click();
    await loans.chooseEop("Vallée du Sourou (Riz paddy)");
    await loans.nextButton.click();
    await loans.titleField.fill("Riz Wend Panga 2026");
    await loans.descriptionField.fill("Un membre au Sourou");
    await loans.pickFile("Carte d'identité", "cni.pdf");
    await loans.pickFile("Attestation d'attribution de parcelle", "parcelle.pdf");
    await loans.submitButton.click();
    await expect(page.locator('[data-page="DetailSmpretPage"]')).toBeVisible();
    // Going back leads to the list and not to the form, because the detail page took the form's
    // place after sending.
    await loans.back();
    await expect(loans.heading).toHaveText("Prêts agricoles");
    // The card is found by its crop and surface, not by the title typed in the form. Opening it
    // from the list shows that the request was stored as a cooperative one, since the page now
    // depends on the stored entry and no longer on the form just sent.
    await loans.card("Riz paddy sur 2.5 hectare(s)").click();
    await expect(page.locator('[data-page="DetailSmpretPage"]')).toBeVisible();
    await expect(page.locator('[data-page="DetailUmpretPage"]')).toHaveCount(0);
  });
});
