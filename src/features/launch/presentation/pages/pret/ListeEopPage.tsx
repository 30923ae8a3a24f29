import { allTranslations } from "../../../../../allTranslations";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

/** Placeholder until this screen is built: its title only. */
export function ListeEopPage() {
  return <PlaceholderPage title={allTranslations.text("menu_listeeop")} />;
}
