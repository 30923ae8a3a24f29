import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** A crop the user can follow with a price alert. */
export class LocalSpeculationEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppSpeculation",
    fields: [
      field.key("idAppSpeculation", c.idSpeculation),
      field.of("integer", "id", c.apiIdSpeculation),
      field.of("text", "nom", c.nomSpeculation),
      field.of("integer", "is_abonne", c.isAbonneSpeculation),
      field.of("integer", "quantite", c.quantiteSpeculation),
      field.of("integer", "idUnite", c.idUniteSpeculation),
      field.of("text", "nomUnite", c.nomUniteSpeculation),
      field.of("integer", "userId", c.userIdSpeculation),
    ],
  };

  idAppSpeculation: number | null = null;
  id: number | null = null;
  nom: string | null = null;
  /** 1 = the user has an alert on this crop. */
  is_abonne: number | null = null;
  /** Minimum quantity of the alert. */
  quantite: number | null = null;
  idUnite: number | null = null;
  nomUnite: string | null = null;
  /** The user for whom the row was last copied. */
  userId: number | null = null;

  static fromMap(map: Readonly<Record<string, unknown>>): LocalSpeculationEntity {
    return entityFromMap(LocalSpeculationEntity, map);
  }
}
