// Every action of the app that sends, one row each: two taps within one task send one request,
// and going back while that request is out leaves no dialog over the screen below, which then
// answers taps; the late answer opens nothing there.
import type { Locator } from "@playwright/test";
import { FIXTURE_PASSWORDS } from "../standin/fixtures/users";
import { test, expect, type Page } from "./fixtures";
import { AccountScreen } from "./pages/AccountScreen";
import {
  RecoveryScreens,
  RegistrationFinishScreen,
  RegistrationScreen,
} from "./pages/AccountScreens";
import { AlertsScreen } from "./pages/AlertsScreen";
import { HomeScreen } from "./pages/HomePage";
import { LoansScreens } from "./pages/LoansScreens";
import { LoginScreen } from "./pages/LoginScreen";
import { doubleTap, openRoomAs, seedConclusion } from "./pages/NegotiationRoom";
import { OfferCard } from "./pages/OfferCard";
import { CartScreen, cartPreference, OrderFormScreen, OrdersScreen } from "./pages/OrderScreens";
import { ACCOUNTS, signInAs, type AccountName } from "./pages/signIn";
import { StartupApp } from "./pages/StartupApp";

/**
 * The parts of a recorded request that a row's filter can read. The list from the app is cast to
 * this shape, so nothing checks it at run time.
 */
type Logged = { form: Record<string, unknown>; query: Record<string, unknown> };

/**
 * A row describes one action up to, but not including, the tap that sends. The shared test at the
 * end of the file does the tapping, so open must hand back a button that is ready and still
 * unpressed. Several rows may name the same endpoint, because each test counts requests from its
 * own starting point.
 */
interface Row {
  /** The screen and the action, as the closing list of sending actions names them. */
  name: string;
  /** The endpoint the action sends to. */
  endpoint: string;
  /** Which of the endpoint's requests are the action's own (one endpoint may serve two). */
  own?: (entry: Logged) => boolean;
  /** Reaches the screen, fills what the action needs and gives the button of the action. */
  open: (page: Page, app: StartupApp) => Promise<Locator>;
  /** Whether the action opens a page in the browser once answered (a payment page). */
  opensTab?: boolean;
}

/**
 * Pages left behind stay in the DOM with the hidden attribute, so only pages without it match.
 * Single-element calls on this locator, such as getAttribute, fail if two pages are shown at once.
 */
const shownPage = (page: Page) => page.locator("[data-page]:not([hidden])");
/**
 * Matches only a dialog that holds a progress bar, so a confirmation dialog or a picker that is
 * open at the same time is not counted.
 */
const progress = (page: Page) =>
  page.getByRole("dialog").filter({ has: page.getByRole("progressbar") });

/**
 * Chooses an entry from the dialog that a field opens, or the first button in it when no entry is
 * given. The whole open-and-choose sequence is retried for up to 15 seconds, so a list that is not
 * filled yet does not fail the row.
 */
async function pick(page: Page, field: Locator, entry?: string) {
  await expect(async () => {
    const dialog = page.getByRole("dialog");
    // The field is clicked only when no dialog is showing; on a retry with the dialog still open,
    // a second click would land on a field lying underneath it.
    if (!(await dialog.isVisible())) await field.click();
    const option = entry
      ? dialog.getByRole("button", { name: entry, exact: true })
      : dialog.getByRole("button").first();
    try {
      // One second per attempt leaves room for several reopenings inside the 15-second limit,
      // instead of spending it all on one stale list.
      await expect(option).toBeVisible({ timeout: 1_000 });
    } catch (error) {
      // Closing the dialog makes the next attempt click the field again and get a freshly opened
      // list. The error is then thrown again because toPass retries only when the block fails.
      await page.keyboard.press("Escape");
      throw error;
    }
    await option.click();
  }).toPass({ timeout: 15_000 });
  // Picks often follow one another. If the old dialog were still closing, the next call would take
  // it for its own and look for the entry in the wrong list.
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/** An entry of the account hub's menu. */
async function hubEntry(page: Page, who: AccountName, entry: string) {
  const account = await AccountScreen.open(await signInAs(page, who));
  await account.chooseMenu(entry);
}

/**
 * Attaches a tiny PDF through the browser's file chooser and returns once the file name is on the
 * page, the sign that the form has taken it.
 */
async function pickFile(page: Page, button: Locator, name: string) {
  // The wait is started before the click and awaited after it; the event could otherwise fire
  // before anyone listens for it.
  const chooser = page.waitForEvent("filechooser");
  await button.click();
  await (await chooser).setFiles({ name, mimeType: "application/pdf", buffer: Buffer.from("%PDF") });
  await expect(page.getByText(name)).toBeVisible();
}

/** The offer's detail card, opened from the home screen by the signed-in account. */
async function offerCardOf(page: Page, who: AccountName, product: string): Promise<OfferCard> {
  await signInAs(page, who);
  const card = new OfferCard(page);
  await card.openFromHome(product);
  return card;
}

/** Mariam's list of the certifications given to her. */
async function agentList(page: Page): Promise<Locator> {
  await (await AccountScreen.open(await signInAs(page, "mariam")))
    .tile("Certifications à traiter")
    .click();
  return page.locator('[data-page="AgentCertificationPage"]');
}

/**
 * Brings a member loan form to the point where the surface is filled in. The simulation row
 * submits from there, while the request row goes one step further for the title, description and
 * documents.
 */
async function memberLoanForm(page: Page, menu: string) {
  const loans = new LoansScreens(page);
  await loans.openList(await signInAs(page, "awa"), "Prêts agricoles");
  await loans.chooseMenu(menu);
  await loans.chooseEop("Plaine aménagée de Bagré (Maïs)");
  await loans.nextButton.click();
  await loans.surfaceField.fill("2");
  return loans;
}

/**
 * Opens one cooperative and picks an entry from the sheet that asks what to consult. Both
 * distribution rows start here.
 */
async function cooperativesSheet(page: Page, entry: string) {
  const loans = new LoansScreens(page);
  await loans.openList(await signInAs(page, "awa"), "Prêts agricoles");
  await loans.chooseMenu("Mes coopératives");
  await page.locator("[data-page]:not([hidden]) main article").filter({ hasText: "Coopérative Wend Panga" }).click();
  await page
    .getByRole("group", { name: "Que voulez-vous consulter ?" })
    .getByRole("button", { name: entry })
    .click();
}

/**
 * Fills in a complete registration without sending it. One row tests its submit button; the
 * confirmation code row presses that button once to reach the next screen.
 */
async function registrationForm(page: Page): Promise<RegistrationScreen> {
  const home = new HomeScreen(page);
  await home.openWithGrid();
  await home.signInButton.click();
  await page.getByRole("button", { name: "Inscrivez-vous" }).click();
  const form = new RegistrationScreen(page);
  await form.chooseCountry("Côte d'Ivoire");
  await form.chooseRegion("Savanes");
  await form.nom.fill("Koné");
  await form.prenoms.fill("Aminata");
  // Typed in local form. The code row later looks for the same number with 225 in front,
  // 2250102030405.
  await form.phone.fill("0102030405");
  await form.password.fill("Ouaga 2026 & mil");
  await form.confirmation.fill("Ouaga 2026 & mil");
  await form.attach("Carte d'identité", "cni.png");
  await form.attach("Attestation de la coopérative", "attestation.pdf");
  await form.terms.check();
  return form;
}

const rows: Row[] = [
  {
    name: "sign-in: Se connecter",
    endpoint: "users/login_user",
    // The fields are typed by hand because signInAs would leave the sign-in already sent, and the
    // tap on this button is what is being tested.
    open: async (page) => {
      const home = new HomeScreen(page);
      await home.openWithGrid();
      await home.signInButton.click();
      const login = new LoginScreen(page);
      await login.phone.fill(ACCOUNTS.drissa.localNumber);
      await login.password.fill(FIXTURE_PASSWORDS[ACCOUNTS.drissa.id] ?? "");
      return login.submit;
    },
  },
  {
    name: "password recovery: Valider",
    endpoint: "users/resetmdp",
    open: async (page) => {
      const home = new HomeScreen(page);
      await home.openWithGrid();
      await home.signInButton.click();
      await page.getByRole("button", { name: "Mot de passe oublié ?" }).click();
      const recovery = new RecoveryScreens(page);
      await recovery.forgetPhone.fill("22507000404");
      return recovery.forgetSend;
    },
  },
  {
    name: "registration: S'inscrire",
    endpoint: "users/suscribeclient",
    open: async (page) => (await registrationForm(page)).submit,
  },
  {
    name: "registration code: Confirmer",
    endpoint: "users/suscribeclientconfirmation",
    open: async (page, app) => {
      // This single click really registers the account. It goes to a different endpoint from the
      // one this row counts, so it does not affect the result.
      await (await registrationForm(page)).submit.click();
      const finish = new RegistrationFinishScreen(page);
      // The state is read only after the finish screen shows, so that the registration and its
      // code can be found in it.
      await expect(finish.frame).toBeVisible();
      const { registrations } = await app.readState<{
        registrations: { telephone: string; code: number }[];
      }>("accountRequests");
      // The list holds full numbers: 0102030405 from the form is found as 2250102030405.
      const code = registrations.find((r) => r.telephone === "2250102030405")?.code;
      await finish.code.fill(String(code));
      return finish.confirm;
    },
  },
  {
    name: "password reset: Valider",
    endpoint: "users/resetconfirm",
    open: async (page, app) => {
      const home = new HomeScreen(page);
      await home.openWithGrid();
      await home.signInButton.click();
      await page.getByRole("button", { name: "Mot de passe oublié ?" }).click();
      const recovery = new RecoveryScreens(page);
      await recovery.forgetPhone.fill("22507000404");
      await recovery.forgetSend.click();
      // As with registration, the reset screen must be showing before the code is read from the
      // state.
      await expect(recovery.reset).toBeVisible();
      const { resets } = await app.readState<{ resets: Record<string, number> }>(
        "accountRequests",
      );
      // Codes are keyed by the phone number exactly as it was typed in the recovery form, so the
      // two literals must stay the same.
      await recovery.resetCode.fill(String(resets["22507000404"]));
      await recovery.resetPassword.fill("Korhogo cajou 2026");
      await recovery.resetConfirmation.fill("Korhogo cajou 2026");
      return recovery.resetSend;
    },
  },
  {
    name: "password change: Modifier",
    endpoint: "users/update_mdp",
    open: async (page) => {
      await hubEntry(page, "drissa", "Modifier le mot de passe");
      const frame = page.locator('[data-page="UpdatePasswordPage"]');
      // The key has to belong to the account signed in above, drissa; with another user's password
      // the old password field would not match.
      await frame.getByLabel("Ancien mot de passe").fill(FIXTURE_PASSWORDS[204] ?? "");
      await frame.getByLabel("Nouveau mot de passe").fill("Korhogo anacarde 2027");
      await frame.getByLabel("Confirmez le mot de passe").fill("Korhogo anacarde 2027");
      return frame.getByRole("button", { name: "Modifier" });
    },
  },
  {
    name: "profile: Modifier",
    endpoint: "users/update_user_infos",
    open: async (page) => {
      await hubEntry(page, "drissa", "Modifier le profil");
      const frame = page.locator('[data-page="UpdateProfilPage"]');
      // Waits until the stored profile has filled the form. Typing earlier risks having the new
      // address overwritten when the profile arrives.
      await expect(frame.getByLabel("Nom", { exact: true })).toHaveValue("Koné");
      await frame.getByLabel("Adresse e-mail").fill("dk@exemple.ci");
      return frame.getByRole("button", { name: "Modifier" });
    },
  },
  {
    name: "user documents: Envoyer les documents",
    endpoint: "accounts/send_document",
    open: async (page) => {
      const account = await AccountScreen.open(await signInAs(page, "drissa"));
      await account.tile("Mes documents").click();
      await page.getByRole("button", { name: "Joindre un document" }).click();
      const adding = page.locator('[data-page="AddUserDocumentPage"]');
      await adding.getByRole("button", { name: "Joindre un document" }).click();
      await adding.getByRole("textbox").fill("Permis");
      await pickFile(page, adding.getByRole("button", { name: "Choisir le fichier" }), "permis.pdf");
      return adding.getByRole("button", { name: "Envoyer les documents" });
    },
  },
  {
    name: "offer publishing: Publier",
    endpoint: "annonces/send_annonce",
    open: async (page) => {
      const home = await signInAs(page, "drissa");
      await home.grid.getByRole("button", { name: "Mes offres", exact: true }).click();
      await page.getByRole("button", { name: "Publier une offre" }).click();
      // Finds whichever page is shown at the time of each step, since a locator is resolved anew
      // on every use.
      const form = page.locator("[data-page]:not([hidden])");
      await pick(page, form.getByRole("combobox", { name: "Disponibilité" }), "Immédiate");
      // Any product will do for this row, so no entry is named and the first one offered is taken.
      // The unit is picked the same way.
      await pick(page, form.getByRole("combobox", { name: "Produit", exact: true }));
      await form.getByRole("textbox", { name: /Prix unitaire/ }).fill("500");
      await pick(page, form.getByRole("combobox", { name: "Unité" }));
      await form.getByRole("textbox", { name: "Quantité" }).fill("20");
      await form.getByRole("textbox", { name: "Lieu" }).fill("Bobo-Dioulasso");
      await pick(page, form.getByRole("combobox", { name: "Vente" }), "Au détail");
      return form.getByRole("button", { name: "Publier", exact: true });
    },
  },
  {
    name: "offer edit: Modifier",
    endpoint: "annonces/send_annonce",
    open: async (page) => {
      // The offer must belong to the signed-in account, as the edit and delete buttons are used on
      // it. The unlock and proposal rows open another product, Mil, instead.
      const card = await offerCardOf(page, "awa", "Maïs");
      await card.editButton.click();
      const form = page.locator('[data-page="AddAnnoncePage"]');
      // The old place in the field shows that the offer's values have been loaded, so the
      // cooperative is picked on a form that is no longer being filled.
      await expect(form.getByRole("textbox", { name: "Lieu" })).toHaveValue("Koudougou");
      await pick(page, form.getByRole("combobox", { name: "Choisissez une coopérative" }));
      return form.getByRole("button", { name: "Modifier", exact: true });
    },
  },
  {
    name: "offer card: delete",
    endpoint: "annonces/send_annonce",
    open: async (page) => {
      const card = await offerCardOf(page, "awa", "Maïs");
      await card.deleteButton.click();
      // The delete button only opens a dialog; the request belongs to its confirm button, so that
      // is the one given to the test.
      return card.dialog.getByRole("button", { name: "Confirmer" });
    },
  },
  {
    name: "offer card: unlock the seller's contact",
    endpoint: "annonces/get_contact",
    open: async (page) => {
      const card = await offerCardOf(page, "awa", "Mil");
      await card.unlockContactButton.click();
      return card.dialog.getByRole("button", { name: "Confirmer" });
    },
  },
  {
    name: "add-to-cart dialog: a proposal starts a negotiation",
    endpoint: "negociations/addnegociation",
    open: async (page) => {
      const card = await offerCardOf(page, "awa", "Mil");
      await card.cartButton.click();
      await card.dialog.getByRole("textbox", { name: "Quantité" }).fill("30");
      await card.dialog.getByRole("checkbox", { name: "Proposer un prix" }).check();
      // The price is for the whole quantity, not per unit: 9000 for 30 comes to 300 each.
      await card.dialog.getByRole("textbox", { name: "Prix total proposé" }).fill("9000");
      return card.dialog.getByRole("button", { name: "Valider" });
    },
  },
  {
    name: "checkout: Passer la commande",
    endpoint: "commandes/sendcommande",
    opensTab: true,
    open: async (page, app) => {
      // Seeding the cart before the sign-in lets the row begin at the cart screen without adding
      // an offer through its card first.
      await app.seedPreferences({ cart: cartPreference([[1002, 3]]) });
      await signInAs(page, "awa");
      const cart = new CartScreen(page);
      await cart.open();
      await cart.checkout.click();
      const form = new OrderFormScreen(page);
      await form.pick(form.mode, "Retrait chez le vendeur");
      return form.submit;
    },
  },
  {
    name: "orders: delete an order",
    endpoint: "commandes/deletecommande",
    open: async (page) => {
      await (await signInAs(page, "awa")).tile("Mes commandes").click();
      const orders = new OrdersScreen(page);
      // The delete entry sits in a menu that a long press opens, and it leads to a confirmation
      // dialog, whose button is the one that sends.
      const menu = await orders.longPress("CMD-2026-0501");
      await menu.getByRole("button", { name: "Supprimer la commande" }).click();
      return page
        .getByRole("dialog")
        .filter({ hasText: "Voulez-vous supprimer cette commande ?" })
        .getByRole("button", { name: "Confirmer" });
    },
  },
  {
    name: "negotiation: the seller's conclusion",
    endpoint: "negociations/updatenegociation",
    open: async (page) => {
      const room = await openRoomAs(page, "issaka");
      await room.getByRole("button", { name: "Conclure" }).click();
      const dialog = page.getByRole("dialog", { name: "Conclure la transaction" });
      // Quantity 3 and amount 1000 are the same figures that the next two rows seed as a
      // conclusion already reached.
      await dialog.getByRole("textbox", { name: "Quantité retenue" }).fill("3");
      await dialog.getByRole("textbox", { name: "Montant retenu" }).fill("1000");
      return dialog.getByRole("button", { name: "Confirmer" });
    },
  },
  {
    name: "negotiation: the buyer's confirmation",
    endpoint: "negociations/updatenegociation",
    open: async (page, app) => {
      // The seller's conclusion is written straight into the state, so the buyer's side can be
      // tested without playing the seller's first. It is not confirmed yet, which is why the
      // button below sends the confirmation.
      await seedConclusion(app, { montant: "1000", qte: 3 });
      const room = await openRoomAs(page, "awa");
      return room.getByRole("button", { name: "Aller au paiement" });
    },
  },
  {
    name: "negotiated order: Passer la commande",
    endpoint: "commandes/sendcommande",
    opensTab: true,
    open: async (page, app) => {
      // With confirm set, the deal is already accepted. The same button that sends a confirmation
      // in the previous row now just leads to the payment page, and the order form there holds the
      // action under test.
      await seedConclusion(app, { montant: "1000", qte: 3, confirm: true });
      const room = await openRoomAs(page, "awa");
      await room.getByRole("button", { name: "Aller au paiement" }).click();
      // The order form is used here inside the negotiation's payment page, so that page is passed
      // in as the place to look for its fields.
      const form = new OrderFormScreen(page, page.locator('[data-page="NegociationPaiementPage"]'));
      await form.pick(form.mode, "Retrait chez le vendeur");
      return form.submit;
    },
  },
  {
    name: "certification: the buyer's request",
    endpoint: "certifications/addcertification",
    open: async (page) => {
      await (await signInAs(page, "awa")).tile("Mes commandes").click();
      await new OrdersScreen(page).card("CMD-2026-0496").getByRole("button").click();
      await page.getByRole("button", { name: /Agent certificateur/ }).click();
      await page.getByRole("button", { name: "Demander une certification" }).click();
      // Choosing an agent opens a second dialog over this one. Each is found by its own text or
      // name, so the final button is looked up in the request dialog and not in the picker.
      const dialog = page.getByRole("dialog").filter({ hasText: "Sélectionner un agent certificateur" });
      await dialog.getByRole("combobox", { name: "Agent certificateur" }).click();
      await page
        .getByRole("dialog", { name: "Agent certificateur" })
        .getByRole("button", { name: "Kaboré Mariam (22507000303)" })
        .click();
      return dialog.getByRole("button", { name: "Ajouter" });
    },
  },
  {
    name: "certification: the agent's acceptance",
    endpoint: "certifications/updatecertification",
    open: async (page) => {
      const list = await agentList(page);
      // The click needs exactly one match, so the fixtures must give this agent a single pending
      // certification with an accept button.
      await list
        .getByRole("listitem")
        .filter({ hasText: "En attente" })
        .getByRole("button", { name: "Accepter" })
        .click();
      return page.getByRole("dialog").getByRole("button", { name: "Confirmer" });
    },
  },
  {
    name: "certification: the agent's report",
    endpoint: "certifications/updatecertification",
    open: async (page) => {
      const list = await agentList(page);
      // Several certifications may be waiting for a report; the first is enough.
      await list.getByRole("button", { name: "Rédiger le rapport" }).first().click();
      const detail = page.locator('[data-page="AgentCertificationDetailPage"]');
      await detail.getByRole("radio", { name: "Certifié bon" }).click();
      await detail.getByRole("textbox", { name: "Rapport de certification" }).fill("Lot conforme");
      await pickFile(
        page,
        detail.getByRole("button", { name: "Choisir un fichier pour la pièce 1" }),
        "controle.pdf",
      );
      return detail.getByRole("button", { name: "Valider" });
    },
  },
  {
    name: "member loan request: Valider",
    endpoint: "prets/demande_userpret",
    open: async (page) => {
      const loans = await memberLoanForm(page, "Demande de prêt individuel");
      await loans.nextButton.click();
      await loans.titleField.fill("Campagne maïs 2026");
      await loans.descriptionField.fill("Deux hectares à Bagré");
      // The index gives each document its own file name: piece0.pdf, piece1.pdf and piece2.pdf.
      for (const [index, name] of ["Carte d'identité", "Attestation foncière", "Plan de campagne"].entries())
        await loans.pickFile(name, `piece${index}.pdf`);
      return loans.submitButton;
    },
  },
  {
    name: "member loan simulation: Valider",
    endpoint: "prets/simulation_userpret",
    open: async (page) => {
      const loans = await memberLoanForm(page, "Simulation de prêt individuel");
      return loans.submitButton;
    },
  },
  {
    name: "loan request documents: Envoyer les documents",
    endpoint: "prets/image_pret",
    open: async (page) => {
      const loans = new LoansScreens(page);
      await loans.openList(await signInAs(page, "awa"), "Prêts agricoles");
      await loans.card("Maïs sur 2 hectare(s)").click();
      await page.getByRole("button", { name: "Joindre un document" }).click();
      const adding = page.locator('[data-page="AddDocumentPage"]');
      await adding.getByRole("button", { name: "Joindre un document" }).click();
      await adding.getByRole("textbox").fill("contrat");
      await pickFile(page, adding.getByRole("button", { name: "Choisir le fichier" }), "contrat.pdf");
      return adding.getByRole("button", { name: "Envoyer les documents" });
    },
  },
  {
    name: "bank loan request: Valider",
    endpoint: "autre-prets/send_pret",
    // This endpoint also receives requests that carry no title. Testing for the presence of the
    // key keeps those out of the count, so only the final submission is measured.
    own: (entry) => "titre" in entry.form,
    open: async (page) => {
      const loans = new LoansScreens(page);
      await loans.openList(await signInAs(page, "awa"), "Autres prêts");
      await loans.dial.click();
      await page.getByRole("combobox", { name: "Choisissez un type de prêt **" }).click();
      await page.getByRole("button", { name: "Warrantage" }).click();
      await page.getByRole("textbox", { name: "Montant (F CFA) **" }).fill("1500000");
      await loans.nextButton.click();
      await page.locator("main li").getByRole("button").filter({ hasText: "Sanguié" }).click();
      await loans.nextButton.click();
      await loans.titleField.fill("Magasin de Réo");
      await loans.descriptionField.fill("Warrantage du sésame");
      return loans.submitButton;
    },
  },
  {
    name: "cooperative: the association type",
    endpoint: "prets/change_statut",
    open: async (page) => {
      const loans = new LoansScreens(page);
      await loans.openList(await signInAs(page, "awa"), "Prêts agricoles");
      await loans.chooseMenu("Mes coopératives");
      const card = page
        .locator("[data-page]:not([hidden]) main article")
        .filter({ hasText: "Coopérative Wend Panga" });
      await card.click();
      await page
        .getByRole("group", { name: "Que voulez-vous consulter ?" })
        .getByRole("button", { name: "Membres de la coopérative" })
        .click();
      const field = page.getByRole("combobox", { name: "Type d'association" });
      // The current type must be loaded before another is picked; this also makes sure that the
      // choice below is a real change.
      await expect(field).toHaveValue("Publique (marché)");
      await pick(page, field, "Réservée aux membres");
      return page.getByRole("button", { name: "Enregistrer" });
    },
  },
  {
    name: "distributions: the new distribution's PIN",
    endpoint: "ventilations/addventilation",
    open: async (page) => {
      await cooperativesSheet(page, "Ventilations des paiements");
      await page.getByRole("button", { name: "Nouvelle ventilation" }).click();
      await page.getByRole("textbox", { name: "Désignation de la ventilation" }).fill("Paiement avril");
      await page.getByRole("button", { name: "Suivant", exact: true }).click();
      // Done here rather than with pickFile, because this form needs a text file with readable
      // content: a header line and one payment of 20000, separated by semicolons.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Choisir le fichier des paiements" }).click();
      await (
        await chooser
      ).setFiles({
        name: "avril.txt",
        mimeType: "text/plain",
        buffer: Buffer.from("telephone;montant\n22670000612;20000\n"),
      });
      await page.getByRole("button", { name: "Valider", exact: true }).click();
      await page.getByRole("textbox", { name: "Code PIN" }).fill("2468");
      return page.getByRole("button", { name: "Ajouter" });
    },
  },
  {
    name: "distributions: the validation's PIN",
    endpoint: "ventilations/validerventilation",
    // Works on a distribution that already exists in the fixtures, so nothing has to be created
    // before its validation can be tapped.
    open: async (page) => {
      await cooperativesSheet(page, "Ventilations des paiements");
      await page
        .locator("[data-page]:not([hidden]) main article")
        .filter({ hasText: "Avance maïs mars 2025" })
        .click();
      await page.getByRole("button", { name: "Valider la ventilation" }).click();
      await page.getByRole("textbox", { name: "Code PIN" }).fill("2468");
      return page.getByRole("button", { name: "Confirmer" });
    },
  },
  {
    name: "insurance: the subscription",
    endpoint: "assurances/suscribe_info",
    opensTab: true,
    open: async (page) => {
      await (await signInAs(page, "drissa")).tile("Assurances").click();
      await page.getByRole("button", { name: "Assurance bétail" }).click();
      await page.getByRole("button", { name: /Karité Assurances/ }).click();
      await page.getByRole("button", { name: "Souscrire" }).click();
      await page.getByLabel("Nombre d'années").fill("1");
      return page.getByRole("dialog").getByRole("button", { name: "Confirmer" });
    },
  },
  {
    name: "subscriptions: Je souscris",
    endpoint: "accounts/send_souscription",
    opensTab: true,
    open: async (page) => {
      await (await signInAs(page, "awa")).tile("Souscriptions").click();
      await page.getByRole("tab", { name: "Services", exact: true }).click();
      await page.getByRole("button", { name: /Conseils agricoles premium/ }).click();
      return page.getByRole("dialog").getByRole("button", { name: "Je souscris" });
    },
  },
  {
    name: "crop alerts: start an alert",
    endpoint: "alertes/abonnement_speculation",
    open: async (page) => {
      await (await signInAs(page, "awa")).tile("Alertes produits").click();
      const alerts = new AlertsScreen(page);
      await alerts.row("Mil").getByRole("button", { name: "S'abonner" }).click();
      await alerts.quantity.fill("25");
      return alerts.dialog.getByRole("button", { name: "Confirmer" });
    },
  },
];

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

for (const row of rows) {
  // The row's name goes into the title, and Playwright refuses duplicate titles in a file, so
  // names in the table must be unique.
  test(`${row.name}: a double tap sends once; back while it is out leaves no dialog`, async ({
    page,
    request,
  }) => {
    // Some rows walk through many screens, a single pick may take up to 15 seconds, and the
    // delayed answer and the wait after it add several more.
    test.setTimeout(60_000);
    const app = new StartupApp(page, request);
    const button = await row.open(page, app);
    // A disabled button would ignore both taps, and the row would then fail for a missing request
    // instead of showing that its form was incomplete.
    await expect(button).toBeEnabled();
    // Registered before the taps so that it catches the payment tab whenever the answer opens it.
    // Closing the tab at once lets the checks go on in the original page.
    if (row.opensTab) page.context().on("page", (tab) => void tab.close());
    // Counts the requests recorded for the endpoint so far. Rows without a filter count them all.
    const sent = async () =>
      ((await app.requests(row.endpoint)) as unknown as Logged[]).filter(row.own ?? (() => true))
        .length;
    // Taken after open, because reaching the button may already have sent something to this
    // endpoint. From then on only the difference matters: with 1 before, one send gives 2 and a
    // double send gives 3.
    const before = await sent();
    // Long enough for the screen below to be looked at while the answer is still out.
    await app.setScenario(row.endpoint, { delayMs: 4000 });

    // Two taps in one task: the second comes before anything is drawn again.
    await doubleTap(button);
    // Shows that the request is under way before going back; leaving sooner would not test a
    // return during the wait.
    await expect(progress(page)).toBeVisible();
    await page.goBack();
    // Checked while the answer is out: a dialog that only its late answer closes fails here.
    await expect(progress(page)).toHaveCount(0, { timeout: 1_000 });
    // Remembers which page lies below, for comparison once the late answer has arrived.
    const below = await shownPage(page).getAttribute("data-page");

    // The poll stops as soon as the count is right, so it proves that a request went out but
    // cannot rule out a second one; the same count is checked again after the wait.
    await expect.poll(sent, { timeout: 10_000 }).toBe(before + 1);
    // The late answer has come: it opened nothing on the screen the user went back to.
    await page.waitForTimeout(4500);
    // The 4500 ms pause is longer than the 4000 ms delay, so even if the poll passed at once, the
    // answer is due before this check. A second request would show here as before + 2.
    expect(await sent()).toBe(before + 1);
    await expect(progress(page)).toHaveCount(0);
    await expect(shownPage(page)).toHaveCount(1);
    // The same page as before the answer: nothing was opened in its place and no further step back
    // was taken.
    expect(await shownPage(page).getAttribute("data-page")).toBe(below);
    const heading = shownPage(page).getByRole("heading", { level: 1 });
    // Not every page need have a level 1 heading, so it is checked only where there is one.
    if ((await heading.count()) > 0) await expect(heading.first()).toBeVisible();
  });
}

// Kept apart from the table because this test counts what ends up in the document store, not
// requests to an endpoint, and there is no going back in it.
test("chat: a double tap on the send button writes the message once", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  const room = await openRoomAs(page, "awa");
  await room.getByRole("textbox", { name: "Taper message..." }).fill("Une fois");
  await doubleTap(room.getByRole("button", { name: "Envoyer", exact: true }));
  // The locator must match a single element, so two copies of the message on screen would already
  // fail here.
  await expect(room.getByText("Une fois", { exact: true })).toBeVisible();
  // Leaves time for a second write to reach the store; counting right away could miss it.
  await page.waitForTimeout(1000);
  const { documents } = await app.readState<{ documents: Record<string, { content?: unknown }> }>(
    "documentStore",
  );
  // Documents are compared by exact content, so other messages in the store do not matter and the
  // text must not already occur in the fixtures.
  expect(Object.values(documents).filter((d) => d.content === "Une fois")).toHaveLength(1);
});
