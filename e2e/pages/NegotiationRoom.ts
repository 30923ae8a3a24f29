import { expect, type Locator, type Page } from "@playwright/test";
import { signInAs, type AccountName } from "./signIn";
import type { StartupApp } from "./StartupApp";

/** The fixture room: Awa (201) buys Issaka's (202) cowpeas (1009). */
export const ROOM = "201-202-1009-1700000000000";

/**
 * The room's conclusion as the seller left it (and the buyer's confirmation when it holds one),
 * in the room's store and at the server, written before anyone opens the room.
 */
export async function seedConclusion(
  app: StartupApp,
  conclusion: { montant: string; qte: number; confirm?: true },
): Promise<void> {
  const state = await app.readState<{ documents: Record<string, unknown> }>("documentStore");
  state.documents[`conclure/${ROOM}`] = conclusion;
  await app.writeState("documentStore", state);
  const negotiations = await app.readState<Record<string, unknown>[]>("negociations");
  await app.writeState(
    "negociations",
    negotiations.map((n) =>
      n.key_negociation === ROOM
        ? {
            ...n,
            prixRetenu: Number(conclusion.montant),
            qteRetenue: conclusion.qte,
            confirmed: conclusion.confirm === true,
          }
        : n,
    ),
  );
}

/** Opens the one room of the rooms list from the home screen; the account is signed in. */
export async function openRoomFromHome(page: Page): Promise<Locator> {
  await page.getByRole("list", { name: "Accès rapide" }).getByRole("button").filter({ hasText: "Négociations" }).click();
  await page.getByRole("list", { name: "Mes négociations" }).getByRole("button").first().click();
  const room = page.locator('[data-page="ListeDiscussionDetailPage"]');
  await expect(room.getByRole("list", { name: "Messages" })).toBeVisible();
  return room;
}

/** Signs the account in and opens the room. */
export async function openRoomAs(page: Page, who: AccountName): Promise<Locator> {
  await signInAs(page, who);
  return openRoomFromHome(page);
}

/** Two taps inside one task, before the page can draw anything in between. */
export async function doubleTap(button: Locator): Promise<void> {
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}
