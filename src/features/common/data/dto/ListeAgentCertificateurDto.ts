import { ListeCommandeDto } from "./ListeCommandeDto";

/** The two token fields of the certification-agent list. */
export class ListeAgentCertificateurDto extends ListeCommandeDto {}
