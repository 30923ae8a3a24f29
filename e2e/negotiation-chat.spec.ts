// Negotiation rooms, live chat and conclusion, with the buyer (Awa) and the seller (Issaka) in
// two browsers on one stand-in.
import { devices, type Browser, type BrowserContext } from "@playwright/test";
import { expect, forgiveConsoleErrors, test, type Page } from "./fixtures";
import { HomeScreen } from "./pages/HomePage";
import { OrderFormScreen } from "./pages/OrderScreens";
import { signInAs, type AccountName } from "./pages/signIn";
import { STANDIN_URL, StartupApp } from "./pages/StartupApp";

const ROOM = "201-202-1009-1700000000000";
const MESSAGES = `messages/${ROOM}/${ROOM}`;
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

interface StoreState {
  documents: Record<string, Record<string, unknown>>;
  failWrites: boolean;
}
type LoggedForm = { form: Record<string, unknown> };

const storeState = async (app: StartupApp) => app.readState<StoreState>("documentStore");
const messagesOf = (state: StoreState) =>
  Object.keys(state.documents).filter((path) => path.startsWith(`${MESSAGES}/`));

/** A second phone on the same stand-in, failing the test on any console error of its own. */
async function secondPhone(
  browser: Browser,
  errors: string[],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices["Pixel 7"], locale: "fr-FR" });
  const page = await context.newPage();
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return { context, page };
}

async function openRooms(page: Page, who: AccountName) {
  await signInAs(page, who);
  await new HomeScreen(page).tile("Négociations").click();
  await expect(page.getByRole("heading", { level: 1, name: "Mes négociations" })).toBeVisible();
  const rooms = page.getByRole("list", { name: "Mes négociations" }).getByRole("listitem");
  await expect(rooms).toHaveCount(1);
  return rooms.first();
}

async function openRoom(page: Page, who: AccountName) {
  const room = await openRooms(page, who);
  await room.getByRole("button").click();
  const frame = page.locator('[data-page="ListeDiscussionDetailPage"]');
  await expect(frame.getByRole("list", { name: "Messages" })).toBeVisible();
  return frame;
}

async function send(frame: ReturnType<Page["locator"]>, text: string) {
  await frame.getByRole("textbox", { name: "Taper message..." }).fill(text);
  await frame.getByRole("button", { name: "Envoyer", exact: true }).click();
}

async function pickPicture(page: Page, frame: ReturnType<Page["locator"]>) {
  const chooser = page.waitForEvent("filechooser");
  await frame.getByRole("button", { name: "Envoyer une photo" }).click();
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: PNG });
}

test.describe("negotiation between two phones", () => {
  // The failing upload is provoked on purpose.
  test.use({ expectedFailedLoads: ["/files/upload"] });
  test("rooms, live text and pictures, conclusion, confirmation and the order", async ({
    page,
    request,
    browser,
  }) => {
    test.setTimeout(120_000);
    const app = new StartupApp(page, request);
    await app.resetStandin();
    const sellerErrors: string[] = [];
    const seller = await secondPhone(browser, sellerErrors);
    try {
      // Both lists show the room; only the seller's names the buyer.
      const buyerRoom = await openRooms(page, "awa");
      await expect(buyerRoom).not.toContainText("Sawadogo Awa");
      const sellerRoom = await openRooms(seller.page, "issaka");
      await expect(sellerRoom).toContainText("Sawadogo Awa");
      await buyerRoom.getByRole("button").click();
      await sellerRoom.getByRole("button").click();
      const buyer = page.locator('[data-page="ListeDiscussionDetailPage"]');
      const sellerFrame = seller.page.locator('[data-page="ListeDiscussionDetailPage"]');
      await expect(buyer.getByText("Je propose acheter 100 kg")).toBeVisible();
      await expect(sellerFrame.getByRole("button", { name: "Conclure" })).toBeVisible();
      await expect(buyer.getByRole("button", { name: "Aller au paiement" })).toHaveCount(0);

      // Text both ways, live; a blank text is refused, a text is kept as typed.
      await send(buyer, "   ");
      await expect(page.getByRole("alert")).toHaveText("Message vide");
      await expect(buyer.getByRole("textbox", { name: "Taper message..." })).toHaveValue("   ");
      // The notice covers the input row until it goes (it waits while the pointer is on it).
      await page.mouse.move(5, 5);
      await expect(page.getByRole("alert")).toHaveCount(0, { timeout: 10_000 });
      await send(buyer, "  hi  ");
      await expect(buyer.getByRole("textbox", { name: "Taper message..." })).toHaveValue("");
      await expect(sellerFrame.getByText("hi", { exact: true })).toBeVisible();
      const contents = Object.values((await storeState(app)).documents).map((d) => d.content);
      expect(contents).toContain("  hi  ");
      await send(sellerFrame, "Bonjour Awa");
      await expect(buyer.getByText("Bonjour Awa")).toBeVisible();

      // A picture shows on both phones and opens full screen.
      await pickPicture(page, buyer);
      await expect(sellerFrame.getByRole("button", { name: "Voir la photo" })).toBeVisible();
      await expect(buyer.getByRole("button", { name: "Voir la photo" })).toBeVisible();
      await sellerFrame.getByRole("button", { name: "Voir la photo" }).click();
      await expect(seller.page.getByRole("heading", { level: 1, name: "Image" })).toBeVisible();
      await seller.page.getByRole("button", { name: "Retour" }).click();
      await expect(sellerFrame.getByRole("button", { name: "Conclure" })).toBeVisible();

      // A failing upload clears the overlay, says so and writes nothing.
      const before = messagesOf(await storeState(app)).length;
      await request.put(`${STANDIN_URL}/__admin/fileStore/fail`, { data: { uploads: true } });
      await pickPicture(page, buyer);
      await expect(page.getByRole("alert")).toHaveText("Ce fichier n'est pas une image");
      await expect(buyer.getByRole("progressbar", { name: "Envoi de la photo" })).toHaveCount(0);
      expect(messagesOf(await storeState(app))).toHaveLength(before);
      await request.put(`${STANDIN_URL}/__admin/fileStore/fail`, { data: { uploads: false } });

      // The seller's entries that are not whole numbers of at least 1 send nothing.
      await app.clearLog();
      const dialog = seller.page.getByRole("dialog", { name: "Conclure la transaction" });
      for (const entry of ["", "0", "-3", "2.5", "abc"]) {
        await sellerFrame.getByRole("button", { name: "Conclure" }).click();
        await dialog.getByRole("textbox", { name: "Quantité retenue" }).fill(entry);
        await dialog.getByRole("textbox", { name: "Montant retenu" }).fill("1000");
        await dialog.getByRole("button", { name: "Confirmer" }).click();
        await expect(seller.page.getByRole("alert")).toHaveText("Veuillez renseigner les champs");
        await expect(dialog).toHaveCount(0);
      }
      expect(await app.requests("negociations/updatenegociation")).toEqual([]);

      // " 3 " and 1000 conclude.
      await sellerFrame.getByRole("button", { name: "Conclure" }).click();
      await expect(dialog.getByRole("textbox", { name: "Montant retenu" })).toHaveValue("1000");
      await dialog.getByRole("textbox", { name: "Quantité retenue" }).fill(" 3 ");
      await dialog.getByRole("button", { name: "Confirmer" }).click();
      await expect(buyer.getByRole("button", { name: "Aller au paiement" })).toBeVisible();
      await expect(sellerFrame.getByRole("button", { name: "Conclure" })).toHaveCount(0);
      const [concluded, ...more] = (await app.requests(
        "negociations/updatenegociation",
      )) as unknown as LoggedForm[];
      expect(more).toEqual([]);
      expect(concluded?.form).toMatchObject({
        key_negociation: ROOM,
        type_operation: "1",
        prixRetenu: "1000",
        qteRetenue: "3",
      });
      expect((await storeState(app)).documents[`conclure/${ROOM}`]).toEqual({
        montant: "1000",
        qte: 3,
      });
      const endMessage = /Négociation conclue pour un montant de 1000 .* pour une quantité de 3/;
      await expect(buyer.getByText(endMessage)).toBeVisible();
      await expect(sellerFrame.getByText(endMessage)).toBeVisible();

      // The buyer confirms and lands on the order page of the negotiated line.
      const storedCart = () => page.evaluate(() => localStorage.getItem("CapacitorStorage.cart"));
      const cartBefore = await storedCart();
      await app.clearLog();
      await buyer.getByRole("button", { name: "Aller au paiement" }).click();
      const form = new OrderFormScreen(page, page.locator('[data-page="NegociationPaiementPage"]'));
      await expect(form.frame).toBeVisible();
      await expect(buyer).toHaveCount(0);
      const [confirmed] = (await app.requests(
        "negociations/updatenegociation",
      )) as unknown as LoggedForm[];
      expect(confirmed?.form).toMatchObject({
        type_operation: "2",
        prixRetenu: "1000",
        qteRetenue: "3",
      });
      await expect
        .poll(async () => (await storeState(app)).documents[`conclure/${ROOM}`])
        .toEqual({ montant: "1000", qte: 3, confirm: true });
      await expect(sellerFrame.getByRole("button", { name: "Conclure" })).toHaveCount(0);

      await form.pick(form.mode, "Retrait chez le vendeur");
      const opened = page.context().waitForEvent("page");
      await form.submit.click();
      await (await opened).close();
      const [order] = (await app.requests("commandes/sendcommande")) as unknown as LoggedForm[];
      expect(order?.form.info_commande).toBe('[{"id":"1009","qte":"3","prix":"333"}]');
      expect(await storedCart()).toBe(cartBefore);

      // Back in the room, the ordered deal offers no second payment.
      await app.clearLog();
      await expect(page.getByRole("heading", { level: 1, name: "Mes négociations" })).toBeVisible();
      await page.getByRole("list", { name: "Mes négociations" }).getByRole("button").click();
      await expect(buyer.getByText("Commande passée")).toBeVisible();
      await expect(buyer.getByRole("button", { name: "Aller au paiement" })).toHaveCount(0);
      expect(await app.requests("negociations/updatenegociation")).toEqual([]);
    } finally {
      await seller.context.close();
    }
    expect(sellerErrors, "console errors of the seller's phone").toEqual([]);
  });

  test("45 messages show 20, then 40 at the oldest end", async ({ page, request }) => {
    const app = new StartupApp(page, request);
    await app.resetStandin();
    const state = await storeState(app);
    for (let n = 1; n <= 45; n++) {
      const ts = String(1700000001000 + n);
      state.documents[`${MESSAGES}/${ts}`] = {
        idFrom: "202",
        idTo: ROOM,
        timestamp: ts,
        content: `message ${String(n).padStart(2, "0")}`,
        type: 0,
      };
    }
    await app.writeState("documentStore", state);
    const frame = await openRoom(page, "awa");
    const list = frame.getByRole("list", { name: "Messages" });
    await expect(list.getByText("message 45")).toBeVisible();
    await expect.poll(() => scrollToTop(page)).toBe(true);
    await expect(list.getByText("message 26")).toBeVisible();
    await expect(list.getByText("message 25")).toHaveCount(0);
    await list.hover();
    await expect(async () => {
      await page.mouse.wheel(0, -5000);
      await expect(list.getByText("message 06")).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await expect(list.getByText("message 05")).toHaveCount(0);
  });
});

/** Scrolls the message list to its top; true once it is there. */
async function scrollToTop(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="virtuoso-scroller"]');
    if (!scroller) return false;
    scroller.scrollTop = 0;
    return true;
  });
}

test("a third account can neither read nor write the room", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  await app.resetStandin();
  const headers = { Authorization: "Bearer standin-user-203-mariam" };
  const before = await storeState(app);
  for (const path of [`${MESSAGES}/1700000000000`, `conclure/${ROOM}`]) {
    const read = await request.get(
      `${STANDIN_URL}/store/document?path=${encodeURIComponent(path)}`,
      { headers },
    );
    expect(read.status()).toBe(403);
  }
  const query = await request.get(
    `${STANDIN_URL}/store/query?collection=${encodeURIComponent(MESSAGES)}&orderBy=timestamp`,
    { headers },
  );
  expect(query.status()).toBe(403);
  for (const write of [
    {
      path: `${MESSAGES}/1700000009999`,
      op: "set",
      data: { idFrom: "203", idTo: ROOM, timestamp: "1700000009999", content: "x", type: 0 },
    },
    { path: `conclure/${ROOM}`, op: "set", data: { montant: "1", qte: 1 } },
  ]) {
    const written = await request.post(`${STANDIN_URL}/store/commit`, {
      headers,
      data: { writes: [write] },
    });
    expect(written.status()).toBe(403);
  }
  expect(await storeState(app)).toEqual(before);
});

test.describe("the negotiation page's failures", () => {
  test.use({ expectedFailedLoads: ["/store/commit"] });
  const ERROR = "Une erreur est survenue, veuillez réessayer.";
  const endMessages = (state: StoreState) =>
    messagesOf(state).filter((path) => {
      const content = state.documents[path]?.content;
      return typeof content === "string" && content.startsWith("Négociation conclue");
    });

  async function conclude(page: Page) {
    const frame = await openRoom(page, "issaka");
    await frame.getByRole("button", { name: "Conclure" }).click();
    const dialog = page.getByRole("dialog", { name: "Conclure la transaction" });
    await dialog.getByRole("textbox", { name: "Quantité retenue" }).fill("100");
    await dialog.getByRole("textbox", { name: "Montant retenu" }).fill("40000");
    await dialog.getByRole("button", { name: "Confirmer" }).click();
    return frame;
  }

  for (const { name, arrange, notice } of [
    {
      name: "without a connection it says so",
      arrange: (_app: StartupApp, page: Page) => page.context().setOffline(true),
      notice: ERROR,
    },
    {
      name: 'a "002" writes nothing',
      arrange: (app: StartupApp) => app.setScenario("negociations/updatenegociation", { status: "002" }),
      notice: null,
    },
  ]) {
    test(`the seller's conclusion: ${name}, and "Conclure" stays`, async ({ page, request, consoleErrors }) => {
      const app = new StartupApp(page, request);
      const before = await storeState(app);
      const frame = await openRoom(page, "issaka");
      await arrange(app, page);
      await frame.getByRole("button", { name: "Conclure" }).click();
      const dialog = page.getByRole("dialog", { name: "Conclure la transaction" });
      await dialog.getByRole("textbox", { name: "Quantité retenue" }).fill("100");
      await dialog.getByRole("textbox", { name: "Montant retenu" }).fill("40000");
      await dialog.getByRole("button", { name: "Confirmer" }).click();
      if (notice) await expect(page.getByRole("alert")).toHaveText(notice);
      await expect(page.getByRole("progressbar")).toHaveCount(0);
      await page.context().setOffline(false);
      const after = await storeState(app);
      expect(after.documents[`conclure/${ROOM}`]).toBeUndefined();
      expect(endMessages(after)).toEqual(endMessages(before));
      await expect(frame.getByRole("button", { name: "Conclure" })).toBeVisible();
      forgiveConsoleErrors(consoleErrors, "ERR_INTERNET_DISCONNECTED");
    });
  }

  test("a conclusion the store does not take leaves the page usable and \"Conclure\" offered", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    await request.put(`${STANDIN_URL}/__admin/documentStore/failWrites`, { data: { fail: true } });
    const frame = await conclude(page);
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    expect((await storeState(app)).documents[`conclure/${ROOM}`]).toBeUndefined();
    await expect(frame.getByRole("button", { name: "Conclure" })).toBeVisible();
    await request.put(`${STANDIN_URL}/__admin/documentStore/failWrites`, { data: { fail: false } });
  });

  test("the buyer's confirmation of a conclusion that does not read sends nothing and says so", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    const state = await storeState(app);
    state.documents[`conclure/${ROOM}`] = { montant: "quarante mille", qte: 100 };
    await app.writeState("documentStore", state);
    const frame = await openRoom(page, "awa");
    await app.clearLog();
    await frame.getByRole("button", { name: "Aller au paiement" }).click();
    await expect(page.getByRole("alert")).toHaveText(ERROR);
    expect(await app.requests("negociations/updatenegociation")).toEqual([]);
    await expect(frame).toBeVisible();
  });

  test("leaving the chat clears whom the user is chatting with", async ({ page, request }) => {
    const app = new StartupApp(page, request);
    const state = await storeState(app);
    state.documents["users/202"] = { chattingWith: "201" };
    await app.writeState("documentStore", state);
    const frame = await openRoom(page, "issaka");
    await frame.getByRole("button", { name: "Retour" }).click();
    await expect
      .poll(async () => (await storeState(app)).documents["users/202"])
      .toEqual({ chattingWith: null });
  });

  test("leaving the chat writes no document for a user who has none", async ({ page, request }) => {
    const app = new StartupApp(page, request);
    expect((await storeState(app)).documents["users/201"]).toBeUndefined();
    const frame = await openRoom(page, "awa");
    await frame.getByRole("button", { name: "Retour" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Mes négociations" })).toBeVisible();
    await page.waitForTimeout(300);
    expect((await storeState(app)).documents["users/201"]).toBeUndefined();
  });
});

test.describe("pictures and stickers of a room", () => {
  test("a picture from elsewhere is not loaded, and only the app's own stickers are drawn", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    let foreign = 0;
    await page.context().route(/^https:\/\/ailleurs\.example\//, (route) => {
      foreign += 1;
      return route.fulfill({ status: 404, body: "" });
    });
    const state = await storeState(app);
    const message = (n: number, type: number, content: string) => {
      const ts = String(1700000002000 + n);
      state.documents[`${MESSAGES}/${ts}`] = { idFrom: "202", idTo: ROOM, timestamp: ts, content, type };
    };
    message(1, 1, "https://ailleurs.example/photo.png");
    message(2, 2, "lulo3");
    message(3, 2, "lulo99");
    await app.writeState("documentStore", state);
    const frame = await openRoom(page, "awa");
    const list = frame.getByRole("list", { name: "Messages" });
    await expect(list.getByRole("img", { name: "Image non disponible" })).toBeVisible();
    await expect(list.getByRole("img", { name: "lulo3" })).toBeVisible();
    await expect(list.getByText("lulo99", { exact: true })).toBeVisible();
    await expect(list.getByRole("img", { name: "lulo99" })).toHaveCount(0);
    expect(foreign).toBe(0);
  });
});
