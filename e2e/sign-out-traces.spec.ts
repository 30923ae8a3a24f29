// After a sign-out nothing of the user stays readable on the device: not in the saved image of
// the cache database (its removed rows included), not among the files the client keeps for him,
// not in the preferences; the lists every user shares stay, and so does the report folder.
import { createRequire } from "node:module";
import initSqlJs, { type Database as SqlDatabase } from "sql.js";
import { test, expect, type Page } from "./fixtures";
import { AccountScreen } from "./pages/AccountScreen";
import { HomeScreen } from "./pages/HomePage";
import { OffersList } from "./pages/OffersList";
import { deviceFiles } from "./pages/PricesScreen";
import { signInAs } from "./pages/signIn";
import { STANDIN_URL, StartupApp } from "./pages/StartupApp";

const SECRET = "Secret de Drissa";
const TOKEN = "standin-user-204-drissa";
const ROOM = "204-202-1009-1800000000000";
/** The shown copy of the user's identity card: its name, then a mark of its whole address. */
const CARD = /^\/private\/shown\/Carte_identite__a91f_[0-9a-f]+\.pdf$/;
const PICKED = "/picked/4f1c/releve.pdf";
const REPORT = "/shared/Tamvel/simulation/Prix_Marche_Mais.pdf";

/** The bytes of the cache database's image as the app last saved it. */
async function savedImage(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const opening = indexedDB.open("sqlite-images");
        opening.onerror = () => reject(new Error("images not opened"));
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction(["heads", "images"]);
          const head = tx.objectStore("heads").get("b2btamvelbase.db");
          head.onsuccess = () => {
            const image = tx.objectStore("images").get((head.result as { image: string }).image);
            image.onsuccess = () => {
              db.close();
              resolve(Array.from(image.result as Uint8Array));
            };
          };
        };
      }),
  );
  return Buffer.from(bytes);
}

let sqlJs: Awaited<ReturnType<typeof initSqlJs>> | undefined;

/** The image opened as a database, to count its rows. */
async function opened(image: Buffer): Promise<SqlDatabase> {
  sqlJs ??= await initSqlJs({
    locateFile: () => createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm"),
  });
  return new sqlJs.Database(image);
}

async function counts(image: Buffer, tables: string[]): Promise<Record<string, number>> {
  const db = await opened(image);
  try {
    return Object.fromEntries(
      tables.map((table) => [
        table,
        Number(db.exec(`SELECT COUNT(*) FROM "${table}"`)[0]?.values[0]?.[0]),
      ]),
    );
  } finally {
    db.close();
  }
}

const OWN_TABLES = ["AppNotification", "AppSpeculation"];
const SHARED_TABLES = ["AppAnnonce", "AppProduit", "AppUnite", "AppCountry", "AppMenu"];

/** Puts files into the device's vault as the app keeps them. */
async function keepFiles(page: Page, paths: string[]): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open("deviceFiles", 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore("entries");
        opening.onerror = () => reject(new Error("device files not opened"));
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction("entries", "readwrite");
          for (const path of entries) {
            tx.objectStore("entries").put(
              { kind: "file", bytes: new TextEncoder().encode("%PDF-1.4") },
              path,
            );
          }
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
        };
      }),
    paths,
  );
}

/** Every stored preference's text. */
const preferencesText = (page: Page) =>
  page.evaluate(() => Object.values({ ...localStorage }).join("\n"));

test("after a sign-out the device holds nothing of the user, and the shared lists stay", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const app = new StartupApp(page, request);
  await app.resetStandin();
  // Drissa has a notification, an unlocked contact and a negotiation of his own.
  await app.writeState("notifications", [
    {
      id: 901,
      title: SECRET,
      description: `${SECRET} : 4 sacs`,
      date_creation: "2026-03-10 08:00:00",
      id_annonce: 0,
      user_id: 204,
    },
  ]);
  const users = await app.readState<Record<string, unknown>[]>("users");
  await app.writeState(
    "users",
    users.map((user) =>
      user.id === 204
        ? { ...user, contactsDebloques: [1009], negociations: [{ apiId: 1009, negoceId: ROOM }] }
        : user,
    ),
  );

  const home = await signInAs(page, "drissa");
  await home.grid.getByRole("button", { name: "Marché", exact: true }).click();
  const market = new OffersList(page, "Marché");
  await expect(market.heading()).toBeVisible();
  await market.refresh();
  await page.goBack();
  const account = await AccountScreen.open(new HomeScreen(page));
  await account.tile("Mes notifications").click();
  const notifications = page.locator('[data-page="NotificationPage"]');
  await expect(notifications.getByRole("article", { name: SECRET })).toBeVisible();
  await notifications.getByRole("button", { name: "Retour" }).click();
  await account.tile("Mes documents").click();
  const tab = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Carte identite" }).click();
  await (await tab).close();
  await page
    .locator('[data-page="ListeUserDocumentPage"]')
    .getByRole("button", { name: "Retour" })
    .click();
  await keepFiles(page, [PICKED, REPORT]);

  // All of it is on the device now: the test would see it if it stayed.
  await expect.poll(async () => (await savedImage(page)).includes(SECRET)).toBe(true);
  const before = await savedImage(page);
  expect(before.includes(ROOM)).toBe(true);
  const own = await counts(before, OWN_TABLES);
  expect(own.AppNotification).toBe(1);
  expect(own.AppSpeculation).toBeGreaterThan(0);
  expect(Object.keys(await deviceFiles(page))).toEqual(
    expect.arrayContaining([PICKED, REPORT, expect.stringMatching(CARD)]),
  );

  await account.signOutButton.click();
  await account.dialog.getByRole("button", { name: "Confirmer" }).click();
  await expect(page.getByRole("button", { name: "Se connecter" })).toBeVisible();

  const nothingLeft = async () => {
    const image = await savedImage(page);
    expect(await counts(image, OWN_TABLES)).toEqual({ AppNotification: 0, AppSpeculation: 0 });
    for (const trace of [SECRET, ROOM, TOKEN]) expect(image.includes(trace), trace).toBe(false);
    const shared = await counts(image, SHARED_TABLES);
    for (const table of SHARED_TABLES) expect(shared[table], table).toBeGreaterThan(0);
    const db = await opened(image);
    try {
      expect(
        db.exec(
          `SELECT COUNT(*) FROM "AppAnnonce" WHERE "autorisation" <> 0 OR "negoceId" <> ''`,
        )[0]?.values[0]?.[0],
      ).toBe(0);
    } finally {
      db.close();
    }
    const files = Object.keys(await deviceFiles(page));
    expect(
      files.filter((path) => path.startsWith("/picked") || path.startsWith("/private")),
    ).toEqual([]);
    expect(files).toContain(REPORT);
    const preferences = await preferencesText(page);
    for (const trace of ["Koné", "Drissa", "07000404", TOKEN])
      expect(preferences, trace).not.toContain(trace);
  };
  await expect(nothingLeft).toPass({ timeout: 10_000 });

  // A restart shows a guest, and finds nothing more.
  await page.reload();
  await expect(page.getByRole("button", { name: "Se connecter" })).toBeVisible();
  await nothingLeft();
});

test("a balance asked before the sign-out and answered after it is not kept; nothing later carries the old token", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  await app.resetStandin();
  const home = await signInAs(page, "drissa");
  const users = await app.readState<Record<string, unknown>[]>("users");
  await app.writeState(
    "users",
    users.map((user) => (user.id === 204 ? { ...user, solde: 987654 } : user)),
  );
  // The hub asks for the balance as it opens; the answer is held back past the sign-out.
  await app.setScenario("users/get_solde_user", { delayMs: 1500 });
  const account = await AccountScreen.open(home);
  await expect.poll(async () => (await app.requests("users/get_solde_user")).length).toBe(1);
  await account.signOutButton.click();
  await account.dialog.getByRole("button", { name: "Confirmer" }).click();
  await expect(page.getByRole("button", { name: "Se connecter" })).toBeVisible();
  await app.clearLog();
  await page.waitForTimeout(2000);
  expect(await app.preference("userSolde")).toBe(0);
  const log = JSON.stringify(await (await request.get(`${STANDIN_URL}/__admin/log`)).json());
  expect(log).not.toContain(TOKEN);
  // A restart shows a guest's balance too.
  await page.reload();
  await expect(page.getByRole("button", { name: "Se connecter" })).toBeVisible();
  expect(await app.preference("userSolde")).toBe(0);
});
