import { test, expect, type Page } from "./fixtures";
import type { APIRequestContext } from "@playwright/test";
import { OfferCard } from "./pages/OfferCard";
import { FIXTURE_PASSWORDS } from "../standin/fixtures/users";
import { HomeScreen } from "./pages/HomePage";
import { LoginScreen } from "./pages/LoginScreen";
import { ACCOUNTS, signInAs } from "./pages/signIn";
import { STANDIN_URL, StartupApp } from "./pages/StartupApp";

/**
 * The keys of documents are whole slash-separated paths, such as users/201/roms/ followed by a
 * room id, so the tests find a room's documents by matching on the key.
 */
interface StoreState {
  documents: Record<string, Record<string, unknown>>;
  failWrites: boolean;
}

/**
 * Reads the store over the admin route with the test's own request context, so the result is what
 * the server holds and not what the page believes. The cast checks nothing at run time.
 */
async function storeState(request: APIRequestContext): Promise<StoreState> {
  return (await (
    await request.get(`${STANDIN_URL}/__admin/state/documentStore`)
  ).json()) as StoreState;
}

/**
 * The caller has to switch the refusal off again with false before it expects a later write to go
 * through.
 */
async function failStoreWrites(request: APIRequestContext, fail: boolean): Promise<void> {
  await request.put(`${STANDIN_URL}/__admin/documentStore/failWrites`, { data: { fail } });
}

function formOf(entry: { form: Record<string, unknown> }): Record<string, unknown> {
  return entry.form;
}

/**
 * Has to come before the sign-in or the first page load, so that the page starts on the reset
 * data. The returned app gives access to the log, the preferences and the scenarios.
 */
async function setup(page: Page, request: APIRequestContext): Promise<StartupApp> {
  const app = new StartupApp(page, request);
  await app.resetStandin();
  return app;
}

test.describe("price proposal on an offer", () => {
  test("a validated buyer's proposal records the negotiation and writes its room", async ({
    page,
    request,
  }) => {
    const app = await setup(page, request);
    await signInAs(page, "awa");
    const card = new OfferCard(page);
    await card.openFromHome("Mil");
    // The button is absent before the proposal, which makes its later appearance the effect of the
    // proposal.
    await expect(card.negotiationButton).toHaveCount(0);

    // The figures are typed as text and posted as text, hence the quoted "30" and "9000" expected
    // in the form below.
    await card.propose("30", "9000");
    await expect(card.notice).toContainText("Votre proposition a été envoyée au vendeur");
    await expect(card.dialog).toHaveCount(0);
    await expect(card.negotiationButton).toBeVisible();

    const sent = (await app.requests("negociations/addnegociation")) as unknown as {
      form: Record<string, unknown>;
    }[];
    expect(sent).toHaveLength(1);
    const form = formOf(sent[0]!);
    expect(form).toMatchObject({
      access_token: "stpfyui7wmldy3kkr5bdusr2zygoj7309",
      user_token: "standin-user-201-awa",
      reference_annonce: "ANN-1202",
      qtePropose: "30",
      prixPropose: "9000",
    });
    const roomId = form.firebaseId as string;
    // The room id joins buyer, seller, offer and a 13-digit time in milliseconds: buyer 201
    // writing to seller 202 about offer 1202 gives 201-202-1202- and the digits.
    expect(roomId).toMatch(/^201-202-1202-\d{13}$/);

    const { documents } = await storeState(request);
    // Both sides get the same entry, and it carries the buyer's name in the seller's copy as well
    // as in her own. The time must be a string of digits; a number would not match.
    const entry = { timestamp: expect.stringMatching(/^\d{13}$/), userNom: "Sawadogo Awa" };
    expect(documents[`users/201/roms/${roomId}`]).toEqual(entry);
    expect(documents[`users/202/roms/${roomId}`]).toEqual(entry);
    // A message path repeats the room id and ends with a key of its own, so messages are picked by
    // prefix.
    const messages = Object.entries(documents).filter(([path]) =>
      path.startsWith(`messages/${roomId}/${roomId}/`),
    );
    expect(messages).toHaveLength(1);
    // toEqual refuses extra fields. Cutting "201-" off 201-202-1202-… leaves 202-1202-…, so idTo
    // is the rest of the room id and not the bare seller id.
    expect(messages[0]![1]).toEqual({
      idFrom: "201",
      idTo: roomId.slice("201-".length),
      timestamp: expect.stringMatching(/^\d{13}$/),
      content: "Interessé par votre produit. Je propose acheter 30 kg à 9000 F CFA",
      type: 0,
    });

    await card.negotiationButton.click();
    await expect(page.locator('[data-page="ListeDiscussionDetailPage"]')).toBeVisible();
    await page.getByRole("button", { name: "Retour" }).click();
    await expect(card.frame).toBeVisible();

    // The reopened card still shows the started negotiation.
    await page.getByRole("button", { name: "Retour" }).click();
    await card.openFromHome("Mil");
    await expect(card.negotiationButton).toBeVisible();
  });

  // The server request succeeds the first time and only the room write fails, so validating again
  // must finish the room without posting the proposal a second time.
  test("a failed room write marks nothing; validating again writes that room as first proposed, without a second request", async ({
    page,
    request,
    consoleErrors,
  }) => {
    const app = await setup(page, request);
    await signInAs(page, "awa");
    const card = new OfferCard(page);
    await card.openFromHome("Mil");
    // Switched on after the card is open and before the proposal, so that the room write is what
    // gets refused.
    await failStoreWrites(request, true);

    await card.propose("30", "9000");
    // A notice shown over a dialog is left out of the accessibility tree while the dialog is open.
    await expect(page.getByText("Une erreur est survenue, veuillez réessayer.")).toBeVisible();
    await expect(card.dialog).toBeVisible();
    await expect(card.negotiationButton).toHaveCount(0);
    // Room ids hold the offer number between dashes, so this search also finds a room written only
    // in part, for instance for one of the two users.
    expect(
      Object.keys((await storeState(request)).documents).filter((path) => path.includes("-1202-")),
    ).toEqual([]);

    // The browser reports the refused write itself; that line is the expected 503, not a fault.
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((line) => !line.includes("status of 503")),
    );
    await failStoreWrites(request, false);
    // The server holds the first proposal: figures typed since do not reach its room.
    await card.dialog.getByRole("textbox", { name: "Quantité" }).fill("20");
    // 20 and 6000 differ from the first 30 and 9000, so the message text checked below tells which
    // figures were used.
    await card.dialog.getByRole("textbox", { name: "Prix total proposé" }).fill("6000");
    await card.dialog.getByRole("button", { name: "Valider" }).click();
    await expect(card.notice).toContainText("Votre proposition a été envoyée au vendeur");
    await expect(card.negotiationButton).toBeVisible();

    const sent = (await app.requests("negociations/addnegociation")) as unknown as {
      form: Record<string, unknown>;
    }[];
    // The log has not been cleared since the start, so one entry covers both validations.
    expect(sent).toHaveLength(1);
    const roomId = formOf(sent[0]!).firebaseId as string;
    const { documents } = await storeState(request);
    const paths = Object.keys(documents).filter((path) => path.includes(roomId));
    const message = paths.find((path) => path.startsWith("messages/"));
    // If there is no message the left side is undefined, and the comparison fails instead of the
    // lookup throwing.
    expect(message && documents[message]?.content).toBe(
      "Interessé par votre produit. Je propose acheter 30 kg à 9000 F CFA",
    );
    // Exactly three documents: two user entries and one message. Both lists are sorted because the
    // store's key order does not matter; the matcher, sorted as text, lands before "users/" just
    // as the real "messages/" path does.
    expect(paths.sort()).toEqual(
      [
        `users/201/roms/${roomId}`,
        `users/202/roms/${roomId}`,
        expect.stringMatching(`^messages/${roomId}/${roomId}/\\d{13}$`),
      ].sort(),
    );
  });
});

test.describe("cart and contact from the card", () => {
  test("sharing hands the offer's text and link to the share sheet", async ({ page, request }) => {
    await setup(page, request);
    // Registered before the first page load, because an init script runs only in documents opened
    // after it. The stub leaves the text in sessionStorage, where the test can read it.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", {
        configurable: true,
        value: (data: ShareData) => {
          sessionStorage.setItem("shared", data.text ?? "");
          return Promise.resolve();
        },
      });
    });
    await new HomeScreen(page).openWithGrid();
    const card = new OfferCard(page);
    await card.openFromHome("Mil");
    await card.shareButton.click();
    // The click can return before the share call has happened, so the stored text is polled.
    await expect
      .poll(() => page.evaluate(() => sessionStorage.getItem("shared")))
      .toContain("Offre Mil");
    const shared = await page.evaluate(() => sessionStorage.getItem("shared"));
    // The stub keeps only the text field, so the link has to be inside the text itself.
    expect(shared).toContain("/b2b/annonce/detail?reference=ANN-1202");
  });

  test("an offer sold whole goes into the cart with its whole stock, once", async ({
    page,
    request,
  }) => {
    const app = await setup(page, request);
    await new HomeScreen(page).openWithGrid();
    const card = new OfferCard(page);
    await card.openFromHome("Arachide");
    await expect(
      card.frame.getByRole("button", { name: "Appeler le centre d'appel" }),
    ).toBeVisible();

    await card.cartButton.click();
    await expect(card.dialog).toContainText("Ajouter Arachide coque au panier");
    await expect(card.dialog).toContainText("Ce produit est vendu en entier");
    // The quantity is filled with the whole stock of 12 and both step buttons are disabled. The
    // total of 384 000 for 12 comes to 32 000 each.
    await expect(card.dialog.getByRole("textbox", { name: "Quantité" })).toHaveValue("12");
    await expect(card.dialog.getByRole("button", { name: "Diminuer la quantité" })).toBeDisabled();
    await expect(card.dialog.getByRole("button", { name: "Augmenter la quantité" })).toBeDisabled();
    await expect(card.dialog).toContainText("Prix total de vente : 384 000 F CFA");
    await card.dialog.getByRole("button", { name: "Valider" }).click();

    await expect(card.notice).toHaveText("Produit bien ajouté");
    const cart = card.frame.getByRole("button", { name: "Mon panier" });
    await expect(cart).toContainText("1");
    // The preference holds the cart as JSON text and needs parsing. One line with qte 12 is
    // expected, not twelve lines.
    const stored = JSON.parse((await app.preference("cart")) as string) as {
      allItems: { qte: number }[];
    };
    expect(stored.allItems).toHaveLength(1);
    expect(stored.allItems[0]).toMatchObject({ qte: 12 });

    // The second attempt must stop at the notice, without opening the dialog again.
    await card.cartButton.click();
    await expect(card.notice).toHaveText("Ce produit est déjà dans votre panier");
    await expect(card.dialog).toHaveCount(0);
  });

  test("a guest proposing a price gets the sign-in page and sends nothing", async ({
    page,
    request,
  }) => {
    const app = await setup(page, request);
    await new HomeScreen(page).openWithGrid();
    const card = new OfferCard(page);
    await card.openFromHome("Mil");
    // A guest goes through the same steps as a buyer; it is at the sending that the sign-in page
    // takes over.
    await card.propose("30", "9000");
    await expect(new LoginScreen(page).frame).toBeVisible();
    expect(await app.requests("negociations/addnegociation")).toEqual([]);
  });

  test("a guest's contact goes through sign-in back to the offer, then unlocks and dials the seller", async ({
    page,
    request,
  }) => {
    const app = await setup(page, request);
    await new HomeScreen(page).openWithGrid();
    const card = new OfferCard(page);
    await card.openFromHome("Mil");
    await card.unlockContactButton.click();
    const login = new LoginScreen(page);
    await expect(login.frame).toBeVisible();
    expect(await app.requests("annonces/get_contact")).toEqual([]);
    // The way back is stored before sign-in: M081 is the detail page's data-page value and 1202
    // the offer to reopen. The offer id is kept as a number and the access value as a string, and
    // toEqual tells them apart.
    expect([
      await app.preference("routeConnected"),
      await app.preference("routeAccess"),
      await app.preference("routeAnnonce"),
    ]).toEqual(["M081", "2", 1202]);

    // Signs in on the page already shown. Starting a fresh sign-in from home would not exercise
    // the return to the offer.
    await login.signIn(ACCOUNTS.awa.localNumber, FIXTURE_PASSWORDS[ACCOUNTS.awa.id] ?? "");
    await expect(card.frame).toBeVisible();
    await expect(card.frame).toContainText("Mil local");
    // Coming back does not resume the unlocking; the user asks again and confirms.
    await card.unlockContactButton.click();
    await card.dialog.getByRole("button", { name: "Confirmer" }).click();
    await expect(card.dialog).toContainText("Le numéro du vendeur est le +22507000202");
    const sent = await app.requests("annonces/get_contact");
    expect(sent).toHaveLength(1);
    expect(sent[0]!.query).toMatchObject({
      "access-token": "standin-user-201-awa",
      userId: "201",
      annonceId: "1202",
    });
    await card.dialog.getByRole("button", { name: "OK" }).click();

    // The card shows the number without its plus sign, while the dialog and the tel: link carry
    // it.
    await expect(card.frame).toContainText("Contact : 22507000202");
    // The wait starts before the click, otherwise the request could pass before anyone listens.
    const dialled = page.waitForRequest((r) => r.url().startsWith("tel:"));
    await card.callSellerButton.click();
    expect((await dialled).url()).toBe("tel:+22507000202");
  });

  test("an account waiting for validation is told so and sends nothing", async ({
    page,
    request,
  }) => {
    const app = await setup(page, request);
    await signInAs(page, "issaka");
    const card = new OfferCard(page);
    await card.openFromHome("Arachide");
    await card.unlockContactButton.click();
    await expect(card.notice).toHaveText("Votre compte est en attente de validation.");
    expect(await app.requests("annonces/get_contact")).toEqual([]);
    await expect(card.dialog).toHaveCount(0);
  });
});

/**
 * form holds the posted fields as logged, datas the offer parsed out of the form's JSON text.
 */
interface SentOffer {
  datas: Record<string, unknown>;
  form: Record<string, unknown>;
}

/**
 * The datas field is JSON text shaped like {"annonces":[{…}]}, and only its first offer is
 * returned. With nothing logged the result is an empty array, which the edit test uses to show
 * that nothing was sent.
 */
async function sentOffers(app: StartupApp): Promise<SentOffer[]> {
  const entries = (await app.requests("annonces/send_annonce")) as unknown as {
    form: Record<string, unknown>;
  }[];
  return entries.map(({ form }) => ({
    form,
    datas: (JSON.parse(form.datas as string) as { annonces: Record<string, unknown>[] })
      .annonces[0]!,
  }));
}

test.describe("the owner's actions", () => {
  test("deleting sends the owner's id and no photo; the detail closes and the offer is gone", async ({
    page,
    request,
  }) => {
    const app = await setup(page, request);
    await signInAs(page, "awa");
    const card = new OfferCard(page);
    await card.openFromHome("Maïs");
    // On her own offer Awa gets neither the cart nor the contact button.
    await expect(card.cartButton).toHaveCount(0);
    await expect(card.unlockContactButton).toHaveCount(0);
    await card.deleteButton.click();
    await card.dialog.getByRole("button", { name: "Confirmer" }).click();

    await expect(card.frame).toHaveCount(0);
    await expect(card.notice).toHaveText("Annonce supprimée avec succès");
    const [sent] = await sentOffers(app);
    // A deletion goes through the same request as an edit and differs by etat: "2" here, "1" in
    // the edit below. photo is "0" and no file part goes with it.
    expect(sent!.datas).toMatchObject({ etat: "2", userId: "201", apiId: "1203", photo: "0" });
    expect(sent!.form.photo).toBeUndefined();
    await page.reload();
    // Waiting for another product first shows that the grid is drawn; on a page still empty the
    // absence of Maïs would prove nothing.
    await expect(page.getByRole("button", { name: "Mil", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Maïs", exact: true })).toHaveCount(0);
  });

  test("a refused delete keeps the offer and says so", async ({ page, request }) => {
    const app = await setup(page, request);
    await signInAs(page, "awa");
    // Set after the sign-in and before the click, so that only the deletion meets the refusal.
    await app.setScenario("annonces/send_annonce", { status: "ko" });
    const card = new OfferCard(page);
    await card.openFromHome("Maïs");
    await card.deleteButton.click();
    await card.dialog.getByRole("button", { name: "Confirmer" }).click();
    await expect(card.notice).toHaveText("Une erreur est survenue, veuillez réessayer.");
    await expect(card.frame).toBeVisible();
    await expect(card.deleteButton).toBeVisible();
  });

  test("an edit with a new photo sends the offer's id and a JPEG part, and closes as updated", async ({
    page,
    request,
    consoleErrors,
  }) => {
    const app = await setup(page, request);
    await signInAs(page, "awa");
    const card = new OfferCard(page);
    await card.openFromHome("Maïs");
    await card.editButton.click();
    const form = page.locator('[data-page="AddAnnoncePage"]');
    await expect(form.getByRole("heading", { level: 1 })).toHaveText("Modifier une offre : Achat");
    await expect(form.getByRole("textbox", { name: "Lieu" })).toHaveValue("Koudougou");

    // The wait for the file chooser is set up before the click that opens it, and awaited
    // afterwards.
    const chooser = page.waitForEvent("filechooser");
    await form.getByRole("button", { name: "Choisir une photo" }).first().click();
    await page.getByRole("dialog").getByRole("button", { name: "Galerie" }).click();
    await (await chooser).setFiles("public/assets/img/splash.jpg");
    const preview = form.getByRole("img", { name: "Photo de l'annonce" });
    await expect(preview).toBeVisible();
    // The natural size is that of the picture data, whatever the page's styles do, so the limit of
    // 300 on the longer side shows that the photo itself was reduced.
    const size = await preview.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    expect(Math.max(...size)).toBeLessThanOrEqual(300);

    // Awa belongs to cooperatives: the offer's cooperative is chosen again.
    const publish = form.getByRole("button", { name: "Modifier", exact: true });
    await publish.click();
    await expect(card.notice).toHaveText("Choisissez une coopérative");
    expect(await sentOffers(app)).toEqual([]);
    await form.getByRole("combobox", { name: "Choisissez une coopérative" }).click();
    await page.getByRole("dialog").getByRole("button").filter({ hasText: "(" }).first().click();
    // The next click needs the choice dialog out of the way.
    await expect(page.getByRole("dialog")).toHaveCount(0);

    // A server failure keeps the form as it is.
    await app.setScenario("annonces/send_annonce", { httpStatus: 500 });
    await publish.click();
    await expect(card.notice).toHaveText("Une erreur est survenue, veuillez réessayer.");
    await expect(form.getByRole("textbox", { name: "Lieu" })).toHaveValue("Koudougou");
    // The array is emptied and refilled in place, so any other holder of it loses the 500 lines
    // too and keeps the rest.
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((line) => !line.includes("status of 500")),
    );

    // The forced 500 would otherwise meet the next attempt as well. The log is cleared too,
    // because the refused attempt was recorded and the first entry read below must be the
    // successful one.
    await request.delete(`${STANDIN_URL}/__admin/scenarios`);
    await app.clearLog();
    // The notice lies over the button until it goes; a pointer resting on it holds it.
    await page.mouse.move(0, 0);
    await expect(card.notice).toHaveCount(0, { timeout: 10_000 });
    await publish.click();
    await expect(form).toHaveCount(0);
    await expect(card.notice).toHaveText("Annonce modifiée avec succès");
    const [sent] = await sentOffers(app);
    // The exact count catches a field that is dropped or added, which toMatchObject would let
    // through.
    expect(Object.keys(sent!.datas)).toHaveLength(26);
    expect(sent!.datas).toMatchObject({
      apiId: "1203",
      etat: "1",
      userId: "201",
      biztypeId: "2",
      lieu: "Koudougou",
      picture: "",
    });
    // The name given in the offer's data and the name of the file part must agree.
    expect(sent!.datas.photo).toMatch(/photo\.jpg$/);
    expect(sent!.form.photo).toMatchObject({ file: "photo.jpg", size: expect.any(Number) });
  });
});

test("an offer that is not stored closes its detail at once", async ({ page, request }) => {
  await setup(page, request);
  // Notes whether the detail page was ever drawn, however briefly.
  await page.addInitScript(() => {
    // Attributes are watched along with added nodes, so a data-page value set on an existing
    // element counts too. sessionStorage keeps the mark across page loads in the tab.
    new MutationObserver(() => {
      if (document.querySelector('[data-page="M081"]')) sessionStorage.setItem("detailOpened", "1");
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-page"],
    });
  });
  await new HomeScreen(page).openWithGrid();
  const card = new OfferCard(page);
  await card.openFromHome("Mil");
  await card.unlockContactButton.click();
  const login = new LoginScreen(page);
  // The stored route is changed only once the sign-in page is up, that is, after the contact click
  // has written it; an earlier change would be overwritten.
  await expect(login.frame).toBeVisible();
  // The offer of the return route is gone from the device meanwhile.
  await page.evaluate(() =>
    localStorage.setItem("CapacitorStorage.routeAnnonce", JSON.stringify({ t: "int", v: 9999 })),
  );
  await login.signIn(ACCOUNTS.awa.localNumber, FIXTURE_PASSWORDS[ACCOUNTS.awa.id] ?? "");

  await expect(login.frame).toHaveCount(0);
  // Without this proof that the detail was drawn, the count of zero below would also hold if the
  // return route had never been followed.
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem("detailOpened"))).toBe("1");
  await expect(card.frame).toHaveCount(0);
  await expect(new HomeScreen(page).grid).toBeVisible();
});

test("the seller's rating has its own caption, apart from the offer's code", async ({
  page,
  request,
}) => {
  await setup(page, request);
  await new HomeScreen(page).openWithGrid();
  const card = new OfferCard(page);
  // A guest sees the rating of Awa, who sells this maize.
  await card.openFromHome("Maïs");
  const rating = card.frame.getByText("Note du vendeur :", { exact: true });
  await expect(rating).toBeVisible();
  // The stars are looked up from the caption's parent element, so another picture on the card
  // cannot satisfy the check. Their accessible name must start with 4.
  await expect(rating.locator("..").getByRole("img")).toHaveAccessibleName(/^4 /);
  await expect(card.frame.getByText(/^Identifiant :/)).toHaveCount(1);
});
