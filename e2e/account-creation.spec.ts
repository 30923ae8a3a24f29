import { FIXTURE_PASSWORDS } from "../standin/fixtures/users";
import { expect, test, type Page } from "./fixtures";
import {
  RecoveryScreens,
  RegistrationFinishScreen,
  RegistrationScreen,
} from "./pages/AccountScreens";
import { HomeScreen } from "./pages/HomePage";
import { LoginScreen } from "./pages/LoginScreen";
import { StartupApp } from "./pages/StartupApp";

/**
 * These labels choose which document a file is attached to. The sent form carries the identity
 * card as photo0 and the attestation as photo1.
 */
const ID_CARD = "Carte d'identité";
const ATTESTATION = "Attestation de la coopérative";
const PASSWORD = "Ouaga 2026 & mil";
/**
 * One fixture user in the two forms the screens take: sign-in uses the local number, recovery the
 * number with 225 in front. The id also finds the fixture password.
 */
const DRISSA = { id: 204, localNumber: "07000404", phone: "22507000404" };
const DRISSA_PASSWORD = FIXTURE_PASSWORDS[DRISSA.id] ?? "";

interface Pending {
  telephone: string;
  code: number;
}
interface AccountRequests {
  registrations: Pending[];
  resets: Record<string, number>;
}

/** Every console line of the page, to tell that no secret reached it. */
function consoleLines(page: Page): string[] {
  // Returned at once and filled as the page logs, so it must be set up before the first navigation
  // to catch every line.
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/**
 * Looks for each secret anywhere within a line, not just as a whole line. Call it last, when the
 * flow has logged all it will.
 */
function expectNoSecret(lines: string[], secrets: string[]): void {
  const leaked = lines.filter((line) =>
    secrets.some((secret) => secret !== "" && line.includes(secret)),
  );
  expect(leaked, "console lines holding a password, code or token").toEqual([]);
}

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

async function openSignIn(page: Page): Promise<LoginScreen> {
  const home = new HomeScreen(page);
  await home.openWithGrid();
  await home.signInButton.click();
  const login = new LoginScreen(page);
  await expect(login.frame).toBeVisible();
  return login;
}

/**
 * Reaches the form through home and sign-in, and waits for both attach buttons, because the tests
 * go on to attach two documents.
 */
async function openRegistration(page: Page): Promise<RegistrationScreen> {
  const login = await openSignIn(page);
  await login.frame.getByRole("button", { name: "Inscrivez-vous" }).click();
  const form = new RegistrationScreen(page);
  await expect(form.frame).toBeVisible();
  await expect(form.frame.getByRole("button", { name: /^Joindre un document/ })).toHaveCount(2);
  return form;
}

test("registration checks its form in order and sends nothing until it passes", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const lines = consoleLines(page);
  const form = await openRegistration(page);
  const notice = page.getByRole("alert");

  // The terms are checked first: with the whole form empty, this is the message that shows, not
  // the one about missing fields.
  await form.submit.click();
  await expect(notice).toHaveText("Veuillez accepter les conditions d'utilisation");
  await form.terms.check();
  await form.submit.click();
  await expect(notice).toHaveText("Veuillez remplir tous les champs");

  // No region before a country.
  await form.region.click();
  await expect(page.getByRole("dialog").getByText("Aucun élément trouvé")).toBeVisible();
  await page.keyboard.press("Escape");

  await form.chooseCountry("Burkina Faso");
  await expect(form.frame.getByText("+226")).toBeVisible();
  await form.submit.click();
  await expect(notice).toHaveText("Veuillez remplir tous les champs");
  await form.chooseRegion("Autre région");
  await expect(form.typedRegion).toBeVisible();
  // Submits before each fill, so every pass proves that the field about to be filled is still
  // required. The last pass submits with only the password missing among these four.
  for (const [field, value] of [
    [form.nom, "Ouédraogo"],
    [form.prenoms, "Salif"],
    [form.phone, "70112233"],
    [form.password, PASSWORD],
  ] as const) {
    await form.submit.click();
    await expect(notice).toHaveText("Veuillez remplir tous les champs");
    await field.fill(value);
  }
  // The mismatch is planted while the typed region is still empty. The region message comes first,
  // which shows that check runs before the password comparison.
  await form.confirmation.fill(PASSWORD + "!");
  await form.submit.click();
  await expect(notice).toHaveText("Veuillez saisir votre région");
  await form.typedRegion.fill("Sourou");
  await form.submit.click();
  await expect(notice).toHaveText("Les mots de passe ne correspondent pas");
  await form.confirmation.fill(PASSWORD);
  await form.submit.click();
  await expect(notice).toHaveText("Veuillez saisir votre adresse e-mail");
  await form.email.fill("salif@exemple.bf");
  // One document of the two, so the form must still be refused.
  await form.attach(ID_CARD, "cni.png");
  await form.submit.click();
  await expect(notice).toHaveText("Veuillez joindre tous les documents demandés");
  // The server has seen no registration after all these refusals.
  expect(await app.requests("users/suscribeclient")).toEqual([]);

  // Another country: the typed name, the region and its block go.
  await form.chooseCountry("Mali");
  await expect(form.typedRegion).toHaveCount(0);
  await expect(form.region).toHaveValue("");
  // The second document is now attached, yet the missing region is what gets reported: that check
  // comes before the documents.
  await form.attach(ATTESTATION, "attestation.pdf");
  await form.submit.click();
  await expect(notice).toHaveText("Veuillez remplir tous les champs");
  await form.chooseRegion("Autre région");
  await expect(form.typedRegion).toHaveValue("");

  await form.chooseCountry("Burkina Faso");
  await form.chooseRegion("Autre région");
  await form.typedRegion.fill("Sourou");
  // The names, phone, passwords, terms and both files were not entered again: changing the country
  // clears only the region part.
  await form.submit.click();
  const finish = new RegistrationFinishScreen(page);
  await expect(finish.frame).toBeVisible();
  await expect(form.frame).toHaveCount(0);

  const [sent] = (await app.requests("users/suscribeclient")) as unknown as {
    form: Record<string, unknown>;
  }[];
  // The phone is sent with its country code and no plus sign: 226 and 70112233 give 22670112233.
  // toMatchObject ignores further fields, so the absence of a token needs its own check below.
  expect(sent?.form).toMatchObject({
    telephone: "22670112233",
    pays: "1",
    region: "ko",
    addregion: "Sourou",
    email: "salif@exemple.bf",
    nom: "Ouédraogo",
    prenoms: "Salif",
    photo0: { file: "cni.png" },
    photo1: { file: "attestation.pdf" },
  });
  expect(sent?.form).not.toHaveProperty("access-token");
  // The code exists only once the server has accepted the registration, so it is read after the
  // form has gone out.
  const { registrations } = await app.readState<AccountRequests>("accountRequests");
  expectNoSecret(lines, [PASSWORD, String(registrations[0]?.code ?? "")]);
});

test("a confirmed registration lands signed in, home alone on the stack", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const lines = consoleLines(page);
  const form = await openRegistration(page);
  await form.chooseCountry("Côte d'Ivoire");
  await form.chooseRegion("Savanes");
  await form.nom.fill("Koné");
  await form.prenoms.fill("Aminata");
  await form.phone.fill("0102030405");
  await form.password.fill(PASSWORD);
  await form.confirmation.fill(PASSWORD);
  await form.attach(ID_CARD, "cni.png");
  await form.attach(ATTESTATION, "attestation.pdf");
  await form.terms.check();
  await form.submit.click();

  // An empty e-mail passes with +225.
  const finish = new RegistrationFinishScreen(page);
  await expect(finish.frame).toBeVisible();
  await expect(page.getByRole("alert")).toHaveText(
    "Inscription enregistrée : saisissez le code de confirmation reçu par SMS",
  );
  const { registrations } = await app.readState<AccountRequests>("accountRequests");
  // Found by the full number, 225 followed by 0102030405.
  const code = String(registrations.find((entry) => entry.telephone === "2250102030405")?.code);

  await finish.code.fill(code + "0");
  await finish.confirm.click();
  await expect(page.getByRole("alert")).toHaveText("Le code de confirmation est incorrect");
  // The wrong code was refused on the screen, without a confirmation request.
  expect(await app.requests("users/suscribeclientconfirmation")).toEqual([]);

  await finish.code.fill(code);
  await finish.confirm.click();
  const home = new HomeScreen(page);
  await expect(home.grid).toBeVisible();
  // Registration and sign-in must have left the stack, so that going back cannot return to them.
  await expect(app.pages).toHaveCount(1);
  const [sent] = await app.requests("users/suscribeclientconfirmation");
  expect(sent?.query).toMatchObject({ telephone: "2250102030405", secretCode: code });
  const users = await app.readState<{ id: number; username: string; token: string }[]>("users");
  const created = users.find((user) => user.username === "2250102030405");
  expect(created).toBeDefined();
  // Polled because the session may still be being written when the grid appears. The two reads
  // after it rely on this wait.
  await expect.poll(() => app.preference("userId")).toBe(created?.id);
  expect(await app.preference("isLoggin")).toBe(true);
  expect(await app.preference("userPhone")).toBe("2250102030405");
  expectNoSecret(lines, [PASSWORD, code, created?.token ?? ""]);
});

test("a forgotten password is reset with the code, and only the new one signs in", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const lines = consoleLines(page);
  const login = await openSignIn(page);
  await login.frame.getByRole("button", { name: "Mot de passe oublié ?" }).click();
  const recovery = new RecoveryScreens(page);
  await expect(recovery.forget).toBeVisible();
  // Pages below the top stay mounted, so a count of zero means recovery took the place of sign-in
  // instead of opening over it.
  await expect(login.frame).toHaveCount(0);

  await recovery.forgetPhone.fill(DRISSA.phone);
  await recovery.forgetSend.click();
  await expect(recovery.reset).toBeVisible();
  await expect(recovery.forget).toHaveCount(0);
  expect((await app.requests("users/resetmdp"))[0]?.query.telephone).toBe(DRISSA.phone);
  const { resets } = await app.readState<AccountRequests>("accountRequests");
  const code = String(resets[DRISSA.phone]);

  const newPassword = "Korhogo cajou 2026";
  // Both the code and the confirmation are wrong here. The password message shows first, and
  // correcting only the confirmation then brings up the code message.
  await recovery.resetCode.fill(code + "1");
  await recovery.resetPassword.fill(newPassword);
  await recovery.resetConfirmation.fill(newPassword + "x");
  await recovery.resetSend.click();
  await expect(page.getByRole("alert")).toHaveText("Les mots de passe ne correspondent pas");
  await recovery.resetConfirmation.fill(newPassword);
  await recovery.resetSend.click();
  await expect(page.getByRole("alert")).toHaveText("Le code de confirmation est incorrect");
  // Neither refusal reached the server.
  expect(await app.requests("users/resetconfirm")).toEqual([]);

  // The new password and its confirmation are still in the form, so only the code is replaced.
  await recovery.resetCode.fill(code);
  await recovery.resetSend.click();
  await expect(login.frame).toBeVisible();
  await expect(recovery.reset).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveText(
    "Votre mot de passe a été réinitialisé, connectez-vous",
  );

  // The old password must fail first; a reset that left it working would go unnoticed if only the
  // new one were tried.
  await login.signIn(DRISSA.localNumber, DRISSA_PASSWORD);
  await expect(page.getByRole("alert")).toHaveText(
    "Numéro de téléphone ou mot de passe incorrect.",
  );
  // The number is still filled in from the refused attempt, so only the password changes.
  await login.password.fill(newPassword);
  await login.submit.click();
  await expect(new HomeScreen(page).grid).toBeVisible();
  expect(await app.preference("userId")).toBe(DRISSA.id);
  // Covers the old password too, since it was typed in the refused sign-in.
  expectNoSecret(lines, [newPassword, DRISSA_PASSWORD, code]);
});
