import { test, expect, type Page } from "./fixtures";
import type { APIRequestContext } from "@playwright/test";
import { OfferCard } from "./pages/OfferCard";
import { signInAs } from "./pages/signIn";
import { STANDIN_URL, StartupApp } from "./pages/StartupApp";

interface StoreState {
  documents: Record<string, Record<string, unknown>>;
  failWrites: boolean;
}

async function storeState(request: APIRequestContext): Promise<StoreState> {
  return (await (await request.get(`${STANDIN_URL}/__admin/state/documentStore`)).json()) as StoreState;
}

async function failStoreWrites(request: APIRequestContext, fail: boolean): Promise<void> {
  await request.put(`${STANDIN_URL}/__admin/documentStore/failWrites`, { data: { fail } });
}

function formOf(entry: { form: Record<string, unknown> }): Record<string, unknown> {
  return entry.form;
}

async function setup(page: Page, request: APIRequestContext): Promise<StartupApp> {
  const app = new StartupApp(page, request);
  await app.resetStandin();
  return app;
}

test.describe("price proposal on an offer", () => {
  test("a validated buyer's proposal records the negotiation and writes its room", async ({ page, request }) => {
    const app = await setup(page, request);
    await signInAs(page, "awa");
    const card = new OfferCard(page);
    await card.openFromHome("Mil");
    await expect(card.negotiationButton).toHaveCount(0);

    await card.propose("30", "9000");
    await expect(card.notice).toContainText("Votre proposition a été envoyée au vendeur");
    await expect(card.dialog).toHaveCount(0);
    await expect(card.negotiationButton).toBeVisible();

    const sent = (await app.requests("negociations/addnegociation")) as unknown as { form: Record<string, unknown> }[];
    expect(sent).toHaveLength(1);
    const form = formOf(sent[0]!);
    expect(form).toMatchObject({
      access_token: "standin0token0for0local0tests0123",
      user_token: "standin-user-201-awa",
      reference_annonce: "ANN-1202",
      qtePropose: "30",
      prixPropose: "9000",
    });
    const roomId = form.firebaseId as string;
    expect(roomId).toMatch(/^201-202-1202-\d{13}$/);

    const { documents } = await storeState(request);
    const entry = { timestamp: expect.stringMatching(/^\d{13}$/), userNom: "Sawadogo Awa" };
    expect(documents[`users/201/roms/${roomId}`]).toEqual(entry);
    expect(documents[`users/202/roms/${roomId}`]).toEqual(entry);
    const messages = Object.entries(documents).filter(([path]) => path.startsWith(`messages/${roomId}/${roomId}/`));
    expect(messages).toHaveLength(1);
    expect(messages[0]![1]).toEqual({
      idFrom: "201",
      idTo: roomId.slice("201-".length),
      timestamp: expect.stringMatching(/^\d{13}$/),
      content: "Interessé par votre produit. Je propose acheter 30 kg à 9000 F CFA",
      type: 0,
    });

    // The tile of the list and the reopened card both show the started negotiation.
    await page.getByRole("button", { name: "Retour" }).click();
    await card.openFromHome("Mil");
    await expect(card.negotiationButton).toBeVisible();
  });

  test("a failed room write marks nothing; validating again writes that room without a second request", async ({ page, request, consoleErrors }) => {
    const app = await setup(page, request);
    await signInAs(page, "awa");
    const card = new OfferCard(page);
    await card.openFromHome("Mil");
    await failStoreWrites(request, true);

    await card.propose("30", "9000");
    // A notice shown over a dialog is left out of the accessibility tree while the dialog is open.
    await expect(page.getByText("Une erreur est survenue, veuillez réessayer.")).toBeVisible();
    await expect(card.dialog).toBeVisible();
    await expect(card.negotiationButton).toHaveCount(0);
    expect(Object.keys((await storeState(request)).documents).filter((path) => path.includes("-1202-"))).toEqual([]);

    // The browser reports the refused write itself; that line is the expected 503, not a fault.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes("status of 503")));
    await failStoreWrites(request, false);
    await card.dialog.getByRole("button", { name: "Valider" }).click();
    await expect(card.notice).toContainText("Votre proposition a été envoyée au vendeur");
    await expect(card.negotiationButton).toBeVisible();

    const sent = (await app.requests("negociations/addnegociation")) as unknown as { form: Record<string, unknown> }[];
    expect(sent).toHaveLength(1);
    const roomId = formOf(sent[0]!).firebaseId as string;
    const paths = Object.keys((await storeState(request)).documents).filter((path) => path.includes(roomId));
    expect(paths.sort()).toEqual(
      [`users/201/roms/${roomId}`, `users/202/roms/${roomId}`, expect.stringMatching(`^messages/${roomId}/${roomId}/\\d{13}$`)].sort(),
    );
  });
});
