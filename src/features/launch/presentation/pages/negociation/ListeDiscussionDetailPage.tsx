import { allTranslations } from "../../../../../allTranslations";
import type { LocalAnnonceEntity } from "../../../../common/domain/entities/LocalAnnonceEntity";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export interface ListeDiscussionDetailPageProps {
  /** Room identifier: the offer's negotiation id. */
  roomId: string;
  photo: string;
  userId: string;
  onChange: () => void;
  flag: number;
  annonce: LocalAnnonceEntity;
}

/** Placeholder until this screen is built: its title only. */
export function ListeDiscussionDetailPage(_props: ListeDiscussionDetailPageProps) {
  return <PlaceholderPage title={allTranslations.text("menu_discussion")} />;
}
