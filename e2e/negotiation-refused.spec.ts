// A conclusion or a confirmation that the room's store refuses is a failure on the page: the
// notice says so, the step's follow-up (end message, order page) does not happen.
import { test, expect, type Page } from "./fixtures";
import { HomeScreen } from "./pages/HomePage";
import { signInAs, type AccountName } from "./pages/signIn";
import { StartupApp } from "./pages/StartupApp";

const ROOM = "201-202-1009-1700000000000";
const CONCLUSION = `conclure/${ROOM}`;
const ERROR_PROCESS = "Une erreur est survenue, veuillez réessayer.";

interface StoreState {
  documents: Record<string, Record<string, unknown>>;
  failWrites: boolean;
}

async function openRoom(page: Page, who: AccountName) {
  await signInAs(page, who);
  await new HomeScreen(page).tile("Négociations").click();
  await page.getByRole("list", { name: "Mes négociations" }).getByRole("button").click();
  const frame = page.locator('[data-page="ListeDiscussionDetailPage"]');
  await expect(frame.getByText("Je propose acheter 100 kg")).toBeVisible();
  return frame;
}

/** Puts a conclusion into the store behind the page's back (no live change reaches it). */
async function seedConclusion(app: StartupApp, conclusion: Record<string, unknown>) {
  const state = await app.readState<StoreState>("documentStore");
  state.documents[CONCLUSION] = conclusion;
  await app.writeState("documentStore", state);
  return state;
}

// The store's refusal is provoked on purpose.
test.use({ expectedFailedLoads: ["/store/commit"] });

test("the seller's conclusion refused by the store says so and sends no end message", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await app.resetStandin();
  const seller = await openRoom(page, "issaka");
  await seller.getByRole("button", { name: "Conclure" }).click();
  const dialog = page.getByRole("dialog", { name: "Conclure la transaction" });
  await dialog.getByRole("textbox", { name: "Quantité retenue" }).fill("3");
  await dialog.getByRole("textbox", { name: "Montant retenu" }).fill("1000");
  // Another conclusion lands first: the store refuses a second one.
  const seeded = await seedConclusion(app, { montant: "500", qte: 2 });
  await dialog.getByRole("button", { name: "Confirmer" }).click();
  await expect(page.getByRole("alert")).toHaveText(ERROR_PROCESS);
  expect(await app.requests("negociations/updatenegociation")).toHaveLength(1);
  expect(await app.readState<StoreState>("documentStore")).toEqual(seeded);
});

test("the buyer's confirmation refused by the store says so and opens no order page", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await app.resetStandin();
  // The seller concluded: the server and the store both have it.
  const negociations = await app.readState<{ key_negociation: string }[]>("negociations");
  await app.writeState(
    "negociations",
    negociations.map((n) =>
      n.key_negociation === ROOM ? { ...n, prixRetenu: 1000, qteRetenue: 3 } : n,
    ),
  );
  await seedConclusion(app, { montant: "1000", qte: 3 });
  const buyer = await openRoom(page, "awa");
  await expect(buyer.getByRole("button", { name: "Aller au paiement" })).toBeVisible();
  // Confirmed meanwhile elsewhere: the store refuses a second confirmation.
  const seeded = await seedConclusion(app, { montant: "1000", qte: 3, confirm: true });
  await app.clearLog();
  await buyer.getByRole("button", { name: "Aller au paiement" }).click();
  await expect(page.getByRole("alert")).toHaveText(ERROR_PROCESS);
  await expect(page.locator('[data-page="NegociationPaiementPage"]')).toHaveCount(0);
  await expect(buyer).toBeVisible();
  expect(await app.requests("negociations/updatenegociation")).toHaveLength(1);
  expect(await app.readState<StoreState>("documentStore")).toEqual(seeded);
});
