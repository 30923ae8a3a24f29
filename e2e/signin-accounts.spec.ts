/*
 * Signs in with each account listed in ACCOUNTS, one test per account, and checks that the app
 * then stored that account's own id and the signed-in flag among its preferences.
 */
import { expect, test } from "./fixtures";
import { ACCOUNTS, signInAs, type AccountName } from "./pages/signIn";
import { StartupApp } from "./pages/StartupApp";

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

for (const name of Object.keys(ACCOUNTS) as AccountName[]) {
  test(`the fixture account ${name} signs in through the sign-in page`, async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    await signInAs(page, name);
    expect(await app.preference("userId")).toBe(ACCOUNTS[name].id);
    expect(await app.preference("isLoggin")).toBe(true);
  });
}
