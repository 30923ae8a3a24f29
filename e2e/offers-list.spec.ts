import type { AnnonceRecord } from "../standin/fixtures/annonces";
import { expect, test, type Page } from "./fixtures";
import { HomeScreen } from "./pages/HomePage";
import { OffersList, type TileText } from "./pages/OffersList";
import { signInAs } from "./pages/signIn";
import { SHORT_DURATIONS, StartupApp } from "./pages/StartupApp";

/**
 * Kept as a number to compare with userId in the records; the message store holds the same id as a
 * string.
 */
const AWA = 201;
const AWA_TOKEN = "standin-user-201-awa";

let offers: AnnonceRecord[] = [];

test.beforeEach(async ({ page, request }) => {
  const app = new StartupApp(page, request);
  // The reset comes before the read, otherwise the snapshot could hold offers written by the
  // previous test.
  await app.resetStandin();
  offers = await app.readState<AnnonceRecord[]>("annonces");
});

/** What the tiles of these offers show, newest server id first. */
function tilesOf(list: AnnonceRecord[]): TileText[] {
  // Sorts a copy, because sort would reorder the caller's array. Ids 1007 and 1009 come out as
  // 1009, 1007. The price is plain digits, so 20500 is expected as "20500" without a space.
  return [...list]
    .sort((a, b) => b.apiId - a.apiId)
    .map((offer) => ({ product: offer.nomCategorie_fille, price: String(offer.prix) }));
}

const listed = (offer: AnnonceRecord) => offer.statut === 1;
/**
 * Takes the business type first and returns a predicate, so market(1) can be handed straight to
 * filter. An offer must be active, public and of that type.
 */
const market = (biztypeId: number) => (offer: AnnonceRecord) =>
  listed(offer) && offer.statutPrive === 1 && offer.biztypeId === biztypeId;

/**
 * The entry's label is also the heading of the list it opens, so one text serves to click and to
 * wait. On return the page is ready for use.
 */
async function openFromGrid(home: HomeScreen, entry: string): Promise<OffersList> {
  await home.grid.getByRole("button", { name: entry, exact: true }).click();
  const list = new OffersList(home.page, entry);
  await expect(list.heading()).toBeVisible();
  return list;
}

/**
 * Without a sign-in, so the list is what anyone sees. It has to run after any change to the
 * server's offers that the first load should already show.
 */
async function openAsGuest(page: Page, entry = "Marché"): Promise<OffersList> {
  const home = new HomeScreen(page);
  await home.openWithGrid();
  return openFromGrid(home, entry);
}

test("a guest's market lists the public offers of active products, newest first, with one unauthenticated request", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const list = await openAsGuest(page);
  // Opening the list may have made requests of its own; clearing the log here leaves only the
  // refresh to count.
  await app.clearLog();
  await list.refresh();
  const sent = await app.requests("annonces/all");
  expect(sent).toHaveLength(1);
  // An empty query means that no token goes along for a guest.
  expect(sent[0]?.query).toEqual({});
  await expect.poll(() => list.allTiles()).toEqual(tilesOf(offers.filter(market(1))));
  // The private cooperative offer and the withdrawn one stay out.
  const products = (await list.allTiles()).map((tile) => tile.product);
  // Names the two products outright, so the check does not depend on the market predicate being
  // right.
  expect(products).not.toContain("Coton");
  expect(products).not.toContain("Igname");

  // A tile opens the offer's detail; back on the list, it is read again.
  await list.tiles.first().getByRole("button").first().click();
  await expect(page.getByRole("heading", { level: 1, name: "Détails de l'annonce" })).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();
  await expect(list.heading()).toBeVisible();
  await expect.poll(() => list.allTiles()).toEqual(tilesOf(offers.filter(market(1))));
});

test("signed in, the lists of own offers, contacts and own purchase requests each hold their mode's offers", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const home = await signInAs(page, "awa");

  const own = await openFromGrid(home, "Mes offres");
  await app.clearLog();
  await own.refresh();
  const sent = await app.requests("annonces/all");
  // The signed-in request carries the token and nothing else; in particular it does not name the
  // list being shown.
  expect(sent.map((entry) => entry.query)).toEqual([{ "access-token": AWA_TOKEN }]);
  const mine = offers.filter((offer) => listed(offer) && offer.userId === AWA);
  // Conditions on the fixture: Awa must own a non-public offer and offers of both types. Otherwise
  // the comparison below could not show that her list ignores visibility and type.
  expect(mine.some((offer) => offer.statutPrive !== 1)).toBe(true);
  expect(new Set(mine.map((offer) => offer.biztypeId))).toEqual(new Set([1, 2]));
  await expect.poll(() => own.allTiles()).toEqual(tilesOf(mine));
  await page.getByRole("button", { name: "Retour" }).click();

  const contacts = await openFromGrid(home, "Mes contacts");
  const contactTiles = await contacts.allTiles();
  // Awa unlocked 1007 and 1009 and negotiates 1009; her own offers count as unlocked too.
  const unlocked = offers.filter((offer) => [1007, 1009].includes(offer.apiId));
  // Containment and not equality, because her own offers share this list with the unlocked ones.
  for (const tile of tilesOf(unlocked)) expect(contactTiles).toContainEqual(tile);
  // The counterpart: active offers of other sellers that she has not unlocked must all be missing.
  const locked = offers.filter(
    (offer) => listed(offer) && offer.userId !== AWA && ![1007, 1009].includes(offer.apiId),
  );
  for (const tile of tilesOf(locked)) expect(contactTiles).not.toContainEqual(tile);
  const negotiated = contacts.tiles.filter({ hasText: "Niébé" });
  await expect(negotiated.getByRole("button", { name: "Négociations" })).toBeVisible();
  // Being in the contact list is not enough for the icon; only the negotiated offer has it.
  await expect(
    contacts.tiles.filter({ hasText: "Anacarde" }).getByRole("button", { name: "Négociations" }),
  ).toHaveCount(0);
  await negotiated.getByRole("button", { name: "Négociations" }).click();
  // The negotiation page is titled with the offer line.
  await expect(page.getByRole("heading", { level: 1, name: /^Niébé : / })).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();
  // Two steps back: from the negotiation to the contacts, then to the home page where the
  // shortcuts are.
  await page.getByRole("button", { name: "Retour" }).click();

  await home.shortcutsButton.click();
  await page.getByRole("menuitem", { name: "Mes demandes d'achat" }).click();
  const purchases = new OffersList(page, "Mes demandes d'achat");
  await expect(purchases.heading()).toBeVisible();
  // Only her own requests, public or not: other buyers' requests stay on the market.
  const requests = offers.filter((offer) => listed(offer) && offer.biztypeId === 2);
  const ownRequests = requests.filter((offer) => offer.userId === AWA);
  expect(ownRequests.length).toBeGreaterThan(0);
  // Another buyer's public request must exist in the fixture, or leaving such requests out would
  // go untested.
  expect(requests.some((offer) => offer.userId !== AWA && offer.statutPrive === 1)).toBe(true);
  await expect.poll(() => purchases.allTiles()).toEqual(tilesOf(ownRequests));
});

test("three refreshes keep one tile per offer; a failed refresh closes its dialog and keeps the grid silently", async ({
  page,
  request,
  consoleErrors,
}) => {
  const app = new StartupApp(page, request);
  const list = await openAsGuest(page);
  // If a refresh added to the list instead of replacing it, the exact comparison below would find
  // repeated tiles.
  for (let run = 0; run < 3; run++) await list.refresh();
  const expected = tilesOf(offers.filter(market(1)));
  await expect.poll(() => list.allTiles()).toEqual(expected);

  // Two ways to fail: an error status, and a reply whose body cannot be read. Both must leave the
  // tiles in place and raise no notice.
  for (const scenario of [{ httpStatus: 500 }, { malformed: true }]) {
    await app.setScenario("annonces/all", scenario);
    // Cleared on each round, so that the count of one belongs to this refresh alone and also shows
    // that a failure is not retried.
    await app.clearLog();
    await list.refresh();
    expect(await app.requests("annonces/all")).toHaveLength(1);
    await expect(list.tiles.first()).toBeVisible();
    await expect(list.notice).toHaveCount(0);
  }
  // The browser reports the refused resource itself; that line is the expected 500, not a fault.
  expect(consoleErrors.filter((line) => line.includes("500"))).toHaveLength(1);
  // Runs after the count above, which needs the 500 line still present. The array is changed in
  // place so that its other holders see the result.
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((line) => !line.includes("500")),
  );
  await app.clearLog();
  await page.context().setOffline(true);
  await list.refresh();
  await page.context().setOffline(false);
  // Offline, the refresh must still end, and nothing may reach the server.
  expect(await app.requests("annonces/all")).toHaveLength(0);
  await expect(list.notice).toHaveCount(0);
  // The same expectation as before the failures: three failed refreshes have neither removed nor
  // changed a tile.
  await expect.poll(() => list.allTiles()).toEqual(expected);
});

test("category chips narrow the list and fall back to every category", async ({ page }) => {
  const home = await signInAs(page, "awa");
  const own = await openFromGrid(home, "Mes offres");
  await own.refresh();
  const all = tilesOf(offers.filter((offer) => listed(offer) && offer.userId === AWA));
  await expect.poll(() => own.allTiles()).toEqual(all);
  const toutes = own.chip("Toutes");
  await expect(toutes).toHaveAttribute("aria-pressed", "true");

  // Two chips add up: an offer is kept if it belongs to either category. The names are sorted
  // because only the selection matters here, not the order.
  await own.chip("Céréales").click();
  await own.chip("Légumes").click();
  await expect(toutes).toHaveAttribute("aria-pressed", "false");
  await expect
    .poll(async () => (await own.allTiles()).map((tile) => tile.product).sort())
    .toEqual(["Maïs", "Maïs", "Maïs", "Oignon"]);

  // A second click releases a chip. With none left, "Toutes" becomes pressed by itself.
  await own.chip("Céréales").click();
  await own.chip("Légumes").click();
  await expect(toutes).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => own.allTiles()).toEqual(all);

  // Awa has no tuber, so the empty view takes the place of the grid, which is removed and not just
  // left blank.
  await own.chip("Tubercules").click();
  await expect(own.emptyView).toBeVisible();
  await expect(own.grid).toHaveCount(0);
  await own.chip("Toutes").click();
  await expect.poll(() => own.allTiles()).toEqual(all);
});

test("the search matches digits in price or stock and letters in title or place", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const list = await openAsGuest(page);
  await list.refresh();
  const publicOffers = offers.filter(market(1));
  await list.search.fill("12");
  // The expectation searches six fields as text, so "12" matches a stock of 12 as well as a price
  // of 5120.
  const byDigits = publicOffers.filter((offer) =>
    [
      offer.nomCategorie_fille,
      offer.title,
      offer.lieu,
      String(offer.prix),
      String(offer.stock),
      offer.uniqueCode,
    ].some((value) => value.toLowerCase().includes("12")),
  );
  // At least one match must come from the stock, otherwise a search that ignored stock could pass.
  expect(byDigits.some((offer) => String(offer.stock).includes("12"))).toBe(true);
  await expect.poll(() => list.allTiles()).toEqual(tilesOf(byDigits));

  // Typed in capitals to show that case does not matter. Only offers placed in Koudougou are
  // expected.
  await list.search.fill("KOUD");
  await expect
    .poll(() => list.allTiles())
    .toEqual(tilesOf(publicOffers.filter((offer) => offer.lieu === "Koudougou")));
  await list.search.fill("");
  await expect.poll(() => list.allTiles()).toEqual(tilesOf(publicOffers));

  // An offer that a refresh brings is found by the next search.
  const [first] = publicOffers;
  if (!first) throw new Error("no public offer");
  // writeState replaces the whole list, so the existing offers are passed along. The new one
  // copies a public offer and gets its own id, place and price.
  await app.writeState("annonces", [
    ...offers,
    { ...first, apiId: 1199, lieu: "Tenkodogo", prix: 333 },
  ]);
  // The server's change reaches the page only through this refresh; the search below then has to
  // cover the new offer.
  await list.refresh();
  await list.search.fill("tenko");
  await expect
    .poll(() => list.allTiles())
    .toEqual([{ product: first.nomCategorie_fille, price: "333" }]);
});

test("the filter prunes its levels, keeps its choices on Cancel and narrows within the listing mode", async ({
  page,
}) => {
  const home = await signInAs(page, "awa");
  const own = await openFromGrid(home, "Mes offres");
  await own.refresh();
  const all = tilesOf(offers.filter((offer) => listed(offer) && offer.userId === AWA));
  await expect.poll(() => own.allTiles()).toEqual(all);

  await own.filterButton.click();
  await expect(page.getByRole("heading", { level: 1, name: "Filtrer" })).toBeVisible();
  await page.getByRole("button", { name: /^Produits/ }).click();
  await page.getByRole("checkbox", { name: "Oignon" }).check();
  await page.getByRole("checkbox", { name: "Maïs" }).check();
  await page.getByRole("button", { name: "Valider" }).click();
  // The two names are expected in the order they were ticked, joined by a comma without a space.
  await expect(page.getByRole("button", { name: /^Produits/ })).toContainText("Oignon,Maïs");
  // Choosing cereals drops the onion, outside the new category.
  await page.getByRole("button", { name: /^Catégories/ }).click();
  await page.getByRole("checkbox", { name: "Céréales" }).check();
  await page.getByRole("button", { name: "Valider" }).click();
  await expect(page.getByRole("button", { name: /^Produits/ })).toContainText("Maïs");
  await expect(page.getByRole("button", { name: /^Produits/ })).not.toContainText("Oignon");
  await page.getByRole("button", { name: /^Produits/ }).click();
  // Mil is awaited first, which shows that the choices are drawn; only then does the missing
  // Oignon mean that it was pruned.
  await expect(page.getByRole("checkbox", { name: "Mil" })).toBeVisible();
  await expect(page.getByRole("checkbox", { name: "Oignon" })).toHaveCount(0);
  // This Cancel leaves the choice page only; the filter page behind it needs one of its own.
  await page.getByRole("button", { name: "Annuler" }).click();
  // Cancel on the filter page leaves the list's filter as it was: nothing chosen.
  await page.getByRole("button", { name: "Annuler" }).click();
  await expect(own.heading()).toBeVisible();
  await own.filterButton.click();
  // toHaveText compares the whole text, so the bare label means that no category is shown after
  // it.
  await expect(page.getByRole("button", { name: /^Catégories/ })).toHaveText("Catégories");

  await page.getByRole("button", { name: /^Catégories/ }).click();
  await page.getByRole("checkbox", { name: "Céréales" }).check();
  // The back arrow of a choice page returns its choice like Validate.
  await page.getByRole("button", { name: "Retour" }).click();
  await expect(page.getByRole("button", { name: /^Catégories/ })).toContainText("Céréales");
  await page.getByRole("button", { name: "Valider" }).click();

  // Only Awa's own cereal offer and request, at 185 and 20 500: the untouched range (100 to half
  // the highest price) does not apply.
  await expect
    .poll(() => own.allTiles())
    .toEqual(
      tilesOf(
        offers.filter(
          (offer) => listed(offer) && offer.userId === AWA && offer.nomCategorie_fille === "Maïs",
        ),
      ),
    );
  // The filter and the chips show one and the same choice: a category set on the filter page
  // appears as a pressed chip.
  await expect(own.chip("Céréales")).toHaveAttribute("aria-pressed", "true");
  await own.filterButton.click();
  await expect(page.getByRole("button", { name: /^Catégories/ })).toContainText("Céréales");
  await page.getByRole("button", { name: "Annuler" }).click();

  // Closing the filter brings the refresh button back and clears the category chosen through it.
  await own.closeFilterButton.click();
  await expect(own.refreshButton).toBeVisible();
  await expect(own.chip("Toutes")).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => own.allTiles()).toEqual(all);
});

test("a sub-product named with a quote finds its offers", async ({ page }) => {
  const list = await openAsGuest(page);
  await list.refresh();
  await list.filterButton.click();
  await page.getByRole("button", { name: /^Sous-produits/ }).click();
  // The apostrophe is part of the name and must come through the filter intact, since the expected
  // offers are those with exactly this title.
  await page.getByRole("checkbox", { name: "Niébé d'Ourodara" }).check();
  await page.getByRole("button", { name: "Valider" }).click();
  // The first Validate returns from the choice page, the second applies the filter.
  await page.getByRole("button", { name: "Valider" }).click();
  await expect
    .poll(() => list.allTiles())
    .toEqual(
      tilesOf(offers.filter((offer) => market(1)(offer) && offer.title === "Niébé d'Ourodara")),
    );
  await expect(list.closeFilterButton).toBeVisible();
});

test("the add button takes a signed-in user to the publishing page", async ({ page }) => {
  const home = await signInAs(page, "awa");
  const own = await openFromGrid(home, "Mes offres");
  await own.publishButton.click();
  await expect(page.getByRole("heading", { level: 1, name: "Publier une offre" })).toBeVisible();
});

test("with 5,000 offers cached the grid mounts a screenful of tiles and scrolls to the last", async ({
  page,
  request,
}) => {
  // Writing, loading and scrolling through 5,000 offers needs more than the usual time.
  test.setTimeout(90_000);
  const app = new StartupApp(page, request);
  const many = marketOffers(5000);
  await app.writeState("annonces", many);
  const list = await openAsGuest(page);
  await list.refresh();
  await expect(list.tiles.first()).toBeVisible();
  // Far fewer tiles than offers: only those near the visible area may be in the page.
  expect(await list.tiles.count()).toBeLessThan(40);
  const scroller = page.locator('[data-virtuoso-scroller="true"]:visible').first();
  // The scrollable height can change while tiles are being mounted, so one jump may fall short.
  // The block scrolls again on each try until the end is reached.
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(list.tiles.filter({ hasText: "100" }).last()).toBeVisible({ timeout: 500 });
    const indexes = await list.tiles.evaluateAll((items) =>
      items.map((item) => Number(item.getAttribute("data-index"))),
    );
    // data-index counts from zero, so the last of 5,000 offers is 4999.
    expect(Math.max(...indexes)).toBe(4999);
  }).toPass({ timeout: 20_000 });
  // Still under 40 at the bottom: the tiles passed on the way have been removed again.
  expect(await list.tiles.count()).toBeLessThan(40);
});

test.describe("a start with the splash skipped", () => {
  test("builds a signed-in seller's home: her own offers are listed", async ({ page }) => {
    const home = await signInAs(page, "awa");
    const own = await openFromGrid(home, "Mes offres");
    await own.refresh();
    const mine = tilesOf(offers.filter((offer) => listed(offer) && offer.userId === AWA));
    await expect.poll(() => own.allTiles()).toEqual(mine);

    // The same start as a user's, only without the five seconds of logo.
    await page.goto(`/${SHORT_DURATIONS}`);
    await expect(home.grid).toBeVisible();
    const reopened = await openFromGrid(home, "Mes offres");
    // No refresh this time: after the new start the list must fill without the user asking.
    await expect.poll(() => reopened.allTiles()).toEqual(mine);
  });
});

test.describe("the grid's layout", () => {
  test("the first row keeps its place after a scroll away and back", async ({ page, request }) => {
    const app = new StartupApp(page, request);
    // 80 offers are enough for the first row to be removed from the page once the list is scrolled
    // to its end.
    const many = marketOffers(80);
    await app.writeState("annonces", many);
    const list = await openAsGuest(page);
    await list.refresh();
    const scroller = page.locator('[data-virtuoso-scroller="true"]:visible').first();
    // Found by index and not by position among the mounted tiles, since the first mounted tile
    // changes with scrolling.
    const firstTile = list.tiles.and(page.locator('[data-index="0"]'));
    await expect(firstTile).toBeVisible();
    /** The first tile's distance from the top of the scrolled area, and from its left edge. */
    const place = () =>
      firstTile.evaluate((tile) => {
        const area = tile.closest('[data-virtuoso-scroller="true"]');
        if (!area) throw new Error("no scroller");
        const [a, t] = [area.getBoundingClientRect(), tile.getBoundingClientRect()];
        // Adding scrollTop makes the distance independent of the scroll position: scrolled by 100,
        // a tile 88 above the area's top edge still gives -88 + 100 = 12. Rounding removes
        // fractions of a pixel.
        return { top: Math.round(t.top - a.top + area.scrollTop), left: Math.round(t.left - a.left) };
      });
    const before = await place();
    expect(before).toEqual({ top: 12, left: 12 });

    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // The tile has to leave the page, so that the second measure is of a newly mounted one.
    await expect(firstTile).toHaveCount(0);
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(firstTile).toBeVisible();
    expect(await place()).toEqual(before);
    // Still there once the grid has settled.
    await page.waitForTimeout(300);
    expect(await place()).toEqual(before);
  });
});

test.describe("the filter's price range", () => {
  test("tops out at the highest price of the listing mode, not of the whole market", async ({ page }) => {
    const home = await signInAs(page, "awa");
    const own = await openFromGrid(home, "Mes offres");
    await own.refresh();
    const mine = offers.filter((offer) => listed(offer) && offer.userId === AWA);
    await expect.poll(() => own.allTiles()).toEqual(tilesOf(mine));
    // Taken over both offers and purchase requests, because the "Mes offres" list holds both.
    const highest = Math.max(...mine.map((offer) => offer.prix));
    // The market holds dearer offers than Awa's own, so the two tops differ.
    expect(Math.max(...offers.filter(market(1)).map((offer) => offer.prix))).toBeGreaterThan(highest);

    const top = page.getByRole("slider", { name: "Prix maximum" });
    // The highest price may not be up to date the first time the filter opens, so the page is
    // opened anew on each try.
    await expect(async () => {
      await own.filterButton.click();
      try {
        await expect(top).toHaveAttribute("aria-valuemax", String(highest), { timeout: 1_000 });
      } finally {
        // In finally, so that a failed try also returns to the list; the next one could not click
        // the filter button otherwise.
        await page.getByRole("button", { name: "Annuler" }).click();
      }
    }).toPass({ timeout: 10_000 });
  });
});

test.describe("a tile's negotiation icon", () => {
  test("opens the room as the signed-in user: her message is written as hers", async ({ page, request }) => {
    const app = new StartupApp(page, request);
    const home = await signInAs(page, "awa");
    const contacts = await openFromGrid(home, "Mes contacts");
    await contacts.refresh();
    await contacts.tiles.filter({ hasText: "Niébé" }).getByRole("button", { name: "Négociations" }).click();
    const room = page.locator('[data-page="ListeDiscussionDetailPage"]');
    await room.getByRole("textbox", { name: "Taper message..." }).fill("Toujours disponible ?");
    await room.getByRole("button", { name: "Envoyer", exact: true }).click();
    await expect(room.getByText("Toujours disponible ?")).toBeVisible();
    const store = await app.readState<{ documents: Record<string, Record<string, unknown>> }>("documentStore");
    const sent = Object.values(store.documents).filter((d) => d.content === "Toujours disponible ?");
    // Exactly one stored message with this text, and its sender is Awa's id as a string. An empty
    // sender or a duplicate would both fail.
    expect(sent.map((d) => d.idFrom)).toEqual([String(AWA)]);
  });
});

/** `count` public market offers made from the fixture's first one, priced 100 upward. */
function marketOffers(count: number): AnnonceRecord[] {
  // Needs the snapshot filled by beforeEach. An empty fixture stops with an error instead of
  // producing offers without fields.
  const [template] = offers;
  if (!template) throw new Error("no offer in the fixture");
  // The first copy has id 100000 and price 100, the last of 5,000 has id 104999 and price 5099. As
  // lists run from the highest id down, the cheapest copy ends up last. The three status fields
  // are set so that every copy passes market(1).
  return Array.from({ length: count }, (_, i) => ({
    ...template,
    apiId: 100_000 + i,
    prix: 100 + i,
    statut: 1,
    statutPrive: 1,
    biztypeId: 1,
  }));
}

/**
 * A row ties a product to its category: id is the product, categorieId the category it belongs to.
 */
interface ProduitRow {
  id: number;
  categorieId: number;
}

/** The published offer of the table below: a tuber, outside every narrowing but the mode. */
const TUBER = { product: "Igname", price: "4321", unit: "kg", quantity: "30", place: "Tenkodogo" };

/** A narrowing of "Mes offres", how a person sets it, what it keeps, and how it shows. */
interface Narrowing {
  /**
   * Goes into the test's title and also tells the first entry apart in the publication check, so
   * names must differ.
   */
  name: string;
  /**
   * Starts on the list and must end on it, as the test reads the tiles straight afterwards.
   */
  apply: (list: OffersList, page: Page) => Promise<void>;
  /**
   * category is undefined when the offer's product is not in the references; the category
   * narrowings then leave the offer out.
   */
  keeps: (offer: AnnonceRecord, category: number | undefined) => boolean;
  /** The sign on screen that the narrowing is still in force. */
  shown: (list: OffersList) => Promise<void>;
  /** The refresh button is replaced by the filter's close button while a filter is in force. */
  refreshable: boolean;
}

const CEREALES = 1;
const LEGUMES = 3;
/**
 * text must already be in lower case, because only the offer's values are converted.
 */
const matchesSearch = (offer: AnnonceRecord, text: string) =>
  [offer.nomCategorie_fille, offer.title, offer.lieu, String(offer.prix), String(offer.stock), offer.uniqueCode]
    .some((value) => value.toLowerCase().includes(text));

/**
 * The entry without narrowing has to stay first: the publication check expects the new tuber to
 * show for that one and no other.
 */
const NARROWINGS: Narrowing[] = [
  {
    name: "the listing mode alone",
    apply: () => Promise.resolve(),
    keeps: () => true,
    shown: async (list) => expect(list.chip("Toutes")).toHaveAttribute("aria-pressed", "true"),
    refreshable: true,
  },
  {
    name: "the chip Céréales",
    apply: (list) => list.chip("Céréales").click(),
    keeps: (_, category) => category === CEREALES,
    shown: async (list) => expect(list.chip("Céréales")).toHaveAttribute("aria-pressed", "true"),
    refreshable: true,
  },
  {
    name: "the filter on Légumes",
    apply: async (list, page) => {
      await list.filterButton.click();
      await page.getByRole("button", { name: /^Catégories/ }).click();
      await page.getByRole("checkbox", { name: "Légumes" }).check();
      await page.getByRole("button", { name: "Valider" }).click();
      await page.getByRole("button", { name: "Valider" }).click();
      await expect(list.closeFilterButton).toBeVisible();
    },
    keeps: (_, category) => category === LEGUMES,
    shown: async (list) => expect(list.closeFilterButton).toBeVisible(),
    refreshable: false,
  },
  {
    name: "the search koud",
    // Typed in capitals, while the expectation searches for the lower-case form.
    apply: (list) => list.search.fill("KOUD"),
    keeps: (offer) => matchesSearch(offer, "koud"),
    shown: async (list) => expect(list.search).toHaveValue("KOUD"),
    refreshable: true,
  },
];

for (const narrowing of NARROWINGS) {
  test(`${narrowing.name} holds over a detail visit, a refresh and a publication`, async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const app = new StartupApp(page, request);
    const produits = (await app.readState<{ produits: ProduitRow[] }>("references")).produits;
    // Despite its name, the offer's categorieId holds a product id. It is looked up among the
    // products, and the row found there gives the category.
    const categoryOf = (offer: AnnonceRecord) =>
      produits.find((produit) => produit.id === offer.categorieId)?.categorieId;
    // Reads the server's offers on every call, unlike the snapshot, so after the publication it
    // includes the new offer.
    const expected = async () =>
      tilesOf(
        (await app.readState<AnnonceRecord[]>("annonces")).filter(
          (offer) => listed(offer) && offer.userId === AWA && narrowing.keeps(offer, categoryOf(offer)),
        ),
      );
    const home = await signInAs(page, "awa");
    const own = await openFromGrid(home, "Mes offres");
    await own.refresh();
    const all = tilesOf(offers.filter((offer) => listed(offer) && offer.userId === AWA));
    // The whole list must be there before the narrowing is applied, otherwise a half-loaded list
    // could pass for a narrowed one.
    await expect.poll(() => own.allTiles()).toEqual(all);
    await narrowing.apply(own, page);
    const narrowed = await expected();
    // A narrowing that keeps nothing would make the comparisons empty, and the visit below needs a
    // first tile to open.
    expect(narrowed.length).toBeGreaterThan(0);
    await expect.poll(() => own.allTiles()).toEqual(narrowed);

    // Back from a detail page the list is read again at once: a second later it still holds.
    await own.tiles.first().getByRole("button").first().click();
    await expect(page.getByRole("heading", { level: 1, name: "Détails de l'annonce" })).toBeVisible();
    await page.getByRole("button", { name: "Retour" }).click();
    await expect(own.heading()).toBeVisible();
    await page.waitForTimeout(1000);
    // Read once without polling: a poll would accept a list that was wrong for a while and then
    // recovered.
    expect(await own.allTiles()).toEqual(narrowed);
    await narrowing.shown(own);

    if (narrowing.refreshable) {
      // The dialog closes once the list is read again.
      await own.refresh();
      await expect(own.grid).toBeVisible();
      expect(await own.allTiles()).toEqual(narrowed);
      await narrowing.shown(own);
    }

    // The notice follows the list's new read.
    await own.publish(TUBER);
    const published = await expected();
    // Igname is neither a cereal nor a vegetable and Tenkodogo does not contain "koud", so only
    // the unnarrowed list may show the offer. This checks the expectation itself before the page
    // is held to it.
    expect(published.some((tile) => tile.price === TUBER.price)).toBe(narrowing.name === NARROWINGS[0]!.name);
    await expect(own.grid).toBeVisible();
    expect(await own.allTiles()).toEqual(published);
    await narrowing.shown(own);
  });
}

test("the slider reaches the highest price a refresh brought; a moved range stays in force until the reset", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const list = await openAsGuest(page);
  await list.refresh();
  const [first] = offers.filter(market(1));
  if (!first) throw new Error("no public offer");
  // 99000 has to be above every other public price, since it sets the top of the slider and is the
  // one offer left out later.
  const dear = { ...first, apiId: 1199, prix: 99000, lieu: "Tenkodogo" };
  await app.writeState("annonces", [...offers, dear]);
  await list.refresh();
  const withDear = [...offers, dear].filter(market(1));
  await expect.poll(() => list.allTiles()).toEqual(tilesOf(withDear));

  const lower = page.getByRole("slider", { name: "Prix minimum" });
  const upper = page.getByRole("slider", { name: "Prix maximum" });
  await list.filterButton.click();
  await expect(upper).toHaveAttribute("aria-valuemax", "99000");
  await expect(lower).toHaveAttribute("aria-valuenow", "100");
  // Untouched, the upper handle stands at half the top: 99000 / 2 = 49500.
  await expect(upper).toHaveAttribute("aria-valuenow", "49500");
  // The whole range but its last step: only the dear offer stays out.
  await lower.press("Home");
  // End goes to 99000 and one step left puts the handle just below it, so the range excludes the
  // dear offer and must still include the next dearest.
  await upper.press("End");
  await upper.press("ArrowLeft");
  await page.getByRole("button", { name: "Valider" }).click();
  const cheaper = withDear.filter((offer) => offer.prix < 99000);
  await expect.poll(() => list.allTiles()).toEqual(tilesOf(cheaper));

  // Validated again untouched, the range shown still narrows the list.
  await list.filterButton.click();
  // The filter page reopens with the handle where it was left, not back at the top.
  await expect(upper).not.toHaveAttribute("aria-valuenow", "99000");
  await page.getByRole("button", { name: "Valider" }).click();
  await expect(list.heading()).toBeVisible();
  // Gives a late reload the time to show; the single read after it would then catch a list that
  // had lost its range.
  await page.waitForTimeout(500);
  expect(await list.allTiles()).toEqual(tilesOf(cheaper));

  await list.closeFilterButton.click();
  // The dear offer is back although the sliders return to 100 and 49500: those untouched positions
  // are shown but do not narrow the list.
  await expect.poll(() => list.allTiles()).toEqual(tilesOf(withDear));
  await list.filterButton.click();
  await expect(upper).toHaveAttribute("aria-valuemax", "99000");
  await expect(lower).toHaveAttribute("aria-valuenow", "100");
  await expect(upper).toHaveAttribute("aria-valuenow", "49500");
});
