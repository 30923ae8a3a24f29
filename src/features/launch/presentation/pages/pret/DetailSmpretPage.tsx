import type { SimulationModel } from "../../../../common/data/models/SimulationModel";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export interface DetailSmpretPageProps {
  /** Element 0 the whole cooperative, then one per participant; never empty. */
  simulations: SimulationModel[];
  titleDemande: string;
  /** The request's key at the server; empty for a simulation. */
  keyProjet: string;
  /** The server's document names, separated by ";"; empty for none. */
  allFichier: string;
}

/** Placeholder until this screen is built: the title only. */
export function DetailSmpretPage({ titleDemande }: DetailSmpretPageProps) {
  return <PlaceholderPage title={titleDemande} />;
}
