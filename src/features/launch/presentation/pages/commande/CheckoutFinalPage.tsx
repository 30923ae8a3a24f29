import { allTranslations } from "../../../../../allTranslations";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export interface CheckoutFinalPageProps {
  montant: number;
}

/** Placeholder until this screen is built: its title only. */
export function CheckoutFinalPage(_props: CheckoutFinalPageProps) {
  return <PlaceholderPage title={allTranslations.text("menu_checkout")} />;
}
