import { expect, forgiveConsoleErrors, test } from "./fixtures";
import { HomeScreen } from "./pages/HomePage";
import { StartupApp } from "./pages/StartupApp";

/**
 * validationUser starts at "0", so the later "1" can only come from the push message.
 */
const signedIn = { isLoggin: true, userId: 7, userFirstname: "Awa", validationUser: "0" };
const validation = (type: string, status = "000") => ({
  notification: { title: "Votre compte", body: "Votre compte a été validé." },
  data: {
    status,
    type_operation: type,
    id: "501",
    title: "Validation",
    description: "Compte validé",
    date_creation: "2025-03-02 10:00:00",
    id_annonce: "0",
  },
});

// In serial mode the tests run in order in one worker, and a failure skips the ones after it.
test.describe.configure({ mode: "serial" });

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

test("a foreground message shows its dialog until Fermer", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  await app.open();
  await app.sendPush({
    notification: { title: "Nouvelle offre", body: "Du maïs près de chez vous." },
  });
  await expect(app.pushDialog).toContainText("Nouvelle offre");
  await expect(app.pushDialog).toContainText("Du maïs près de chez vous.");
  await app.closePushDialog.click();
  await expect(app.pushDialog).toBeHidden();
});

test("a validation message marks a signed-in account validated", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  await app.seedPreferences(signedIn);
  await app.open();
  await app.sendPush(validation("1"));
  await expect(app.pushDialog).toContainText("Votre compte a été validé.");
  await expect.poll(() => app.preference("validationUser")).toBe("1");
});

test("a sign-out message signs out, and Fermer leaves the guest home alone on the stack", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await app.seedPreferences(signedIn);
  await app.open();
  // The mark is an attribute on the page element, so it is lost when the app replaces that
  // element. The check at the end of the test relies on this.
  await app.markShownPage();
  await app.sendPush(validation("2"));
  // The user id falls to -1 while the dialog is still open: the sign-out does not wait for Fermer.
  await expect.poll(() => app.preference("userId")).toBe(-1);
  await app.closePushDialog.click();
  await expect(app.pushDialog).toBeHidden();
  await expect(app.pages).toHaveCount(1);
  expect(await app.shownPageIsMarked()).toBe(false);
});

test.describe("a guest only sees the dialog", () => {
  for (const type of ["1", "2"]) {
    test(`type ${type}`, async ({ page, request }) => {
      const app = new StartupApp(page, request);
      await app.open();
      await app.markShownPage();
      await app.sendPush(validation(type));
      await app.closePushDialog.click();
      await expect(app.pushDialog).toBeHidden();
      expect(await app.shownPageIsMarked()).toBe(true);
      // Null means that the preference was never written, where a signed-in account would now hold
      // "1".
      expect(await app.preference("validationUser")).toBeNull();
    });
  }
});

test("a push dialog whose code did not arrive at the start still shows once the network is back", async ({
  page,
  request,
  context,
  consoleErrors,
}) => {
  const app = new StartupApp(page, request);
  const home = new HomeScreen(page);
  // The host's code is refused once, as a network that drops just after the first frame does.
  let refused = 0;
  await page.route("**/assets/PushDialogHost-*.js", async (route) => {
    // The comparison uses the count before the increment: the first request sees 0 and is aborted,
    // a second sees 1 and goes through.
    if (refused++ === 0) await route.abort("internetdisconnected");
    else await route.continue();
  });
  await app.open();
  await expect(home.tiles.first()).toBeVisible();
  // The refusal has to be over before the network is toggled, or the return of the network would
  // come before the failed load it should repair.
  await expect.poll(() => refused).toBe(1);
  await expect.poll(() => app.preference("userRegistration")).toMatch(/^push-/);
  // Going offline and back makes the browser report a returning network, which is what the client
  // reacts to here.
  await context.setOffline(true);
  await context.setOffline(false);
  await app.sendPush({
    notification: { title: "Nouvelle offre", body: "Du maïs près de chez vous." },
  });
  await expect(app.pushDialog).toContainText("Nouvelle offre");
  await app.closePushDialog.click();
  await expect(home.tiles.first()).toBeVisible();
  forgiveConsoleErrors(consoleErrors, "ERR_INTERNET_DISCONNECTED");
});
