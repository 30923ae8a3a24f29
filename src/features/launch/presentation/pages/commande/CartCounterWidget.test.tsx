// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useChangeNotifier } from "@/core/utils/changeNotifier";
import { CartItemModel } from "@/features/common/data/models/CartItemModel";
import { CartModel, type CartMap } from "@/features/common/data/models/CartModel";
import { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import { CartCounterWidget } from "./CartCounterWidget";

// Unmounts what the previous test rendered, so that role queries match one set of steppers.
afterEach(cleanup);

const offer = (idAnnonce: number, title: string) =>
  LocalAnnonceEntity.create({
    idAnnonce,
    apiId: 1000 + idAnnonce,
    title,
    prix: 100,
    stock: 12,
    indivisibilite: 1,
  });

/** The steppers of every line, redrawn on each change of the cart, as the cart page draws them. */
function Steppers({ cart }: { cart: CartModel }) {
  useChangeNotifier(cart);
  return cart.allItems.map((line) => (
    <CartCounterWidget
      key={line.annonce?.idAnnonce}
      cart={cart}
      line={line}
      qte={line.qte}
      stock={line.annonce?.stock ?? 0}
      indivisibilite={line.annonce?.indivisibilite ?? null}
    />
  ));
}

function setUp() {
  // Collects each map handed to `setCart`, so its length tells how many times the cart was
  // written.
  const stored: CartMap[] = [];
  const cart = CartModel.create(
    [
      new CartItemModel({ qte: 5, annonce: offer(1, "A") }),
      new CartItemModel({ qte: 1, annonce: offer(2, "B") }),
    ],
    { setCart: (map) => Promise.resolve(stored.push(map)) },
  );
  render(<Steppers cart={cart} />);
  const lines = () => cart.allItems.map((line) => `${line.annonce?.title ?? ""}×${line.qte}`);
  return { cart, stored, lines };
}

async function confirmQuantity(name: string, typed: string) {
  // The `$` after the name ties the match to the end of the label, which picks the edit button of
  // one line out of several.
  fireEvent.click(screen.getByRole("button", { name: new RegExp(`edit_qte.* ${name}$`) }));
  const field = await screen.findByRole("textbox");
  fireEvent.change(field, { target: { value: typed } });
  fireEvent.click(screen.getByRole("button", { name: /confirm/ }));
  // The dialog leaves the document only once its closing transition ends. Without this wait the
  // next call could find the old field.
  await waitFor(() => expect(screen.queryByRole("textbox")).toBeNull());
}

describe("the quantity dialog", () => {
  it("applies a whole number as the line's quantity and moves the line last; other text changes nothing", async () => {
    const { cart, stored, lines } = setUp();
    await confirmQuantity("A", "3");
    expect(lines()).toEqual(["B×1", "A×3"]);
    // 1 × 100 for B plus 3 × 100 for A gives 400.
    expect(cart.total).toBe(400);
    // A already holds 3, so this confirmation must neither move a line nor write the cart.
    await confirmQuantity("A", "3");
    await confirmQuantity("A", "2.5");
    expect(lines()).toEqual(["B×1", "A×3"]);
    await cart.whenSaved();
    // A single stored map proves that the repeated 3 and the text "2.5" caused no write.
    expect(stored.map((map) => map.allItems.map((line) => line.qte))).toEqual([[1, 3]]);
  });
});
