import { allTranslations } from "../../../../../allTranslations";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export interface ListeDiscussionPageProps {
  userId: string;
}

/** Placeholder until this screen is built: its title only. */
export function ListeDiscussionPage(_props: ListeDiscussionPageProps) {
  return <PlaceholderPage title={allTranslations.text("menu_discussion")} />;
}
