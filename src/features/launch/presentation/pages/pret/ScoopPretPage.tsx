import { allTranslations } from "../../../../../allTranslations";
import type { LocalPretEntity } from "../../../../common/domain/entities/LocalPretEntity";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export interface ScoopPretPageProps {
  /** A blank row for a new request, or the stored unsent request to resume. */
  pret: LocalPretEntity;
}

/** Placeholder until this screen is built: its title only. */
export function ScoopPretPage(_props: ScoopPretPageProps) {
  return <PlaceholderPage title={allTranslations.text("menu_sdemandepret")} />;
}
