import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** A country of the registration form. */
export class LocalCountryEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppCountry",
    fields: [
      field.key("idAppCountry", c.idCountry),
      field.of("integer", "id", c.apiIdCountry),
      field.of("text", "alpha2", c.alphaCountry),
      field.of("text", "nom_fr_fr", c.nomFrCountry),
      field.of("text", "indicatif", c.indicatifCountry),
    ],
  };

  idAppCountry: number | null = null;
  id: number | null = null;
  alpha2: string | null = null;
  /** The French name, by which countries are searched and sorted. */
  nom_fr_fr: string | null = null;
  /** Dialling code without the plus sign. */
  indicatif: string | null = null;

  static fromMap(map: Readonly<Record<string, unknown>>): LocalCountryEntity {
    return entityFromMap(LocalCountryEntity, map);
  }
}
