import { expect, type Page } from "@playwright/test";
import { FIXTURE_PASSWORDS } from "../../standin/fixtures/users";
import { HomeScreen } from "./HomePage";
import { LoginScreen } from "./LoginScreen";

/** The fixture accounts the sign-in page reaches: "+225" and the local number. */
export const ACCOUNTS = {
  awa: { id: 201, localNumber: "07000101" },
  issaka: { id: 202, localNumber: "07000202" },
  mariam: { id: 203, localNumber: "07000303" },
  drissa: { id: 204, localNumber: "07000404" },
} as const;

export type AccountName = keyof typeof ACCOUNTS;

/** Opens the app, signs the account in through the sign-in page, and waits for the new home. */
export async function signInAs(page: Page, name: AccountName): Promise<HomeScreen> {
  const account = ACCOUNTS[name];
  const home = new HomeScreen(page);
  await home.openWithGrid();
  await home.signInButton.click();
  const login = new LoginScreen(page);
  await expect(login.frame).toBeVisible();
  await login.signIn(account.localNumber, FIXTURE_PASSWORDS[account.id] ?? "");
  await expect(login.frame).toHaveCount(0);
  await expect(home.grid).toBeVisible();
  return home;
}
