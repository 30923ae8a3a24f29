import { allTranslations } from "../../../../../allTranslations";
import type { SimulationModel } from "../../../../common/data/models/SimulationModel";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export interface DetailUpretPageProps {
  /** The simulation to show: the first of the server's answer. */
  simulation: SimulationModel;
}

/** Placeholder until this screen is built: its title only. */
export function DetailUpretPage(_props: DetailUpretPageProps) {
  return <PlaceholderPage title={allTranslations.text("menu_simulation_pret1")} />;
}
