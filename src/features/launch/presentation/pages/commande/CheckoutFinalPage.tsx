import { useCart } from "@/app/sharedState";
import { OrderForm } from "./OrderForm";

export interface CheckoutFinalPageProps {
  /** Openers give 0; the page shows the cart's own total. */
  montant: number;
  /** The cart screen's page, when the cart screen opened this one. */
  cartPageId?: number;
}

/** The order of every line of the cart. */
export function CheckoutFinalPage({ cartPageId }: CheckoutFinalPageProps) {
  const cart = useCart();
  return (
    <OrderForm
      entry={{ kind: "cart", cart }}
      {...(cartPageId !== undefined ? { cartPageId } : {})}
    />
  );
}
