import type { SimulationModel } from "../../../../common/data/models/SimulationModel";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export interface DetailUmpretPageProps {
  /** The request's simulation (element 0 of its list). */
  simulation: SimulationModel;
  titleDemande: string;
  /** The request's key at the server. */
  keyProjet: string;
  /** The server's document names, separated by ";". */
  allFichier: string;
}

/** Placeholder until this screen is built: the request's title only. */
export function DetailUmpretPage({ titleDemande }: DetailUmpretPageProps) {
  return <PlaceholderPage title={titleDemande} />;
}
