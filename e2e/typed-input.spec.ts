import { FIXTURE_PASSWORDS } from "../standin/fixtures/users";
import { expect, test } from "./fixtures";
import { HomeScreen } from "./pages/HomePage";
import { LoginScreen } from "./pages/LoginScreen";
import { openRoomFromHome, seedConclusion } from "./pages/NegotiationRoom";
import { openLoanResult } from "./pages/loanResultRoads";
import { signInAs } from "./pages/signIn";
import { OfferCard } from "./pages/OfferCard";
import { StartupApp } from "./pages/StartupApp";

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

/**
 * Starts from the home grid and returns once the sign-in frame is visible, so callers can use its
 * fields at once.
 */
async function openSignIn(page: import("@playwright/test").Page): Promise<LoginScreen> {
  const home = new HomeScreen(page);
  await home.openWithGrid();
  await home.signInButton.click();
  const login = new LoginScreen(page);
  await expect(login.frame).toBeVisible();
  return login;
}

test("a user registered with another country signs in behind that country's dial code", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  // Issaka's account as registered from Burkina Faso: 226 and his local number.
  const users = await app.readState<{ id: number; username: string }[]>("users");
  // The whole user list is written back with one entry changed, so the other accounts stay as they
  // were.
  await app.writeState(
    "users",
    users.map((user) => (user.id === 202 ? { ...user, username: "22670112233" } : user)),
  );
  const login = await openSignIn(page);
  // The form starts on +225; seeing +226 later therefore proves that the choice of country took
  // effect.
  await expect(login.frame.getByText("+225")).toBeVisible();

  await login.frame.getByRole("combobox", { name: "Sélectionnez votre pays" }).click();
  const list = page.getByRole("dialog");
  // The choice's search ignores accents and case.
  await list.getByRole("textbox").fill("BENIN");
  await expect(list.getByRole("button")).toHaveText(["Bénin"]);
  await list.getByRole("textbox").fill("burkina");
  await list.getByRole("button", { name: "Burkina Faso" }).click();
  await expect(login.frame.getByText("+226")).toBeVisible();

  await login.signIn("70112233", FIXTURE_PASSWORDS[202] ?? "");
  await expect(login.frame).toHaveCount(0);
  const [sent] = await app.requests("users/login_user");
  // The number sent is the dial code without its plus sign, then the local number: 226 and
  // 70112233 give 22670112233.
  expect(sent?.query.telephone).toBe("22670112233");
  expect(await app.preference("userId")).toBe(202);
});

test("the add-to-cart quantity holds what is typed and refuses what the stock cannot give", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  await new HomeScreen(page).openWithGrid();
  const card = new OfferCard(page);
  await card.openFromHome("Mil");
  await card.cartButton.click();
  const field = card.dialog.getByRole("textbox", { name: "Quantité" });
  // The stock of this offer is 1500.
  const refused: [string, string][] = [
    ["", "Veuillez saisir une quantité"],
    ["-5", "Veuillez saisir une quantité"],
    ["0", "Veuillez saisir une quantité"],
    ["2.5", "Veuillez saisir une quantité"],
    ["1501", "La quantité dépasse le stock disponible"],
  ];
  // 1501 is one above the stock, the smallest whole quantity that is too large. The dialog must
  // stay open after a refusal, because the next round types into the same field.
  for (const [typed, notice] of refused) {
    await field.fill("");
    // Keys are sent one by one, so the field also passes through partial values such as "-" and
    // "2.", which a single fill would skip. For the empty case no key is pressed.
    await field.pressSequentially(typed);
    // A cleared field stays empty, and what is typed is kept as it is.
    await expect(field).toHaveValue(typed);
    await card.dialog.getByRole("button", { name: "Valider" }).click();
    await expect(card.notice).toHaveText(notice);
    await expect(card.dialog).toBeVisible();
    expect(await app.preference("cart")).toBeNull();
  }
  await field.fill("");
  await field.pressSequentially("250");
  await expect(field).toHaveValue("250");
  await card.dialog.getByRole("button", { name: "Valider" }).click();
  await expect(card.notice).toHaveText("Produit bien ajouté");
  const stored = JSON.parse((await app.preference("cart")) as string) as { allItems: { qte: number }[] };
  // The quantity is stored as the number 250, not as text.
  expect(stored.allItems.map((item) => item.qte)).toEqual([250]);
});

test.describe("a screen whose code failed to load", () => {
  test.use({ expectedFailedLoads: ["/assets/AboutPage"] });

  test("keeps its back arrow, and a retry loads the code again and draws the screen", async ({ page }) => {
    let refused = 0;
    // The pattern allows any text between "AboutPage-" and ".js", since the built file's name
    // carries a part that can change with the build.
    await page.route(/\/assets\/AboutPage-[^/]*\.js$/, async (route) => {
      refused += 1;
      await route.abort();
    });
    const home = new HomeScreen(page);
    await home.openWithGrid();
    await home.tile("À propos").click();
    await expect(page.getByRole("heading", { level: 1, name: "Cet écran n'a pas pu être chargé." })).toBeVisible();
    await expect(page.getByRole("button", { name: "Retour" })).toBeVisible();
    // One request so far: the screen did not ask again by itself before the retry button was
    // pressed.
    expect(refused).toBe(1);

    // The block is lifted before the retry is pressed; otherwise the second load would be aborted
    // too.
    await page.unrouteAll();
    await page.getByRole("button", { name: "Réessayer" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "À propos" })).toBeVisible();
    await page.getByRole("button", { name: "Retour" }).click();
    await expect(home.grid).toBeVisible();
  });
});

test.describe("on a 320 by 640 screen", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("the chat keeps its send button inside the screen once the payment button shows", async ({ page, request }) => {
    const app = new StartupApp(page, request);
    await seedConclusion(app, { montant: "1000", qte: 3 });
    await signInAs(page, "awa");
    const room = await openRoomFromHome(page);
    await expect(room.getByRole("button", { name: "Aller au paiement" })).toBeVisible();
    for (const control of [room.getByRole("button", { name: "Envoyer", exact: true }), room.getByRole("button", { name: "Aller au paiement" })]) {
      const box = await control.boundingBox();
      // Without this check a control that is not drawn would pass below, as its missing box would
      // count as zeros.
      expect(box).not.toBeNull();
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(640);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(320);
    }
  });

  test("a loan's component table shows every amount whole, on one line, inside the screen", async ({ page }) => {
    await openLoanResult(page, "simulation");
    const inputs = page.locator('[data-page="DetailUpretPage"]').getByRole("region", { name: "Intrants" });
    const cells = inputs.getByRole("cell");
    await expect(cells.first()).toBeVisible();
    const boxes = await cells.evaluateAll((elements) =>
      elements.map((element) => {
        // The cell's last child element is measured when there is one, since the cell itself can
        // be taller than its value.
        const value = element.lastElementChild ?? element;
        const rect = value.getBoundingClientRect();
        // A line height of "normal" does not parse as a number, so 20 pixels stand in for it. A
        // value 40 pixels high with that line height counts as two lines.
        const lineHeight = parseFloat(getComputedStyle(value).lineHeight) || 20;
        return { text: value.textContent ?? "", right: rect.right, lines: Math.round(rect.height / lineHeight) };
      }),
    );
    // An empty table would make the loop below pass without checking anything.
    expect(boxes.length).toBeGreaterThan(0);
    for (const box of boxes) {
      expect(box.right, box.text).toBeLessThanOrEqual(320);
      // Only texts made of digits, spaces, dots and commas must fit on one line: "1 500" must,
      // while a name may wrap.
      if (/^[\d\s.,]+$/.test(box.text)) expect(box.lines, box.text).toBe(1);
    }
  });
});
