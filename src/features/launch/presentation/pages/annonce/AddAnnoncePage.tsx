import { allTranslations } from "../../../../../allTranslations";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export interface AddAnnoncePageProps {
  /** "0" for a new offer, else the server id of the offer edited, as text. */
  annonceId: string;
  biztypeId: number;
}

/** Placeholder until this screen is built: its title only. */
export function AddAnnoncePage(_props: AddAnnoncePageProps) {
  return <PlaceholderPage title={allTranslations.text("title_add_annonce")} />;
}
