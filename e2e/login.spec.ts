import { FIXTURE_PASSWORDS } from "../standin/fixtures/users";
import { expect, test } from "./fixtures";
import { HomeScreen } from "./pages/HomePage";
import { LoginScreen } from "./pages/LoginScreen";
import { StartupApp } from "./pages/StartupApp";

// The stand-in's one account with an Ivorian number: "225" followed by what is typed.
const IVORIAN_USER = { id: 204, localNumber: "07000404" };
const PASSWORD = FIXTURE_PASSWORDS[IVORIAN_USER.id] ?? "";

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

/**
 * Returns only once the form is visible, so callers can type at once. It needs a signed-out home
 * page, since the button is gone after a sign-in.
 */
async function openSignIn(home: HomeScreen): Promise<LoginScreen> {
  await home.openWithGrid();
  await home.signInButton.click();
  const login = new LoginScreen(home.page);
  await expect(login.frame).toBeVisible();
  return login;
}

test("a wrong password shows the server's message and keeps the page as it was", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  const login = await openSignIn(new HomeScreen(page));
  await login.signIn(IVORIAN_USER.localNumber, "pas le bon");
  await expect(login.notice).toHaveText("Numéro de téléphone ou mot de passe incorrect.");
  await expect(login.frame).toBeVisible();
  await expect(login.phone).toHaveValue(IVORIAN_USER.localNumber);
  const [sent] = await app.requests("users/login_user");
  // The typed number gets its country prefix before it is sent: 07000404 leaves as 22507000404,
  // while the field still shows what was typed.
  expect(sent?.query.telephone).toBe(`225${IVORIAN_USER.localNumber}`);
  expect(await app.preference("isLoggin")).toBeNull();
});

test("a signed-in user gets a new home alone on the stack, without the sign-in icon, and keeps it after a reload", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  const home = new HomeScreen(page);
  const login = await openSignIn(home);
  await login.signIn(IVORIAN_USER.localNumber, PASSWORD);

  await expect(login.frame).toHaveCount(0);
  await expect(home.grid).toBeVisible();
  // Exactly one page may remain: the former home and the form are both removed, so going back
  // cannot return to them.
  await expect(app.pages).toHaveCount(1);
  await expect(home.signInButton).toHaveCount(0);
  expect(await app.preference("userId")).toBe(IVORIAN_USER.id);

  await page.reload();
  await expect(home.grid).toBeVisible();
  await expect(home.shortcutsButton).toBeVisible();
  await expect(home.signInButton).toHaveCount(0);
});

test("an empty field is refused before anything is sent", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  const login = await openSignIn(new HomeScreen(page));
  // Only the password is filled; the phone number left empty is enough for the refusal, and the
  // empty log shows that it happened in the app.
  await login.password.fill(PASSWORD);
  await login.submit.click();
  await expect(login.notice).toHaveText("Veuillez remplir tous les champs");
  expect(await app.requests("users/login_user")).toEqual([]);
});

// After a guest's tap on a protected entry and a sign-in, the new home reopens that entry
// (type 2 only for a validated account) or says the account waits for validation.
test.describe("the return route", () => {
  // The account's validation decides only for type 2; the last two rows show that type 3 opens
  // either way. `type` appears in the test's title alone, as the app finds it from the entry.
  const cases = [
    { entry: "Crédits", code: "M003", type: 2, validate: "1", opens: true },
    { entry: "Crédits", code: "M003", type: 2, validate: "0", opens: false },
    { entry: "Mes commandes", code: "M002", type: 3, validate: "1", opens: true },
    { entry: "Mes commandes", code: "M002", type: 3, validate: "0", opens: true },
  ];
  for (const { entry, code, type, validate, opens } of cases) {
    test(`type ${type}, account validation "${validate}": ${opens ? "reopens" : "does not reopen"} ${code}`, async ({ page, request }) => {
      const app = new StartupApp(page, request);
      const users = await app.readState<{ id: number; validate: string }[]>("users");
      // Written before the page is opened, so the sign-in reads the changed account; the other
      // users go back as they were.
      await app.writeState(
        "users",
        users.map((user) => (user.id === IVORIAN_USER.id ? { ...user, validate } : user)),
      );
      const home = new HomeScreen(page);
      await home.openWithGrid();
      await home.tile(entry).click();
      const login = new LoginScreen(page);
      await expect(login.frame).toBeVisible();
      expect(await app.preference("routeConnected")).toBe(code);

      await login.signIn(IVORIAN_USER.localNumber, PASSWORD);
      const destination = page.locator(`[data-page="${code}"]`);
      if (opens) {
        await expect(destination).toBeVisible();
        // The reopened entry lies above the new home, which makes two pages.
        await expect(app.pages).toHaveCount(2);
      } else {
        // Waiting for the alert first matters: it shows that the app has made its decision, so the
        // missing destination is not just one that is still to come.
        await expect(page.getByRole("alert")).toHaveText("Votre compte est en attente de validation.");
        await expect(destination).toHaveCount(0);
        await expect(home.grid).toBeVisible();
      }
      await expect(login.frame).toHaveCount(0);
    });
  }
});
