import type { APIRequestContext } from "@playwright/test";
import { expect, test, type Page } from "./fixtures";
import { AccountScreen } from "./pages/AccountScreen";
import { pickedCopies } from "./pages/PricesScreen";
import { signInAs } from "./pages/signIn";
import { STANDIN_URL, StartupApp } from "./pages/StartupApp";

const DRISSA_TOKEN = "standin-user-204-drissa";
const ERROR_PROCESS = "Une erreur est survenue, veuillez réessayer.";

/**
 * One request as the server logged it. The query holds the address parameters; the form holds the
 * body fields, where an uploaded file appears as an object carrying its name under "file".
 */
interface LogEntry {
  path: string;
  endpoint: string;
  query: Record<string, unknown>;
  form: Record<string, unknown>;
}

/**
 * Reads the log unfiltered. The document tests need this because they pick out downloads by path,
 * not by endpoint name.
 */
async function log(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get(`${STANDIN_URL}/__admin/log`)).json()) as LogEntry[];
}

/** Drops the browser's own line about a refused resource: the expected error answer. */
function forgiveRefusedResource(consoleErrors: string[], status: number): void {
  // Matches on the status, so forgiving 500 leaves a line about a 404 in the list.
  const kept = consoleErrors.filter((line) => !line.includes(`status of ${status}`));
  // Empties and refills the same array, because the caller holds this reference; assigning a new
  // array to the parameter would change nothing outside this function.
  consoleErrors.splice(0, consoleErrors.length, ...kept);
}

/**
 * Reads the whole users table, merges the change into row 204 and writes every row back. This
 * alters the server's data, not what the app has already stored, so the app sees it at its next
 * request.
 */
async function changeDrissa(app: StartupApp, change: Record<string, unknown>): Promise<void> {
  const users = await app.readState<Record<string, unknown>[]>("users");
  await app.writeState(
    "users",
    users.map((user) => (user.id === 204 ? { ...user, ...change } : user)),
  );
}

async function openHub(page: Page): Promise<AccountScreen> {
  return AccountScreen.open(await signInAs(page, "drissa"));
}

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

test.describe("account hub", () => {
  test("shows Drissa's name, balance, location and four tiles", async ({ page }) => {
    const account = await openHub(page);
    await expect(account.frame.getByRole("heading", { level: 1 })).toHaveText("Koné Drissa");
    await expect(account.frame.getByText("30 000 F CFA")).toBeVisible();
    await expect(account.locationRow).toContainText("9.4580 , -5.6296");
    await expect(account.tiles()).toHaveText([
      "Mes documents",
      "Mes coopératives",
      "Mes notifications",
      "Mes statistiques",
    ]);
  });

  test("puts the certifications tile first for an agent", async ({ page, request }) => {
    // Written before openHub signs in, so the session starts as an agent's. The agent's tile comes
    // on top of the usual four, hence five.
    await changeDrissa(new StartupApp(page, request), { isAgent: 1 });
    const account = await openHub(page);
    await expect(account.tiles()).toHaveCount(5);
    await expect(account.tiles().first()).toHaveText("Certifications à traiter");
  });

  test("shows the server's balance, and keeps the stored one when the request fails", async ({
    page,
    request,
    consoleErrors,
  }) => {
    const app = new StartupApp(page, request);
    const home = await signInAs(page, "drissa");
    // Changed after sign-in, so the new figure has to come from a request made when the hub opens,
    // not from the sign-in answer.
    await changeDrissa(app, { solde: 1234567 });
    let account = await AccountScreen.open(home);
    await expect(account.frame.getByText("1 234 567 F CFA")).toBeVisible();
    expect(await app.preference("userSolde")).toBe(1234567);

    await account.frame.getByRole("button", { name: "Retour" }).click();
    // A successful request would now bring 5, so still seeing 1 234 567 means that the stored
    // balance was used.
    await changeDrissa(app, { solde: 5 });
    await app.setScenario("users/get_solde_user", { httpStatus: 500 });
    account = await AccountScreen.open(home);
    // Each opening of the hub makes one request, so the second is the failing one. The pause after
    // it gives the error answer time to reach the page; without it, the check of an unchanged text
    // could pass before the failure was handled.
    await expect.poll(async () => (await app.requests("users/get_solde_user")).length).toBe(2);
    await page.waitForTimeout(300);
    await expect(account.frame.getByText("1 234 567 F CFA")).toBeVisible();
    forgiveRefusedResource(consoleErrors, 500);
  });
});

test.describe("location", () => {
  test("sends a granted position with the token and shows it after the server's ok", async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 9.5, longitude: -5.75 });
    const app = new StartupApp(page, request);
    const account = await openHub(page);
    await account.locationRow.click();
    await expect(account.dialog).toContainText("Localisation: 9.4580 , -5.6296");
    // Two dialogs follow each other: the first shows the stored position and asks whether to
    // replace it, the second shows the position just read. The request leaves on "Envoyer".
    await account.dialog.getByRole("button", { name: "Confirmer" }).click();
    await expect(account.dialog).toContainText("Nouvelle localisation: 9.5,-5.75,");
    await account.dialog.getByRole("button", { name: "Envoyer" }).click();
    await expect(account.locationRow).toContainText("9.5 , -5.75");
    const [sent] = await app.requests("users/getchampclient");
    // The coordinates were set as numbers but travel in the query as text, so they are compared as
    // strings.
    expect(sent?.query).toMatchObject({
      "access-token": DRISSA_TOKEN,
      latitude: "9.5",
      longitude: "-5.75",
    });
    expect(await app.preference("latitude")).toBe("9.5");
  });

  test("tells of a refused position and sends nothing", async ({ page, request }) => {
    const app = new StartupApp(page, request);
    const account = await openHub(page);
    // No geolocation permission is granted in this test, so the browser refuses the position. The
    // header menu is used here in place of the location row; both lead to the same confirmation.
    await account.chooseMenu("Mettre à jour ma localisation");
    await account.dialog.getByRole("button", { name: "Confirmer" }).click();
    await expect(account.notice).toContainText("Impossible d'obtenir votre position");
    expect(await app.requests("users/getchampclient")).toEqual([]);
  });

  test("changes nothing on a cancel or a refusal of the server", async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(["geolocation"]);
    // Far from the stored 9.4580 , -5.6296, so a position kept by mistake would show in the row.
    await context.setGeolocation({ latitude: 1, longitude: 2 });
    const app = new StartupApp(page, request);
    const account = await openHub(page);
    await account.locationRow.click();
    // Cancels at both steps in turn: first at the opening question, then after the new position
    // has been read. Neither may reach the server.
    await account.dialog.getByRole("button", { name: "Annuler" }).click();
    await account.locationRow.click();
    await account.dialog.getByRole("button", { name: "Confirmer" }).click();
    await account.dialog.getByRole("button", { name: "Annuler" }).click();
    expect(await app.requests("users/getchampclient")).toEqual([]);

    await app.setScenario("users/getchampclient", { status: "ko" });
    await account.locationRow.click();
    await account.dialog.getByRole("button", { name: "Confirmer" }).click();
    await account.dialog.getByRole("button", { name: "Envoyer" }).click();
    await expect(account.notice).toBeVisible();
    // Once the progress dialog has gone the request is over, so the row and the stored latitude
    // are read after the refusal was handled.
    await expect(account.progress).toHaveCount(0);
    await expect(account.locationRow).toContainText("9.4580 , -5.6296");
    expect(await app.preference("latitude")).toBe("9.4580");
  });
});

test("sign-out leaves the guest home alone and refreshes the offers without a token", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const account = await openHub(page);
  // Drops the requests made while Drissa was signed in, which may carry her token, so the loop
  // below sees those made from sign-out onwards.
  await app.clearLog();
  await account.signOutButton.click();
  await account.dialog.getByRole("button", { name: "Confirmer" }).click();
  await expect(page.getByRole("button", { name: "Se connecter" })).toBeVisible();
  // A single page is left in the document, so the hub was removed and not just covered by the home
  // screen.
  await expect(page.locator("[data-page]")).toHaveCount(1);
  // A guest is stored as userId -1. The write may land after the home screen is drawn, hence the
  // poll.
  await expect.poll(() => app.preference("userId")).toBe(-1);
  expect(await app.preference("isLoggin")).toBe(false);
  // At least one request has to be there first: over an empty list the loop would pass without
  // checking anything.
  await expect.poll(async () => (await app.requests("annonces/all")).length).toBeGreaterThan(0);
  for (const offers of await app.requests("annonces/all")) {
    expect(offers.query).not.toHaveProperty("access-token");
  }
  // Going back in the browser's history must not bring the hub back after sign-out.
  await page.goBack();
  await expect(account.frame).toHaveCount(0);
});

test.describe("user documents", () => {
  // Opens the hub, then the document list, and waits for its title. Both objects are returned
  // because the list sits in its own page element, while the notice, the dialog and the progress
  // are reached through the account screen.
  async function openDocuments(page: Page) {
    const account = await openHub(page);
    await account.tile("Mes documents").click();
    const documents = page.locator('[data-page="ListeUserDocumentPage"]');
    await expect(documents.getByRole("heading", { level: 1 })).toHaveText("Mes documents");
    return { account, documents };
  }

  test("downloads with its percentage, opens a tab with the bytes, then opens the copy", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    // Slows the file down by 150 ms a chunk, so the progress dialog stays up long enough for an
    // intermediate percentage to be seen.
    await app.setScenario("user_document", { chunkDelayMs: 150 });
    const { account, documents } = await openDocuments(page);
    await expect(documents.getByRole("listitem")).toHaveText([
      "Carte identite",
      "Attestation domicile",
      "Releve bancaire",
    ]);
    // Listens before the click and awaits the result afterwards; a listener added after the click
    // could miss the tab.
    const tab = page.waitForEvent("popup");
    await documents.getByRole("button", { name: "Carte identite" }).click();
    await expect(account.progress).toContainText("Téléchargement en cours ...");
    // Needs a figure that starts with a digit from 1 to 9: "40 / 100" matches, "0 / 100" does not,
    // so the count has to have moved.
    await expect(account.progress).toContainText(/[1-9]\d* \/ 100/);
    const opened = await tab;
    const address = opened.url();
    expect(address).toMatch(/^blob:/);
    // A blob address can be read from the app's own origin and not from the test process, so the
    // fetch runs in the page. The first eight characters are the header of a PDF file.
    const head = await page.evaluate(
      async (url) => (await (await fetch(url)).text()).slice(0, 8),
      address,
    );
    expect(head).toBe("%PDF-1.4");
    await expect(account.progress).toHaveCount(0);
    await opened.close();

    // A function and not a value, so that the log is read anew at each call.
    const downloads = async () =>
      (await log(request)).filter((e) => e.path.includes("/admin/images/user_document/"));
    expect(await downloads()).toHaveLength(1);
    const again = page.waitForEvent("popup");
    await documents.getByRole("button", { name: "Carte identite" }).click();
    await (await again).close();
    // Still one download after the second tap: the tab was filled from the copy kept on the
    // device.
    expect(await downloads()).toHaveLength(1);
  });

  test("shows error_process for an unserved name and an HTTP error, and keeps no file", async ({
    page,
    request,
    consoleErrors,
  }) => {
    const app = new StartupApp(page, request);
    const { account, documents } = await openDocuments(page);
    // The list names this document but the server has no file for it; its 404 is the one forgiven
    // at the end.
    await documents.getByRole("button", { name: "Releve bancaire" }).click();
    await expect(account.notice).toHaveText(ERROR_PROCESS);
    await expect(account.progress).toHaveCount(0);

    await app.setScenario("user_document", { httpStatus: 500 });
    await documents.getByRole("button", { name: "Carte identite" }).click();
    await expect(account.notice).toHaveText(ERROR_PROCESS);
    await expect(account.progress).toHaveCount(0);

    // Nothing was kept: once the server serves it, the next tap downloads it.
    await app.setScenario("user_document", {});
    const tab = page.waitForEvent("popup");
    await documents.getByRole("button", { name: "Carte identite" }).click();
    await (await tab).close();
    const downloads = (await log(request)).filter((e) =>
      e.path.endsWith("Carte_identite__a91f.pdf"),
    );
    // Two requests for the same file: the one answered with 500 and the one that succeeded. Had
    // anything been kept from the failure, the last tap would have opened it and the count would
    // be 1.
    expect(downloads).toHaveLength(2);
    forgiveRefusedResource(consoleErrors, 404);
    forgiveRefusedResource(consoleErrors, 500);
  });

  test("keeps the dialog at 0 until done without a Content-Length", async ({ page, request }) => {
    const app = new StartupApp(page, request);
    // Without a Content-Length the total size is unknown, so no percentage can be worked out while
    // the bytes arrive.
    await app.setScenario("user_document", { noLength: true, chunkDelayMs: 150 });
    const { account, documents } = await openDocuments(page);
    const tab = page.waitForEvent("popup");
    await documents.getByRole("button", { name: "Attestation domicile" }).click();
    await expect(account.progress).toContainText("0 / 100");
    // The 400 ms span more than two chunk delays of 150 ms, so the second look comes well into the
    // download and the figure must still be 0.
    await page.waitForTimeout(400);
    await expect(account.progress).toContainText("0 / 100");
    await (await tab).close();
  });

  test("uploads named slots, keeps names by slot across a removal, and keeps the new list", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    const { account, documents } = await openDocuments(page);
    await documents.getByRole("button", { name: "Joindre un document" }).click();
    const adding = page.locator('[data-page="AddUserDocumentPage"]');
    await expect(adding.getByText("Appuyez sur + pour ajouter un document")).toBeVisible();
    // With no slot there is nothing to send, so the button is not drawn at all.
    await expect(adding.getByRole("button", { name: "Envoyer les documents" })).toHaveCount(0);
    const add = adding.getByRole("button", { name: "Joindre un document" });
    await add.click();
    await add.click();
    await add.click();
    const slots = adding.getByRole("region");
    await expect(slots).toHaveCount(3);

    await app.clearLog();
    // Three slots exist but none has a name or a file. The form refuses by itself, which the empty
    // request list below confirms.
    await adding.getByRole("button", { name: "Envoyer les documents" }).click();
    await expect(account.notice).toHaveText("Veuillez remplir tous les champs");
    expect(await app.requests("accounts/send_document")).toEqual([]);

    // Every slot gets its own name and its own file, so any mix-up after the removal becomes
    // visible.
    for (const [index, name] of ["Permis", "Second", "Facture"].entries()) {
      const slot = slots.nth(index);
      await slot.getByRole("textbox").fill(name);
      // As with the tabs, the wait for the file chooser starts before the click that opens it.
      const chooser = page.waitForEvent("filechooser");
      await slot.getByRole("button", { name: "Choisir le fichier" }).click();
      await (
        await chooser
      ).setFiles({
        name: `scan${index}.pdf`,
        mimeType: "application/pdf",
        buffer: Buffer.from(`%PDF ${index}`),
      });
      await expect(slot.getByText(/scan\d\.pdf $/)).toBeVisible();
    }
    // The app holds one copy for each picked file until the slot is removed or the send is
    // accepted.
    await expect.poll(() => pickedCopies(page)).toHaveLength(3);
    // Removes the middle slot, so the third moves from index 2 to index 1 and has to bring its
    // name along. Were names tied to positions, index 1 would still read "Second" instead of
    // "Facture".
    await slots.nth(1).getByRole("button", { name: "Retirer ce document" }).click();
    await expect(slots).toHaveCount(2);
    // The removed slot's copy goes at once; the others go once sent.
    await expect.poll(() => pickedCopies(page)).toHaveLength(2);
    await expect(slots.nth(0).getByRole("textbox")).toHaveValue("Permis");
    await expect(slots.nth(1).getByRole("textbox")).toHaveValue("Facture");

    await app.setScenario("accounts/send_document", { status: "002" });
    await adding.getByRole("button", { name: "Envoyer les documents" }).click();
    await expect(account.notice).toBeVisible();
    // A refused send keeps the page and its slots, so the same documents can be sent again without
    // picking them anew.
    await expect(slots).toHaveCount(2);
    // An empty scenario brings back the endpoint's normal answer.
    await app.setScenario("accounts/send_document", {});

    await adding.getByRole("button", { name: "Envoyer les documents" }).click();
    await expect(adding).toHaveCount(0);
    await expect(account.notice).toHaveText("Documents enregistrés avec succès");
    await expect.poll(() => pickedCopies(page)).toEqual([]);
    const sent = (await app.requests("accounts/send_document")).at(-1) as unknown as LogEntry;
    // Fields are numbered by position after the removal, and each file is named after the typed
    // text with the picked file's extension: scan2.pdf, picked under "Facture", goes out in photo1
    // as Facture.pdf.
    expect(sent.form.photo0).toMatchObject({ file: "Permis.pdf" });
    expect(sent.form.photo1).toMatchObject({ file: "Facture.pdf" });
    // The "002" scenario only rewrites the answer: the server kept that first send too.
    const labels = [
      "Carte identite",
      "Attestation domicile",
      "Releve bancaire",
      "Permis",
      "Facture",
      "Permis (2)",
      "Facture (2)",
    ];
    // Given an array, toHaveText checks the number and the order of the rows as well as their
    // text.
    await expect(documents.getByRole("listitem")).toHaveText(labels);

    // A reload throws away what the page held in memory, so finding the same list afterwards shows
    // that the upload outlasted it.
    await page.reload();
    // Signing in again is not needed: the session survives the reload, so the home screen object
    // is built directly on the page.
    const home = new (await import("./pages/HomePage")).HomeScreen(page);
    await expect(home.grid).toBeVisible();
    const again = await AccountScreen.open(home);
    await again.tile("Mes documents").click();
    await expect(documents.getByRole("listitem")).toHaveText(labels);
  });
});

test.describe("notifications", () => {
  // Builds a server row addressed to user 204, whom openHub signs in. The description is derived
  // from the title, so the text in the dialog can be told apart from another row's.
  const row = (id: number, title: string) => ({
    id,
    title,
    description: `Description de ${title}`,
    date_creation: "2026-03-10 08:00:00",
    id_annonce: 0,
    user_id: 204,
  });

  async function openNotifications(page: Page) {
    const account = await openHub(page);
    await account.tile("Mes notifications").click();
    const notifications = page.locator('[data-page="NotificationPage"]');
    await expect(notifications.getByRole("heading", { level: 1 })).toHaveText("Mes notifications");
    return { account, notifications };
  }

  test("shows the empty text, then the server's rows after a refresh", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    const { notifications } = await openNotifications(page);
    await expect(
      notifications.getByText("Aucune notification n'est disponible pour vous!"),
    ).toBeVisible();
    // Waits until the opening fetch has reached the server before writing the rows. Otherwise that
    // fetch could return them, and the refresh would show nothing new.
    await expect.poll(async () => (await app.requests("accounts/get_notification")).length).toBe(1);
    await app.writeState("notifications", [row(701, "Première"), row(702, "Seconde")]);
    await notifications.getByRole("button", { name: "Actualiser" }).click();
    await expect(notifications.getByRole("article")).toHaveCount(2);
    await notifications.getByRole("button", { name: "Seconde" }).click();
    await expect(page.getByRole("dialog", { name: "Seconde" })).toContainText(
      "Description de Seconde",
    );
    await page.getByRole("button", { name: "Fermer" }).click();
  });

  test("deletes on the server first: cancel, 002 and offline keep the row; 000 removes it", async ({
    page,
    context,
    request,
  }) => {
    const app = new StartupApp(page, request);
    await app.writeState("notifications", [row(801, "Unique")]);
    const { account, notifications } = await openNotifications(page);
    const line = notifications.getByRole("article", { name: "Unique" });
    await expect(line).toBeVisible();
    const remove = line.getByRole("button", { name: "Supprimer la notification" });

    await remove.click();
    await account.dialog.getByRole("button", { name: "Annuler" }).click();
    expect(await app.requests("accounts/delete_notification")).toEqual([]);

    await app.setScenario("accounts/delete_notification", { status: "002" });
    await remove.click();
    await account.dialog.getByRole("button", { name: "Confirmer" }).click();
    // Makes sure that the refused deletion reached the server, then that the progress dialog
    // closed. Checked any earlier, the row would be visible simply because no answer had come yet.
    await expect
      .poll(async () => (await app.requests("accounts/delete_notification")).length)
      .toBe(1);
    await expect(account.progress).toHaveCount(0);
    await expect(line).toBeVisible();

    // Offline the request fails without any answer, and that must leave the row in place just as a
    // refusal does.
    await context.setOffline(true);
    await remove.click();
    await account.dialog.getByRole("button", { name: "Confirmer" }).click();
    await expect(account.progress).toHaveCount(0);
    await expect(line).toBeVisible();
    await context.setOffline(false);

    // A status-word scenario still runs the endpoint: the row is put back on the server.
    await app.setScenario("accounts/delete_notification", {});
    await app.writeState("notifications", [row(801, "Unique")]);
    // Counted just before the accepted deletion. The poll at the end expects exactly one more
    // fetch, so the app reads the list again after a deletion.
    const fetchesBefore = (await app.requests("accounts/get_notification")).length;
    await remove.click();
    await account.dialog.getByRole("button", { name: "Confirmer" }).click();
    await expect(
      notifications.getByText("Aucune notification n'est disponible pour vous!"),
    ).toBeVisible();
    await expect
      .poll(async () => (await app.requests("accounts/get_notification")).length)
      .toBe(fetchesBefore + 1);
  });

  test("shows a notification stored by a push at the next opening", async ({ page, request }) => {
    const app = new StartupApp(page, request);
    const { account, notifications } = await openNotifications(page);
    await expect(
      notifications.getByText("Aucune notification n'est disponible pour vous!"),
    ).toBeVisible();
    // The push arrives while the list is open. It must raise no dialog, and the row is looked for
    // after leaving the page and opening it again. Its fields are all text, the ids included.
    await app.sendPush({
      data: {
        status: "000",
        type_operation: "3",
        id: "901",
        title: "Nouvelle offre",
        description: "Une offre de maïs",
        date_creation: "2026-03-11 09:00:00",
        id_annonce: "0",
      },
    });
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await notifications.getByRole("button", { name: "Retour" }).click();
    await account.tile("Mes notifications").click();
    await expect(notifications.getByRole("article", { name: "Nouvelle offre" })).toBeVisible();
  });

  test("mounts about a screenful of 300 rows", async ({ page, request }) => {
    const app = new StartupApp(page, request);
    await app.writeState(
      "notifications",
      Array.from({ length: 300 }, (_, i) => row(1000 + i, `Notification ${i}`)),
    );
    const { notifications } = await openNotifications(page);
    await expect(notifications.getByRole("article").first()).toBeVisible();
    const mounted = await notifications.getByRole("article").count();
    // The bounds are loose because the number of mounted rows depends on the window's height. More
    // than 3 rules out a nearly blank list, and fewer than 40 rules out drawing all 300.
    expect(mounted).toBeGreaterThan(3);
    expect(mounted).toBeLessThan(40);
  });
});

test.describe("statistics", () => {
  test("opens on Mes Demandes; a 999 for the seller figures leaves Mes Offres empty", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    await app.setScenario("accounts/get_statistique", { status: "999" });
    const chartRequests: string[] = [];
    // Attached before sign-in, so that loading the chart bundle too early, on the home screen or
    // the hub, would be recorded.
    page.on("request", (r) => {
      if (/\/assets\/chart-[^/]*\.js$/.test(r.url())) chartRequests.push(r.url());
    });
    const account = await openHub(page);
    expect(chartRequests).toEqual([]);
    await account.tile("Mes statistiques").click();
    const stats = page.locator('[data-page="MesStatistiquesPage"]');
    const first = stats.getByRole("tab", { name: "Mes Demandes" });
    await expect(first).toHaveAttribute("aria-selected", "true");
    await expect(stats.getByText("Nombre d'achat")).toBeVisible();
    await expect(stats.getByText("En cours de livraison")).toBeVisible();
    // The 999 answer touches the seller figures alone: the buyer's tab above has its labels, while
    // this one falls back to its empty text.
    await stats.getByRole("tab", { name: "Mes Offres" }).click();
    await expect(stats.getByText("Désolé, il n'y a aucune donnée à afficher ici")).toBeVisible();
  });

  test("M014 shows the seller figures, whose chart loads chart.js", async ({ page, request }) => {
    const app = new StartupApp(page, request);
    const config = await app.readState<{ menu: { code_menu?: string; visible_menu?: number }[] }>(
      "config",
    );
    // The write replaces the whole config, so the rest is spread back in and one menu entry
    // changes. It comes before sign-in, so the home screen is drawn with the M014 entry visible.
    await app.writeState("config", {
      ...config,
      menu: config.menu.map((m) => (m.code_menu === "M014" ? { ...m, visible_menu: 1 } : m)),
    });
    const chartRequests: string[] = [];
    page.on("request", (r) => {
      if (/\/assets\/chart-[^/]*\.js$/.test(r.url())) chartRequests.push(r.url());
    });
    const home = await signInAs(page, "awa");
    // Still nothing on the home screen: the bundle is fetched when the figures are opened.
    expect(chartRequests).toEqual([]);
    await home.tile("Statistiques").click();
    const seller = page.locator('[data-page="M014"]');
    await expect(seller.getByRole("heading", { name: "Vos offres" })).toBeVisible();
    await expect(seller.getByText("Chiffre d'affaire")).toBeVisible();
    await expect(seller.getByText(/F CFA$/)).toBeVisible();
    await expect(seller.getByRole("img", { name: "Par spéculation" })).toBeVisible();
    await expect.poll(() => chartRequests.length).toBeGreaterThan(0);
  });
});
