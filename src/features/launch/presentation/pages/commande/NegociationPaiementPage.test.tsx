// @vitest-environment jsdom
import type { ReactNode } from "react";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedState, SharedStateProvider } from "@/app/sharedState";
import { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { memoryPreferences } from "@/platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "@/platform/secureStorage/memorySecureStorage";
import { startClient, type StandinClient } from "@/test/standinClient";
import { AppNavigator, AppNavigatorProvider } from "@/ui/navigation/AppNavigator";
import { NoticeHost } from "@/ui/notice";
import { ProgressHost } from "@/ui/progress";
import { CartItemModel } from "@/features/common/data/models/CartItemModel";
import { NegociationPaiementModel } from "@/features/common/data/models/NegociationPaiementModel";
import { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import { LocalModeLivraisonEntity } from "@/features/common/domain/entities/LocalModeLivraisonEntity";
import { LocalModeLivraisonRepository } from "@/features/common/domain/repositories/LocalModeLivraisonRepository";
import { NegociationPaiementPage } from "./NegociationPaiementPage";
import { OrderForm } from "./OrderForm";

const ROOM = "201-202-1002-1700000000000";
let client: StandinClient;
/**
 * The price of 21500 is far from the negotiated one, so amounts based on the deal cannot be
 * confused with the listed price. The local id 4 and the apiId 1002 also differ, which lets the
 * payload check show which of them is sent.
 */
const maisJaune = LocalAnnonceEntity.create({
  idAnnonce: 4,
  apiId: 1002,
  prix: 21500,
  title: "Maïs jaune",
  nomCategorie_fille: "Maïs",
  stock: 120,
  indivisibilite: 1,
});

// One client serves the whole file; resetting it before each test keeps the recorded requests of
// one test out of the next.
beforeAll(async () => {
  client = await startClient();
});
afterAll(() => client.close());
// The delivery mode is saved to the local table before the page is drawn, because the mode
// dropdown searches that table. The tests place orders with this mode alone, without choosing any
// transport.
beforeEach(async () => {
  client.reset();
  await new LocalModeLivraisonRepository().save(
    LocalModeLivraisonEntity.fromMap({
      id: 1,
      libelle: "Retrait chez le vendeur",
      mot_cle: "RETRAIT",
      etat: 1,
    }),
  );
});
// The tree is unmounted before the database is closed, so no mounted page is left using it.
afterEach(async () => {
  cleanup();
  await DatabaseHelper.close();
});

/** The shared objects of a signed-in Awa, with a cart of these lines. */
function awaState(cartLines: CartItemModel[] = []): SharedState {
  const preferences = new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () =>
    Promise.resolve(),
  );
  // Replaces the stored user lookup, so no sign-in has to be written to the preferences first.
  preferences.getUserInformation = () =>
    Promise.resolve({ token: "standin-user-201-awa" } as never);
  const state = new SharedState(preferences);
  state.cart.allItems = cartLines;
  return state;
}

/**
 * The page is built from the state, so an order form receives the same cart object that the test
 * inspects afterwards. It sits above a home page, giving a stack of two that shrinks to one when
 * only the order page closes.
 */
function mount(page: (state: SharedState) => ReactNode, cartLines: CartItemModel[] = []) {
  const state = awaState(cartLines);
  const navigator = new AppNavigator(<p>home</p>, { name: "/" });
  void navigator.push(page(state), { name: "order" });
  show(state, navigator);
  return { state, navigator };
}

/** Draws the stack with the shared objects, the progress dialog and the notices. */
function show(state: SharedState, navigator: AppNavigator) {
  render(
    <SharedStateProvider state={state}>
      <AppNavigatorProvider navigator={navigator} syncWithHistory={false}>
        <ProgressHost />
        <NoticeHost />
      </AppNavigatorProvider>
    </SharedStateProvider>,
  );
}

/**
 * Waits for the picker dialog to disappear before returning, because callers go on to find the
 * checkout button by its role, and role lookups skip content that an open modal hides.
 */
async function pickRetrait() {
  fireEvent.click(screen.getByRole("combobox", { name: /select_mode_livraison/ }));
  fireEvent.click(await screen.findByText("Retrait chez le vendeur"));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

describe("the negotiated order", () => {
  // An agreed 1000 for 3 units gives a whole unit price of 333, and 3 × 333 = 999. The page must
  // charge 999 while still showing the agreed 1 000 as a note. The cart holds the same product, so
  // the test can also show that a negotiated order leaves it alone.
  it("charges the quantity at the unit price, shows the agreed amount beside it and leaves the cart", async () => {
    const line = new CartItemModel({
      qte: 2,
      annonce: maisJaune,
      nomCategorieFilleProduit: "Maïs",
    });
    const model = NegociationPaiementModel.create("1000", 3, maisJaune)!;
    const { state, navigator } = mount(
      () => <NegociationPaiementPage model={model} roomId={ROOM} api={client.api} />,
      [line],
    );
    // The count is the number of order lines, here 1, not the 3 units ordered.
    expect(await screen.findByText(/commande_product_count.*1/)).toBeTruthy();
    expect(screen.getByText(/commande_amount.* 999 F CFA/)).toBeTruthy();
    expect(screen.getAllByText(/1 000 F CFA/).length).toBeGreaterThan(0);
    // A string matcher needs the element's full text, so this finds the line's own total and not
    // the longer order total.
    expect(screen.getByText("999 F CFA")).toBeTruthy();
    // The agreed amount is shown beside the line's total and beside the order's.
    const summary = screen.getByRole("list", { name: "Résumé" });
    expect(within(summary).getByText(/agreed_amount.* : 1 000 F CFA$/)).toBeTruthy();
    expect(screen.getByText(/commande_amount.* 999 F CFA/).textContent).toMatch(
      /999 F CFA \(.*agreed_amount.* : 1 000 F CFA\)$/,
    );

    // The stub is in place before the click, so the payment address is recorded instead of being
    // opened.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await pickRetrait();
    fireEvent.click(screen.getByRole("button", { name: /checkout_final/ }));
    // Only the home page remains: the order page has removed itself.
    await waitFor(() => expect(navigator.getSnapshot()).toHaveLength(1));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(
        expect.stringMatching(/\/b2b\/paiement\/commande\/KCMD000503$/),
        "_blank",
        "noopener",
      ),
    );
    // The payload carries the apiId, the negotiated quantity and the unit price of 333, not the
    // total.
    const sent = client.lastRequest("commandes/sendcommande");
    expect(sent.form.info_commande).toBe('[{"id":"1002","qte":"3","prix":"333"}]');
    expect(state.cart.allItems).toEqual([line]);
  });
});

describe("the cart's order screen", () => {
  // A delivery mode is picked even though the cart is empty, so the cart is the only thing that
  // can stop the order. The empty request list shows that it was refused before anything was sent.
  it("does not order an empty cart", async () => {
    mount((state) => <OrderForm entry={{ kind: "cart", cart: state.cart }} api={client.api} />);
    expect(await screen.findByText(/commande_product_count.*0/)).toBeTruthy();
    await pickRetrait();
    fireEvent.click(screen.getByRole("button", { name: /checkout_final/ }));
    expect(await screen.findByText(/cart_empty/)).toBeTruthy();
    expect(client.requests("commandes/sendcommande")).toEqual([]);
  });

  // The same order is placed above two different pages. With a cart page beneath, its id is passed
  // to the form and both pages close, leaving the home page. With an offer page beneath, no id is
  // passed and only the order page closes.
  it.each([
    ["the cart screen that opened it goes with it", "cart", ["/"]],
    ["any other page beneath it stays", "offer", ["/", "offer"]],
  ])("after the order %s", async (_case, beneath, left) => {
    const state = awaState([new CartItemModel({ qte: 2, annonce: maisJaune })]);
    const navigator = new AppNavigator(<p>home</p>, { name: "/" });
    void navigator.push(<p>{beneath}</p>, { name: beneath });
    // The id is given by the navigator, so it is read from the stack after the push; index 0 is
    // the home page.
    const beneathId = navigator.getSnapshot()[1]?.id ?? -1;
    void navigator.push(
      <OrderForm
        entry={{ kind: "cart", cart: state.cart }}
        api={client.api}
        {...(beneath === "cart" ? { cartPageId: beneathId } : {})}
      />,
      { name: "order" },
    );
    show(state, navigator);
    vi.spyOn(window, "open").mockReturnValue(null);
    await pickRetrait();
    fireEvent.click(screen.getByRole("button", { name: /checkout_final/ }));
    expect(await screen.findByText(/commande_success/)).toBeTruthy();
    // Comparing the names in order checks both which pages remain and where they stand.
    await waitFor(() => expect(navigator.getSnapshot().map((p) => p.name)).toEqual(left));
  });
});
