import { allTranslations } from "../../../../../allTranslations";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export interface CheckoutPageProps {
  montant: number;
}

/** Placeholder until this screen is built: its title only. */
export function CheckoutPage(_props: CheckoutPageProps) {
  return <PlaceholderPage title={allTranslations.text("menu_panier")} />;
}
