// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoGridMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedState, SharedStateProvider } from "@/app/sharedState";
import { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { LocalScoopEntity } from "@/features/common/domain/entities/LocalScoopEntity";
import { LocalScoopRepository } from "@/features/common/domain/repositories/LocalScoopRepository";
import {
  annonce,
  current,
  fixtureNowSeconds,
  seedOfferCatalogue,
  seedOffers,
} from "@/features/common/domain/repositories/offersFixture";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { setClock, systemClock } from "@/platform/clock/clock";
import { logger } from "@/platform/logger/logger";
import { memoryPreferences } from "@/platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "@/platform/secureStorage/memorySecureStorage";
import { AppNavigator, AppNavigatorProvider } from "@/ui/navigation/AppNavigator";
import { allTranslations } from "@/allTranslations";
import { hideNotice } from "@/ui/notice";
import { noticeStore } from "@/ui/notice/noticeStore";
import { CartItemModel } from "@/features/common/data/models/CartItemModel";
import { CartModel } from "@/features/common/data/models/CartModel";
import { UserInformationModel } from "@/features/common/data/models/UserInformationModel";
import { LocalMenuEntity } from "@/features/common/domain/entities/LocalMenuEntity";
import { LocalAnnonceRepository } from "@/features/common/domain/repositories/LocalAnnonceRepository";
import { LocalMenuRepository } from "@/features/common/domain/repositories/LocalMenuRepository";
import { MyAnnoncePage } from "./MyAnnoncePage";

/**
 * The sink that was in place before the test, kept so that afterEach can put it back.
 */
let restoreSink: ReturnType<typeof logger.setSink> | undefined;

beforeEach(async () => {
  // Silences the log during a test; setSink returns the sink it replaces.
  restoreSink = logger.setSink(() => undefined);
  // Pins the app clock to the fixture's moment, converted from seconds to milliseconds, so that
  // offer expiry does not depend on the day the tests run.
  setClock({ now: () => fixtureNowSeconds * 1000 });
  // The catalogue goes in before the offers, which refer to it by category and unit id.
  await seedOfferCatalogue();
  // Cooperative 5 publishes 104 (private) and 109; 101 is another seller's.
  await seedOffers([
    annonce(101, { prix: 500, expireTime: current }),
    annonce(104, {
      userId: 8,
      categorieId: 2,
      statutPrive: 2,
      scoopId: 5,
      prix: 800,
      expireTime: current,
    }),
    annonce(109, {
      userId: 9,
      categorieId: 2,
      scoopId: 5,
      prix: 700,
      unitesId: 2,
      expireTime: current,
    }),
  ]);
});

afterEach(async () => {
  // The notice lives in a store outside the rendered tree, so unmounting alone would leave it for
  // the next test; act covers the render that hiding it causes.
  act(() => hideNotice());
  cleanup();
  // The clock and the log sink are shared by the whole module graph, so both are put back by hand.
  setClock(systemClock);
  if (restoreSink) logger.setSink(restoreSink);
  // Closed last, after the page is unmounted and can no longer start a read from it.
  await DatabaseHelper.close();
});

/**
 * Renders a page as the root of a fresh navigator. jsdom does no layout, so the mock context gives
 * the virtual grid its sizes: 400 / 190 makes two columns and 800 high fits two full rows of 280,
 * enough for the at most three tiles expected here. Without a given state the viewer is not signed
 * in.
 */
function show(page: ReactNode, state?: SharedState) {
  const preferences = new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () =>
    Promise.resolve(),
  );
  const navigator = new AppNavigator(page);
  render(
    <SharedStateProvider state={state ?? new SharedState(preferences)}>
      <VirtuosoGridMockContext.Provider
        value={{ viewportHeight: 800, viewportWidth: 400, itemHeight: 280, itemWidth: 190 }}
      >
        <AppNavigatorProvider navigator={navigator} syncWithHistory={false} />
      </VirtuosoGridMockContext.Provider>
    </SharedStateProvider>,
  );
  // Returned so that a test can inspect the page stack and pop a page with a result.
  return navigator;
}

/** A signed-in user 7 whose account waits for validation. */
function signedIn(): SharedState {
  const preferences = new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () =>
    Promise.resolve(),
  );
  return new SharedState(
    preferences,
    UserInformationModel.create({
      id: 7,
      token: "t",
      totalActeurs: "0",
      totalExperts: "0",
      totalOffre: "0",
      validationUser: "2",
    }),
  );
}

describe("the cooperative's offers", () => {
  it("are titled with the stored cooperative's name and canton and hold its private offers", async () => {
    // Stored before the page is shown, because the title is made from the stored name and canton.
    await new LocalScoopRepository().save(
      LocalScoopEntity.create({
        id_association: 5,
        name_association: "Wend Panga",
        canton_association: "Koudougou",
        etat_scoop: 1,
      }),
    );
    show(<MyAnnoncePage codeAnnonce="-20" userId={0} scoopId={5} biztypeId={1} />);
    expect(
      await screen.findByRole("heading", { level: 1, name: "Wend Panga: Koudougou" }),
    ).toBeDefined();
    const grid = await screen.findByRole("list", { name: "Wend Panga: Koudougou" });
    const prices = within(grid)
      .getAllByRole("listitem")
      .map((tile) => tile.textContent);
    // Offer 109 at 700 comes before the private 104 at 800, and offer 101, which has no place in
    // cooperative 5, is absent.
    expect(prices).toEqual([expect.stringContaining("700"), expect.stringContaining("800")]);
    // The first tile is offer 109, seeded with unit 2, whose label follows the price.
    expect(prices[0]).toContain("/t");
  });

  it('is titled ": " alone while no cooperative is stored', async () => {
    show(<MyAnnoncePage codeAnnonce="-20" userId={0} scoopId={5} biztypeId={1} />);
    // Waiting for the two tiles first makes sure the page has finished its read before the title
    // is checked.
    expect(await screen.findAllByRole("listitem")).toHaveLength(2);
    // Name and canton are both empty here, which leaves only the separator between them.
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(": ");
  });
});

describe("the own offers list", () => {
  // The user's account is not validated, yet the menu entry's type 3 still lets the publishing
  // page open.
  it("opens the publishing page under access type 3 for an unvalidated user, then re-reads and names an update", async () => {
    const menu = LocalMenuEntity.fromMap({
      code_menu: "M005",
      name_menu: "Mes offres",
      icone_menu: "",
      type_menu: 3,
      visible_menu: 1,
    });
    await new LocalMenuRepository().save(menu);
    const navigator = show(
      <MyAnnoncePage codeAnnonce="-40" userId={7} scoopId={0} biztypeId={1} />,
      signedIn(),
    );
    // Only offer 101 belongs to user 7, the fixture's default seller; 104 and 109 name sellers 8
    // and 9.
    expect(await screen.findAllByRole("listitem")).toHaveLength(1);
    fireEvent.click(
      screen.getByRole("button", { name: allTranslations.text("title_add_annonce") }),
    );
    await waitFor(() =>
      expect(navigator.getSnapshot().map((page) => page.name)).toEqual([undefined, "M005"]),
    );
    // Stored while the publishing page covers the list, as a real publication would be. The list
    // can show it only by reading the store again after the pop.
    await seedOffers([annonce(110, { prix: 900, expireTime: current })]);
    act(() => {
      // The result "updated" is what selects the update notice checked below.
      navigator.pop("updated");
    });
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(2));
    await waitFor(() =>
      expect(noticeStore.getSnapshot()?.text).toBe(allTranslations.text("uannonce_success")),
    );
  });

  it("shows the cart's line count on the cart button, and the phone button with an empty cart", async () => {
    const state = signedIn();
    // Builds a new line on each call. The three lines hold the same offer and still count as 3, so
    // the badge does not merge them.
    const line = () =>
      new CartItemModel({ qte: 1, nomCategorieFilleProduit: "Maïs", annonce: annonce(101) });
    show(<MyAnnoncePage codeAnnonce="-40" userId={7} scoopId={0} biztypeId={1} />, state);
    expect(
      await screen.findByRole("button", { name: allTranslations.text("call_center") }),
    ).toBeDefined();
    // The cart changes after the page is drawn, which shows that the button follows the shared
    // state and is not fixed at opening.
    act(() => state.setCart(CartModel.create([line(), line(), line()])));
    const cart = await screen.findByRole("button", { name: allTranslations.text("menu_panier") });
    expect(cart.textContent).toBe("3");
    // The two buttons exclude each other: once the cart holds a line, the phone button is gone.
    expect(screen.queryByRole("button", { name: allTranslations.text("call_center") })).toBeNull();
  });
});

describe("after an empty first read", () => {
  it("shows a filter result that holds offers instead of the empty view", async () => {
    // User 42 has none of the seeded offers, so the first read comes back empty.
    show(<MyAnnoncePage codeAnnonce="-40" userId={42} scoopId={0} biztypeId={1} />, signedIn());
    expect(await screen.findByText(allTranslations.text("searching_aempty"))).toBeDefined();
    // Nothing tells the open page about this offer; it appears only through the read that follows
    // the filter's Validate.
    await seedOffers([annonce(120, { userId: 42, prix: 900, expireTime: current })]);
    fireEvent.click(screen.getByRole("button", { name: allTranslations.text("filter") }));
    fireEvent.click(await screen.findByRole("button", { name: allTranslations.text("validate") }));
    expect(await screen.findAllByRole("listitem")).toHaveLength(1);
    // The tile alone would not prove the point: the empty view must also have given way to the
    // grid.
    expect(screen.queryByText(allTranslations.text("searching_aempty"))).toBeNull();
  });
});

describe("the filter's reset", () => {
  it("reads the highest price again, for the slider's top and the range it starts over from", async () => {
    // The spy only records calls and still runs the real query, so the prices below come from the
    // store.
    const highest = vi.spyOn(LocalAnnonceRepository.prototype, "maxPrixListingMode");
    show(<MyAnnoncePage codeAnnonce="0" userId={0} scoopId={0} biztypeId={1} />);
    // Offers 101 and 109; the private 104 is left out of this listing.
    expect(await screen.findAllByRole("listitem")).toHaveLength(2);
    // The opening reads it once the first tiles are drawn.
    await waitFor(() => expect(highest).toHaveBeenCalledTimes(1));
    // Waits inside act for the query's own promise, so the price is in the page's state before the
    // filter opens. The filter copies its props at opening and would not pick up a later value.
    await act(() => highest.mock.results[0]?.value as Promise<unknown>);
    const filter = () => screen.getByRole("button", { name: allTranslations.text("filter") });
    const top = async () =>
      (await screen.findByRole("slider", { name: allTranslations.text("price_max") })).getAttribute(
        "aria-valuemax",
      );
    fireEvent.click(filter());
    // The top is 700, from offer 109: the private offer at 800 does not count, as it is not
    // listed.
    expect(await top()).toBe("700");
    // Validating without any change is enough to put the filter in force and bring up the reset
    // button.
    fireEvent.click(screen.getByRole("button", { name: allTranslations.text("validate") }));
    const reset = await screen.findByRole("button", { name: allTranslations.text("filter_reset") });
    // Stored while the filter was in force, by another page for instance.
    await seedOffers([annonce(130, { prix: 5000, expireTime: current })]);
    fireEvent.click(reset);
    // The new offer 130 joins 101 and 109, so the reset has read the list again.
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(3));
    fireEvent.click(filter());
    // With the price read at opening this would still be 700.
    expect(await top()).toBe("5000");
    const upper = screen.getByRole("slider", { name: allTranslations.text("price_max") });
    // The reset range ends at half the highest price: 5000 / 2 = 2500.
    expect(upper.getAttribute("aria-valuenow")).toBe("2500");
  });
});
