import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { signInAs } from "./pages/signIn";
import { StartupApp } from "./pages/StartupApp";

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

/**
 * Browsers report computed colours in rgb() form, so the CSS checks need these strings and would
 * not match a hex value or a colour name.
 */
const RED = "rgb(244, 67, 54)";
const GREEN = "rgb(76, 175, 80)";

/**
 * Waits for the heading after each move, so that the next click or the caller's first step acts on
 * the page just reached. It ends on the insurers of the given offer.
 */
async function openInsurers(page: Page, offer: string) {
  const home = await signInAs(page, "drissa");
  await home.tile("Assurances").click();
  await expect(page.getByRole("heading", { level: 1, name: "Assurances" })).toBeVisible();
  await page.getByRole("button", { name: offer }).click();
  await expect(page.getByRole("heading", { level: 1, name: offer })).toBeVisible();
}

test("the offers come highest id first, an offer without insurers is empty, and each insurer shows its standing", async ({
  page,
}) => {
  const home = await signInAs(page, "drissa");
  await home.tile("Assurances").click();
  const offers = page.getByRole("list", { name: "Assurances" }).getByRole("button");
  // An array makes this check the number of offers and their order as well as their texts.
  await expect(offers).toHaveText([
    "Assurance habitat rural",
    "Assurance matériel agricole",
    "Assurance bétail",
    "Assurance récolte",
  ]);
  // The first offer is the one without insurers, so its page shows the empty message instead of a
  // list.
  await offers.first().click();
  await expect(page.getByText("Aucune assurance disponible pour le moment.")).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();

  await page.getByRole("button", { name: "Assurance récolte" }).click();
  const insurers = page.getByRole("list", { name: "Assurance récolte" }).getByRole("listitem");
  await expect(insurers).toHaveCount(3);
  await expect(insurers.nth(0)).toContainText("Sahel Prévoyance");
  await expect(insurers.nth(0)).toContainText("1500000 FCFA/An");
  await expect(insurers.nth(2)).toContainText("15000 FCFA/An");
  // A renewal under examination counts as insured for the colour, yet it has no end date to show,
  // hence the missing "Fin du contrat" checked next.
  await expect(insurers.nth(0).getByText("Renouvellement en cours d'examen")).toHaveCSS(
    "color",
    GREEN,
  );
  await expect(insurers.nth(0)).not.toContainText("Fin du contrat");
  await expect(insurers.nth(1).getByText("Assuré jusqu'au 2027-06-30")).toHaveCSS("color", GREEN);
  await expect(insurers.nth(1)).toContainText("Fin du contrat : 2027-06-30 00:00:00");
  await expect(insurers.nth(2).getByText("Non assuré")).toHaveCSS("color", RED);
  await expect(insurers.nth(2)).not.toContainText("Fin du contrat");
});

test("a subscription opens the payment page, and once paid the contract turns the product to an extension", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await openInsurers(page, "Assurance récolte");
  await page.getByRole("button", { name: /Karité Assurances/ }).click();
  await expect(
    page.getByRole("heading", { level: 1, name: "Détail de l'assurance" }),
  ).toBeVisible();
  await expect(page.getByRole("note")).toHaveText(
    "Vous n'avez aucun contrat pour cette assurance.",
  );
  // Emptied once the contract page is open, so the log read below covers what the dialog sends and
  // nothing from the way here.
  await app.clearLog();

  await page.getByRole("button", { name: "Souscrire" }).click();
  const dialog = page.getByRole("dialog", { name: "Souscription à l'assurance" });
  // Covers an empty field, zero in two spellings, a negative number and a fraction: a number of
  // years must be a whole number of at least 1. The dialog stays open after each refusal, which
  // lets the next value be typed into the same field.
  for (const refused of ["", "0", "00", "-1", "1.5"]) {
    await dialog.getByLabel("Nombre d'années").fill(refused);
    await dialog.getByRole("button", { name: "Confirmer" }).click();
    // The notice shows above the dialog, whose modal layer hides the rest of the page from the
    // accessibility tree: look for it by its text.
    await expect(page.getByText("Veuillez saisir un nombre d'années valide.")).toBeVisible();
    await expect(dialog).toBeVisible();
  }
  // Five confirmations were refused above, and none of them may have reached the server.
  expect(await app.requests("assurances/suscribe_info")).toHaveLength(0);

  await dialog.getByLabel("Nombre d'années").fill("2");
  // The wait is set up before the click, since a tab that opened before anyone listened would be
  // missed. It is awaited only after the click that causes it.
  const paymentTab = page.context().waitForEvent("page");
  await dialog.getByRole("button", { name: "Confirmer" }).click();
  const payment = await paymentTab;
  const [sent] = await app.requests("assurances/suscribe_info");
  // Comparing the entries as a list checks the order of the parameters too, and that there are no
  // others. The unit price is sent, not the total: 15000 for 2 years gives the 30000 shown on the
  // payment page.
  expect(Object.entries(sent?.query ?? {})).toEqual([
    ["access-token", "standin-user-204-drissa"],
    ["id_assuranceinfo", "11"],
    ["nbre_annee", "2"],
    ["prix_unitaire", "15000"],
  ]);
  await expect(payment).toHaveURL(/\/b2b\/paiement\/assurance\/ASS-\d+$/);
  await expect(payment.getByText("Montant : 30000 F CFA pour 2 an(s)")).toBeVisible();

  // The notice comes at the end of the closing step, which can outlast the default wait of an
  // assertion.
  await expect(page.getByRole("alert")).toHaveText("Votre demande d'assurance a été enregistrée.", {
    timeout: 10_000,
  });
  const card = page.getByRole("article").filter({ hasText: "En attente de paiement" });
  await expect(card).toContainText("Montant : 30000 FCFA");
  await expect(card).toContainText("Durée : 2 an(s)");

  // Payment happens in the other tab, so the contract page still shows the waiting card until it
  // asks the server again.
  await payment.getByRole("button", { name: "Payer" }).click();
  await expect(payment.getByRole("status")).toHaveText("Paiement effectué");
  await payment.close();

  const secondTab = page.context().waitForEvent("page");
  // Confirming the waiting contract a second time opens its payment tab again and leads the page
  // to the contract's new state. "Prolonger" then replaces "Souscrire", and the note about having
  // no contract is gone.
  await card.click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirmer" }).click();
  await (await secondTab).close();
  await expect(page.getByRole("button", { name: "Prolonger" })).toBeVisible();
  await expect(page.getByRole("note")).toHaveCount(0);

  await page.getByRole("button", { name: "Retour" }).click();
  const karite = page.getByRole("listitem").filter({ hasText: "Karité Assurances" });
  // The end date depends on the day the test runs, so only the start of the text is matched.
  await expect(karite.getByText(/^Assuré jusqu'au/)).toHaveCSS("color", GREEN);
  await expect(karite).toContainText("Fin du contrat :");
});

test("leaving the contract page during the closing step pops nothing else and says nothing elsewhere", async ({
  page,
}) => {
  await openInsurers(page, "Assurance bétail");
  await page.getByRole("button", { name: /Karité Assurances/ }).click();
  await page.getByRole("button", { name: "Souscrire" }).click();
  await page.getByLabel("Nombre d'années").fill("1");
  const paymentTab = page.context().waitForEvent("page");
  await page.getByRole("button", { name: "Confirmer" }).click();
  // The tab is closed first, then the page is left while the closing step is still running. That
  // step must notice its page is gone: a late pop would leave the insurers' list, and a late
  // notice would appear over it.
  await (await paymentTab).close();
  await page.goBack();
  await expect(page.getByRole("heading", { level: 1, name: "Assurance bétail" })).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  // Gives the abandoned closing step time to run out. Without this pause the two checks below
  // would pass before it had a chance to do harm.
  await page.waitForTimeout(3500);
  await expect(page.getByRole("heading", { level: 1, name: "Assurance bétail" })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test("an accepted subscription without its contracts opens nothing and ends on the failure notice", async ({
  page,
}) => {
  await openInsurers(page, "Assurance bétail");
  // The server does record the subscription; only the answer is changed. Its status stays as it
  // was and the list of contracts is removed, so the page sees a success with no payment address
  // to open.
  await page.route("**/assurances/suscribe_info?**", async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    delete body.assurances;
    await route.fulfill({ response, json: body });
  });
  await page.getByRole("button", { name: /Karité Assurances/ }).click();
  await page.getByRole("button", { name: "Souscrire" }).click();
  await page.getByLabel("Nombre d'années").fill("1");
  let opened = false;
  // A listener is used because no tab is expected, and waiting for one would only end in a
  // timeout. The flag is read after the failure notice, when the flow is over.
  page.context().on("page", () => (opened = true));
  await page.getByRole("button", { name: "Confirmer" }).click();
  await expect(page.getByRole("alert")).toHaveText("Une erreur est survenue, veuillez réessayer.", {
    timeout: 10_000,
  });
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  expect(opened).toBe(false);
});

test.describe("payment addresses and the standing request", () => {
  const REFUSED = "http://paiement.exemple.net/assurance/ASS-1";
  const ERROR = "Une erreur est survenue, veuillez réessayer.";

  /** Rewrites the payment address of every contract in the answers of `endpoint`. */
  async function refuseAddresses(page: Page, endpoint: string, list: "assurances" | "datas") {
    // The two endpoints name their list differently: "assurances" in the answer to a subscription,
    // "datas" in the answer about the user's contracts. The caller passes the matching name, and
    // an answer without that list goes through unchanged.
    await page.route(`**/assurances/${endpoint}?**`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, { url_paiement?: string }[] | undefined>;
      for (const contract of body[list] ?? []) contract.url_paiement = REFUSED;
      await route.fulfill({ response, json: body });
    });
  }

  // Starts from the insurers' list and stops right after the confirmation. A caller that expects a
  // payment tab must therefore start waiting for it before calling this.
  async function subscribe(page: Page, years: string) {
    await page.getByRole("button", { name: /Karité Assurances/ }).click();
    await page.getByRole("button", { name: "Souscrire" }).click();
    await page.getByLabel("Nombre d'années").fill(years);
    await page.getByRole("button", { name: "Confirmer" }).click();
  }

  test("a subscription whose payment address is refused opens nothing, still asks the standing, and ends on the failure notice", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    await openInsurers(page, "Assurance bétail");
    await refuseAddresses(page, "suscribe_info", "assurances");
    let opened = 0;
    page.context().on("page", () => (opened += 1));
    // The log is emptied before the insurer is opened, so the single request for the contracts
    // counted below covers the whole subscription, closing step included.
    await app.clearLog();
    await subscribe(page, "1");
    await expect(page.getByRole("alert")).toHaveText(ERROR, { timeout: 10_000 });
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    expect(await app.requests("assurances/get_user_assurance")).toHaveLength(1);
    expect(opened).toBe(0);
  });

  test("a waiting contract whose payment address is refused opens nothing and says so", async ({ page }) => {
    await openInsurers(page, "Assurance récolte");
    // The subscription's own answer is left alone, so its payment tab opens as usual. The refused
    // address arrives with the contracts asked for afterwards, and is met when the waiting card is
    // confirmed.
    await refuseAddresses(page, "get_user_assurance", "datas");
    const paymentTab = page.context().waitForEvent("page");
    await subscribe(page, "2");
    // The subscription's tab must have opened before the counter below starts, or it would be
    // counted as one opened by the card.
    await (await paymentTab).close();
    await expect(page.getByRole("alert")).toHaveText("Votre demande d'assurance a été enregistrée.", {
      timeout: 10_000,
    });
    let opened = 0;
    page.context().on("page", () => (opened += 1));
    await page.getByRole("article").filter({ hasText: "En attente de paiement" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Confirmer" }).click();
    await expect(page.getByRole("alert")).toHaveText(ERROR);
    expect(opened).toBe(0);
  });

  test("a refused standing request says so and stores no contract; the subscription still ends on its notice", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    await openInsurers(page, "Assurance récolte");
    // Set after the pages are open, so the refusal falls on the requests made from here on. The
    // subscription itself is still accepted and opens its tab.
    await app.setScenario("assurances/get_user_assurance", { status: "ko" });
    const paymentTab = page.context().waitForEvent("page");
    await subscribe(page, "2");
    await (await paymentTab).close();
    // Shown over the progress dialog, which hides the rest of the page from the accessibility tree.
    await expect(page.getByText(ERROR)).toBeVisible();
    await expect(page.getByRole("alert")).toHaveText("Votre demande d'assurance a été enregistrée.", {
      timeout: 10_000,
    });
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    // With the request for contracts refused, the page has nothing to draw a card from and keeps
    // the note it had before, even though the subscription was recorded.
    await expect(page.getByRole("article")).toHaveCount(0);
    await expect(page.getByRole("note")).toHaveText("Vous n'avez aucun contrat pour cette assurance.");
  });
});
