import { expect, test } from "./fixtures";
import { CartScreen, cartPreference, OrderFormScreen, OrdersScreen } from "./pages/OrderScreens";
import { signInAs } from "./pages/signIn";
import { StartupApp } from "./pages/StartupApp";

// The cart reaches this screen through the offer card once both are in place; here the stored
// cart holds the lines the card would have added.
test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

test("the stepper keeps each line between 1 and the stock and moves a changed line last", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  await app.seedPreferences({ cart: cartPreference([[1006, 1], [1002, 2], [1004, 1]]) });
  await signInAs(page, "awa");
  const cart = new CartScreen(page);
  await cart.open();
  await expect.poll(() => cart.rowNames()).toEqual(["Amandes de karité", "Maïs jaune", "Riz paddy de Bagré"]);

  // "−" at 1 asks first; "cancel" keeps the line.
  await cart.minus("Amandes de karité").click();
  await expect(cart.dialog).toContainText("La quantité passe à zéro");
  await cart.dialog.getByRole("button", { name: "Annuler" }).click();
  await expect(cart.quantity("Amandes de karité")).toHaveText("1");

  // The quantity field: "0" and an empty field show 1, above the stock shows the stock.
  const field = await cart.typeQuantity("Maïs jaune", "0");
  await expect(field).toHaveValue("1");
  await field.fill("");
  await expect(field).toHaveValue("1");
  await field.fill("500");
  await expect(field).toHaveValue("120");
  await cart.dialog.getByRole("button", { name: "Confirmer" }).click();
  await expect(cart.dialog).toHaveCount(0);
  await expect(cart.quantity("Maïs jaune")).toHaveText("120");
  await expect.poll(() => cart.rowNames()).toEqual(["Amandes de karité", "Riz paddy de Bagré", "Maïs jaune"]);
  await expect(cart.plus("Maïs jaune")).toBeDisabled();

  // "+" on the first line moves it last.
  await cart.plus("Amandes de karité").click();
  await expect(cart.quantity("Amandes de karité")).toHaveText("2");
  await expect.poll(() => cart.rowNames()).toEqual(["Riz paddy de Bagré", "Maïs jaune", "Amandes de karité"]);

  // An offer sold whole keeps its quantity: no stepping, a field that cannot be edited.
  await expect(cart.plus("Riz paddy de Bagré")).toBeDisabled();
  await expect(cart.minus("Riz paddy de Bagré")).toBeDisabled();
  await cart.quantity("Riz paddy de Bagré").click();
  await expect(cart.dialog.getByRole("textbox")).toBeDisabled();
  await cart.dialog.getByRole("button", { name: "Annuler" }).click();

  // A deleted line is gone after a restart too.
  await cart.remove("Riz paddy de Bagré").click();
  await cart.dialog.getByRole("button", { name: "Confirmer" }).click();
  await expect(cart.row("Riz paddy de Bagré")).toHaveCount(0);
  await cart.open();
  await expect.poll(() => cart.rowNames()).toEqual(["Maïs jaune", "Amandes de karité"]);
  await expect(cart.frame.getByText("TOTAL")).toBeVisible();
});

test("an emptied cart shows its empty view without total or checkout", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  await app.seedPreferences({ cart: cartPreference([[1006, 1]]) });
  await signInAs(page, "awa");
  const cart = new CartScreen(page);
  await cart.open();
  await cart.minus("Amandes de karité").click();
  await cart.dialog.getByRole("button", { name: "Confirmer" }).click();
  await expect(cart.frame.getByText("Votre panier est vide")).toBeVisible();
  await expect(cart.checkout).toHaveCount(0);
  await expect(cart.frame.getByText("TOTAL")).toHaveCount(0);
  await expect.poll(() => app.preference("cart")).toBe('{"allItems":[]}');
});
