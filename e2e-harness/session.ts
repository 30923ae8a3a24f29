// A page of the browser-test build only: it signs a user in and out and changes a cart through
// the app's own session store, over the browser's real preferences and secure storage.
import { AppSharedPreferences } from "../src/core/utils/AppSharedPreferences";
import type { CartModel } from "../src/features/common/data/models/CartModel";
import { UserInformationModel } from "../src/features/common/data/models/UserInformationModel";
import { LocalAnnonceEntity } from "../src/features/common/domain/entities/LocalAnnonceEntity";

/**
 * Keyed by offer id so that a button's data-add value finds its offer: "1" becomes the number 1
 * and gives the offer "Maïs".
 */
const offers = new Map(
  [
    LocalAnnonceEntity.create({
      idAnnonce: 1,
      title: "Maïs",
      prix: 1500,
      nomCategorie_fille: "Maïs",
    }),
    LocalAnnonceEntity.create({ idAnnonce: 2, title: "Riz", prix: 250, nomCategorie_fille: "Riz" }),
  ].map((offer) => [offer.idAnnonce, offer]),
);

const session = document.querySelector<HTMLElement>('[aria-label="Session status"]');
const cartStatus = document.querySelector<HTMLElement>('[aria-label="Cart status"]');
const lines = document.querySelector<HTMLUListElement>('[aria-label="Cart lines"]');
const form = document.querySelector<HTMLFormElement>("form");
const signOut = document.querySelector<HTMLButtonElement>("#signOut");
const field = (id: string) => document.querySelector<HTMLInputElement>(`#${id}`);

const store = new AppSharedPreferences();
/**
 * Starts as the guest, id -1. The same object is handed to both sign-in and sign-out.
 */
const sharedUser = UserInformationModel.create({ id: -1, token: "", validationUser: "2" });

function show(element: HTMLElement | null, text: string): void {
  if (element) element.textContent = text;
}

/**
 * Reads the user back from the store instead of using sharedUser, so the text reflects what was
 * saved. The token itself is not shown, only whether there is one.
 */
async function showUser(): Promise<void> {
  const user = await store.getUserInformation();
  show(
    session,
    user.id === -1
      ? "Guest"
      : `Signed in as ${user.prenom ?? ""} (${String(user.id)}), ${user.token ? "with" : "without"} a token`,
  );
}

/**
 * Redraws every line from the cart, for example "Maïs × 2" for two of the first offer.
 */
function showCart(cart: CartModel): void {
  lines?.replaceChildren(
    ...cart.allItems.map((line) => {
      const item = document.createElement("li");
      item.textContent = `${line.annonce?.title ?? ""} × ${String(line.qte)}`;
      return item;
    }),
  );
}

/**
 * The lines are drawn straight away from the cart in memory, while the status stays at "Saving"
 * until whenSaved resolves. A test that reloads the page should wait for "Saved" first.
 */
function afterChange(cart: CartModel): void {
  showCart(cart);
  show(cartStatus, "Saving");
  void cart.whenSaved().then(() => show(cartStatus, "Saved"));
}

async function start(): Promise<void> {
  // This one cart object serves every handler below, sign-out included, so they all change and
  // draw the same lines.
  const cart = await store.getCart();
  showCart(cart);
  await showUser();

  form?.addEventListener("submit", (event) => {
    event.preventDefault();
    const token = field("token");
    const user = new UserInformationModel({
      id: Number(field("userId")?.value),
      prenom: field("firstName")?.value,
      token: token?.value,
      validationUser: "1",
    });
    // The field is cleared only after its value has been copied into the user above.
    if (token) token.value = "";
    show(session, "Signing in");
    // The status moves on from "Signing in" once the session is stored and read back, or to the
    // failure text if either step rejects.
    store
      .createLoginSession(user, sharedUser)
      .then(showUser)
      .catch((error: unknown) => show(session, `Failed: ${String(error)}`));
  });

  signOut?.addEventListener("click", () => {
    show(session, "Signing out");
    store
      .logoutUser(sharedUser, cart)
      .then(() => {
        // The cart was passed to the sign-out, so it is drawn again to show the state that call
        // left it in.
        showCart(cart);
        return showUser();
      })
      .catch((error: unknown) => show(session, `Failed: ${String(error)}`));
  });

  for (const button of document.querySelectorAll<HTMLButtonElement>("[data-add]")) {
    button.addEventListener("click", () => {
      const offer = offers.get(Number(button.dataset.add));
      // An id outside the two sample offers is ignored.
      if (!offer) return;
      cart.addToCart(offer, 1);
      afterChange(cart);
    });
  }
  for (const button of document.querySelectorAll<HTMLButtonElement>("[data-decrease]")) {
    button.addEventListener("click", () => {
      const id = Number(button.dataset.decrease);
      // Looked up at each click because the lines change: an offer that is not in the cart has no
      // line, and the click does nothing.
      const line = cart.allItems.find((item) => item.annonce?.idAnnonce === id);
      if (!line) return;
      cart.decreaseQte(line);
      afterChange(cart);
    });
  }
}

start().catch((error: unknown) => show(session, `Failed: ${String(error)}`));
