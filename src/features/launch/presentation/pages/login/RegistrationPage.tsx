import { allTranslations } from "../../../../../allTranslations";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

/** The registration form; its screen arrives with the other account screens. */
export function RegistrationPage() {
  return <PlaceholderPage title={allTranslations.text("no_compte_signup")} />;
}
