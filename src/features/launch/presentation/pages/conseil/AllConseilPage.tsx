import { allTranslations } from "../../../../../allTranslations";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

/** Placeholder until this screen is built: its title only. */
export function AllConseilPage() {
  return <PlaceholderPage title={allTranslations.text("description_conseil")} />;
}
