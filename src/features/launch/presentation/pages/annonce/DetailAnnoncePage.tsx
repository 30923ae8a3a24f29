import { allTranslations } from "../../../../../allTranslations";
import type { LocalScoopEntity } from "../../../../common/domain/entities/LocalScoopEntity";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export interface DetailAnnoncePageProps {
  /** Server id of the offer. */
  annonceId: number;
  flag: number;
  scoop: LocalScoopEntity;
  codeAnnonce: string;
}

/** Placeholder until this screen is built: its title only. */
export function DetailAnnoncePage(_props: DetailAnnoncePageProps) {
  return <PlaceholderPage title={allTranslations.text("menu_detail_annonce")} />;
}
