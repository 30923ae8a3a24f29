import { ListeCommandeDto } from "./ListeCommandeDto";

/** The two token fields of both certification lists. */
export class ListeCertificationDto extends ListeCommandeDto {}
