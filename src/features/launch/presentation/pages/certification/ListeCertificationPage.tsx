import { allTranslations } from "../../../../../allTranslations";
import type { LocalCommandeEntity } from "../../../../common/domain/entities/LocalCommandeEntity";
import type { LocalCertificationEntity } from "../../../../common/domain/entities/LocalCertificationEntity";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export interface ListeCertificationPageProps {
  commande: LocalCommandeEntity;
  certifications: LocalCertificationEntity[];
  lastCertification: LocalCertificationEntity | undefined;
}

/** Placeholder until this screen is built: its title only. */
export function ListeCertificationPage(_props: ListeCertificationPageProps) {
  return <PlaceholderPage title={allTranslations.text("menu_certification")} />;
}
