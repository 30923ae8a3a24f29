import { expect, test } from "./fixtures";
import { HomeScreen } from "./pages/HomePage";
import { StartupApp } from "./pages/StartupApp";

// The stand-in's menu table as the grid must show it: every visible row the client knows, in
// the client's own order (M014 is hidden by the server, M099 is unknown to the client).
const GRID = [
  ["Marché", "marche.svg"],
  ["Mes commandes", "commandes.svg"],
  ["Crédits", "prets.svg"],
  ["Négociations", "discussions.svg"],
  ["Mes offres", "vendeur.svg"],
  ["Mes contacts", "contacts.svg"],
  ["Assurances", "assurance.svg"],
  ["Météo", "meteo.svg"],
  ["Alertes produits", "alertes.svg"],
  ["Prix du marché", "prix.svg"],
  ["Mon compte", "compte.svg"],
  ["Conseils agricoles", "conseils.svg"],
  ["À propos", "apropos.svg"],
  ["Souscriptions", "souscription.svg"],
  ["Géolocalisation", "geolocalisation.svg"],
] as const;

interface MenuRow {
  code_menu: string;
  visible_menu: number;
}

test.beforeEach(async ({ page, request }) => {
  const app = new StartupApp(page, request);
  await app.resetStandin();
  // The server marks the two hidden destinations visible: the client must still leave them out.
  const config = await app.readState<{ menu: MenuRow[] }>("config");
  // With M080 and M081 at 1, the server no longer filters them, so their absence from the grid can
  // only come from the client. The change is made on the whole config read back, because the write
  // below hands over the full object.
  for (const row of config.menu) if (row.code_menu === "M080" || row.code_menu === "M081") row.visible_menu = 1;
  await app.writeState("config", config);
});

test("the grid shows the server's visible entries in registry order, with their icons", async ({ page }) => {
  const home = new HomeScreen(page);
  await home.openWithGrid();
  await expect.poll(() => home.tileTitles()).toEqual(GRID.map(([title]) => title));
  await expect
    .poll(() => home.tileIcons())
    .toEqual(GRID.map(([, icon]) => `/b2b/admin/images/icon/${icon}`));
  await expect(home.tiles).toHaveCount(GRID.length);
  for (const hidden of ["Paiement de la commande", "Détail de l'annonce", "Statistiques", "Enquête de satisfaction"]) {
    await expect(home.grid.getByText(hidden)).toHaveCount(0);
  }
});

test("a guest's tap on a protected entry stores the return route and opens sign-in", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  const home = new HomeScreen(page);
  await home.openWithGrid();
  await expect(home.signInButton).toBeVisible();
  // "Mes commandes" has the code M002, which is what the return route must hold once sign-in opens
  // in place of the page.
  await home.tile("Mes commandes").click();
  await expect(home.signInPage).toBeVisible();
  await expect(page.getByRole("heading", { name: "Mes commandes" })).toHaveCount(0);
  expect(await app.preference("routeConnected")).toBe("M002");
  expect(await app.preference("routeAccess")).toBe("3");
  expect(await app.preference("routeAnnonce")).toBe(0);
});

test("a guest's tap on an open entry opens it at once", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  const home = new HomeScreen(page);
  await home.openWithGrid();
  await home.tile("Météo").click();
  await expect(page.getByRole("heading", { name: "Météo" })).toBeVisible();
  expect(await app.preference("routeConnected")).toBeNull();
});

test("the guest's sign-in icon clears the return route before sign-in opens", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  const home = new HomeScreen(page);
  // Seeded before the home opens, with the same route and access values that a tap on a protected
  // entry leaves behind.
  await app.seedPreferences({ routeConnected: "M002", routeAccess: "3" });
  await home.openWithGrid();
  await home.signInButton.click();
  await expect(home.signInPage).toBeVisible();
  // Either an emptied or a removed preference counts as cleared, so the stored value is looked up
  // in the list of accepted ones.
  expect(["", null]).toContain(await app.preference("routeConnected"));
  expect(await app.preference("routeAccess")).toBe("1");
});
