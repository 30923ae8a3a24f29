import { FIXTURE_PASSWORDS } from "../standin/fixtures/users";
import { expect, test, type Page } from "./fixtures";
import { AccountScreen } from "./pages/AccountScreen";
import { signInAs } from "./pages/signIn";
import { STANDIN_URL, StartupApp } from "./pages/StartupApp";

// Both pages are opened from the account hub's header menu.
const DRISSA = { id: 204, phone: "22507000404" };
const PASSWORD = FIXTURE_PASSWORDS[DRISSA.id] ?? "";

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

/** Every preference the app stored, by key. */
function storedPreferences(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the page, so it can use nothing from this module. Cutting the prefix
  // leaves bare names such as userEmail, which the profile test compares.
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith("CapacitorStorage."))
        .map((key) => [key.slice("CapacitorStorage.".length), localStorage.getItem(key) ?? ""]),
    ),
  );
}

/** Signs Drissa in, opens the account hub and chooses its header menu's entry. */
async function openFromHub(page: Page, entry: string): Promise<void> {
  const account = await AccountScreen.open(await signInAs(page, "drissa"));
  // The hub's screen is loaded on demand: its title shows once it is drawn.
  await expect(account.frame.getByRole("heading", { level: 1 })).toBeVisible();
  await account.chooseMenu(entry);
}

test("password change: the checks in order, the server's refusal, then a change that stores nothing", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await openFromHub(page, "Modifier le mot de passe");
  const frame = page.locator('[data-page="UpdatePasswordPage"]');
  await expect(frame).toBeVisible();
  const notice = page.getByRole("alert");
  const old = frame.getByLabel("Ancien mot de passe");
  const next = frame.getByLabel("Nouveau mot de passe");
  const confirmation = frame.getByLabel("Confirmez le mot de passe");
  const send = frame.getByRole("button", { name: "Modifier" });
  await expect(send).toBeEnabled();

  await old.fill("même");
  await next.fill("même");
  await confirmation.fill("même");
  await send.click();
  await expect(notice).toHaveText("Le nouveau mot de passe doit être différent de l'ancien");
  // The confirmation still holds "même": old "même" and new "autre" now pass the first check and
  // fail the second.
  await next.fill("autre");
  await send.click();
  await expect(notice).toHaveText("Les mots de passe ne correspondent pas");
  // Both refusals came from the form itself, before any call to the server.
  expect(await app.requests("users/update_mdp")).toEqual([]);

  await confirmation.fill("autre");
  await send.click();
  await expect(notice).toHaveText("L'ancien mot de passe est incorrect.");
  await expect(frame).toBeVisible();

  // Read after the refused attempt and before the accepted one, so the comparison covers the
  // successful change.
  const before = await storedPreferences(page);
  await old.fill(PASSWORD);
  await send.click();
  await expect(frame).toHaveCount(0);
  expect(await storedPreferences(page)).toEqual(before);
});

test("profile: the stored values, a cleared field, a refusal, then the four values stored as typed", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await openFromHub(page, "Modifier le profil");
  const frame = page.locator('[data-page="UpdateProfilPage"]');
  await expect(frame).toBeVisible();
  const notice = page.getByRole("alert");
  // Labels match by case-insensitive substring by default, so "Nom" would also find "Prénoms";
  // exact keeps the two fields apart.
  const nom = frame.getByLabel("Nom", { exact: true });
  const prenoms = frame.getByLabel("Prénoms", { exact: true });
  const phone = frame.getByLabel("Numéro de téléphone");
  const email = frame.getByLabel("Adresse e-mail");
  const send = frame.getByRole("button", { name: "Modifier" });
  await expect(nom).toHaveValue("Koné");
  await expect(prenoms).toHaveValue("Drissa");
  await expect(phone).toHaveValue(DRISSA.phone);
  await expect(email).toHaveValue("drissa.kone@exemple.ci");

  await email.fill("");
  await send.click();
  await expect(notice).toHaveText("Veuillez remplir tous les champs");
  expect(await app.requests("users/update_user_infos")).toEqual([]);

  const before = await storedPreferences(page);
  await app.setScenario("users/update_user_infos", { status: "ko" });
  await email.fill("dk@exemple.ci");
  await nom.fill("Koné & Fils #2");
  await send.click();
  await expect(frame).toBeVisible();
  expect(await storedPreferences(page)).toEqual(before);
  // Lifts the refusal while the form is still open, so the next click resends the values already
  // typed.
  await request.delete(`${STANDIN_URL}/__admin/scenarios/users/update_user_infos`);

  await send.click();
  await expect(frame).toHaveCount(0);
  const sent = (await app.requests("users/update_user_infos")).at(-1);
  // An unencoded "&" or "#" would cut the query string short, so the name coming back whole shows
  // that it was encoded. The last four fields travel as the text "null".
  expect(sent?.query).toMatchObject({
    nom: "Koné & Fils #2",
    prenoms: "Drissa",
    email: "dk@exemple.ci",
    telephone: DRISSA.phone,
    pwd: "null",
    pays: "null",
    addregion: "null",
    region: "null",
  });
  const after = await storedPreferences(page);
  // First name and phone were sent unchanged, which leaves two of the earlier keys with a new
  // value.
  const changed = Object.keys(before).filter((key) => before[key] !== after[key]);
  expect(changed.sort()).toEqual(["userEmail", "userLastName"]);
  expect(await app.preference("isLoggin")).toBe(true);
  expect(await app.preference("userLastName")).toBe("Koné & Fils #2");
});
