// A client built with an empty server setting talks to the origin it was loaded from: here the
// stand-in serves the built client itself, on a port of this spec's own.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { APIRequestContext } from "@playwright/test";
import { expect, test as base } from "./fixtures";
import { AccountScreen } from "./pages/AccountScreen";
import { LoansScreens } from "./pages/LoansScreens";
import { bin, buildClient, freePort, startServer, type OwnServer } from "./pages/ownServers";
import { signInAs } from "./pages/signIn";

/**
 * One server and one built client are shared by the tests of a worker, since building the client
 * is slow. Overriding baseURL with that server's address makes relative addresses such as
 * "/?durations=..." open the client there.
 */
const test = base.extend<object, { origin: OwnServer }>({
  origin: [
    // The fixture needs none of the others (Playwright reads its needs from this pattern).
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const folder = await mkdtemp(join(tmpdir(), "client-this-origin-"));
      // The folder is removed even when the build or the start of the server fails.
      try {
        await buildClient(folder, {
          VITE_SERVER_URL: "",
          VITE_PUSH_URL: "",
          VITE_DOCUMENT_STORE_URL: "",
          VITE_FILE_STORE_URL: "",
        });
        // The port is chosen before the server starts, because it goes both into the command line
        // and into the health address to wait for.
        const port = await freePort();
        const standin = await startServer(
          bin("tsx"),
          ["standin/main.ts", "--port", String(port), "--app", folder],
          `http://127.0.0.1:${port}/health`,
        );
        // This waits until the worker's tests are done. The server stops next, before the folder
        // it serves the client from is deleted.
        await provide(standin);
        await standin.stop();
      } finally {
        await rm(folder, { recursive: true, force: true });
      }
    },
    { scope: "worker", timeout: 180_000 },
  ],
  baseURL: async ({ origin }, provide) => {
    await provide(origin.url);
  },
});

/**
 * Three delays set to zero, passed as the query string of the page's address.
 */
const DURATIONS = "durations=splash:0,referenceListsDelay:0,reportResultDelay:0";

/**
 * Repeated paths are kept in the result, so comparing it with a one-entry list also shows that a
 * file was fetched once and not twice.
 */
async function downloads(request: APIRequestContext, origin: OwnServer, folder: string) {
  const log = (await (await request.get(`${origin.url}/__admin/log`)).json()) as { path: string }[];
  return log.map((entry) => entry.path).filter((path) => path.startsWith(folder));
}

/** Opens the document of `row` in a new tab and gives the file's first bytes as text. */
async function openInTab(row: ReturnType<AccountScreen["tile"]>): Promise<string> {
  const page = row.page();
  // The wait for the popup starts before the click; started after it, it could miss a tab that
  // opens at once.
  const tab = page.waitForEvent("popup");
  await row.click();
  const opened = await tab;
  // The opener page fetches the tab's address itself. Eight characters are enough for the
  // "%PDF-1.4" header the tests compare with.
  const head = await page.evaluate(
    async (url) => (await (await fetch(url)).text()).slice(0, 8),
    opened.url(),
  );
  await opened.close();
  return head;
}

test.beforeEach(async ({ request, origin }) => {
  // The server outlives a single test, so its state is reset before the next one.
  await request.post(`${origin.url}/__admin/reset`);
});

test("opens a user document, then its copy, from the server of this origin", async ({
  page,
  request,
  origin,
}) => {
  const account = await AccountScreen.open(await signInAs(page, "drissa"));
  expect(new URL(page.url()).origin).toBe(origin.url);
  await account.tile("Mes documents").click();
  const documents = page.locator('[data-page="ListeUserDocumentPage"]');
  const row = documents.getByRole("button", { name: "Carte identite" });
  expect(await openInTab(row)).toBe("%PDF-1.4");
  await expect(account.progress).toHaveCount(0);
  // The second opening gives the same bytes, while the log below still holds one download: the
  // file came from the client's copy.
  expect(await openInTab(row)).toBe("%PDF-1.4");
  expect(await downloads(request, origin, "/b2b/admin/images/user_document/")).toEqual([
    "/b2b/admin/images/user_document/Carte_identite__a91f.pdf",
  ]);
  await expect(account.notice).toHaveCount(0);
});

test("opens a loan request's document, then its copy, from the server of this origin", async ({
  page,
  request,
  origin,
}) => {
  const home = await signInAs(page, "awa");
  await page.goto(`/?${DURATIONS}`);
  await expect(home.grid).toBeVisible();
  const loans = new LoansScreens(page);
  await loans.openList(home, "Prêts agricoles");
  await loans.card("Maïs sur 2 hectare(s)").click();
  const detail = page.locator('[data-page="DetailUmpretPage"]');
  const row = detail.getByRole("button", { name: "plan de culture" });
  expect(await openInTab(row)).toBe("%PDF-1.4");
  expect(await openInTab(row)).toBe("%PDF-1.4");
  expect(await downloads(request, origin, "/b2b/admin/images/document/")).toEqual([
    "/b2b/admin/images/document/plan_de_culture__7.pdf",
  ]);
  await expect(page.getByRole("alert")).toHaveCount(0);
});
