// The development server (what `npm start` serves) shows what the built client shows: the advice
// players' media, the statistics chart and the PDF viewer. This spec starts its own stand-in and
// development server on ports of its own.
import { expect, test as base, type Page } from "./fixtures";
import { bin, freePort, startServer, type OwnServer } from "./pages/ownServers";
import { PricesScreen } from "./pages/PricesScreen";
import { signInAs } from "./pages/signIn";

const test = base.extend<object, { servers: { standin: OwnServer; app: OwnServer } }>({
  servers: [
    // The fixture needs none of the others (Playwright reads its needs from this pattern).
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const [standinPort, appPort] = [await freePort(), await freePort()];
      const standin = await startServer(
        bin("tsx"),
        ["standin/main.ts", "--port", String(standinPort)],
        `http://127.0.0.1:${standinPort}/health`,
      );
      try {
        const app = await startServer(
          bin("vite"),
          ["--host", "127.0.0.1", "--port", String(appPort), "--strictPort"],
          `http://127.0.0.1:${appPort}/`,
          {
            ...process.env,
            VITE_SERVER_URL: standin.url,
            VITE_PUSH_URL: `${standin.url}/push`,
            VITE_DOCUMENT_STORE_URL: `${standin.url}/store`,
            VITE_FILE_STORE_URL: `${standin.url}/files`,
          },
        );
        await provide({ standin, app });
        await app.stop();
      } finally {
        await standin.stop();
      }
    },
    { scope: "worker", timeout: 120_000 },
  ],
  baseURL: async ({ servers }, provide) => {
    await provide(servers.app.url);
  },
});

// The development server prepares its modules on their first request.
test.setTimeout(90_000);

test.beforeEach(async ({ request, servers }) => {
  await request.post(`${servers.standin.url}/__admin/reset`);
});

/** How many pixels of the canvas were painted. */
const painted = (page: Page, name: string) =>
  page.getByRole("img", { name }).evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    for (let i = 3; i < (data?.length ?? 0); i += 4) if ((data?.[i] ?? 0) > 0) count++;
    return count;
  });

test("the advice players, the statistics chart and the PDF viewer show as in the built client", async ({
  page,
  request,
  servers,
}) => {
  // Nothing leaves the machine: the video site's addresses answer here.
  await page
    .context()
    .route(/^https:\/\/(www\.youtube\.com|youtu\.be)\//, (route) =>
      route.fulfill({ status: 404, contentType: "text/plain", body: "" }),
    );
  const config = (await (
    await request.get(`${servers.standin.url}/__admin/state/config`)
  ).json()) as {
    menu: { code_menu?: string; visible_menu?: number }[];
  };
  await request.put(`${servers.standin.url}/__admin/state/config`, {
    data: {
      ...config,
      menu: config.menu.map((m) => (m.code_menu === "M014" ? { ...m, visible_menu: 1 } : m)),
    },
  });
  const home = await signInAs(page, "awa");

  await home.tile("Conseils agricoles").click();
  const player = page.getByRole("tabpanel").getByRole("article").first().locator("video");
  await expect(player).toHaveAttribute("src", /\/media\/semis-mais\.wav$/);
  await expect
    .poll(() => player.evaluate((video: HTMLVideoElement) => video.duration))
    .toBeGreaterThan(0);
  await page.getByRole("button", { name: "Retour" }).click();

  await home.tile("Statistiques").click();
  const seller = page.locator('[data-page="M014"]');
  await expect(seller.getByRole("heading", { name: "Vos offres" })).toBeVisible();
  await expect.poll(() => painted(page, "Par spéculation")).toBeGreaterThan(100);
  await page.getByRole("button", { name: "Retour" }).click();

  await home.tile("Prix du marché").click();
  const prices = new PricesScreen(page);
  await prices.choose(prices.productField, "Maïs");
  await prices.printButton.click();
  const dialog = page.getByRole("dialog").filter({ hasText: "Le rapport a été enregistré." });
  await dialog.getByRole("button", { name: "Voir" }).click();
  const viewer = page.locator('[data-page="PdfViewerPage"]');
  await expect(viewer.getByText("Détail des prix du marché")).toBeVisible();
  await expect(viewer.getByText("Une erreur est survenue, veuillez réessayer.")).toHaveCount(0);
});
