/*
 * Describes a unit of measure stored in "AppUnite", built from a raw map through entityFromMap and
 * usable directly as display text.
 */
import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** A unit of measure. */
export class LocalUniteEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppUnite",
    fields: [
      field.key("idAppUnite", c.idUnite),
      field.of("integer", "id", c.apiIdUnite),
      field.of("text", "nom", c.nomUnite),
    ],
  };

  idAppUnite: number | null = null;
  id: number | null = null;
  nom: string | null = null;

  /** The unit's name, as the choice lists show it. */
  override toString(): string {
    // A null name gives an empty string, so a unit without a name prints nothing instead of
    // "null".
    return this.nom ?? "";
  }

  static fromMap(map: Readonly<Record<string, unknown>>): LocalUniteEntity {
    return entityFromMap(LocalUniteEntity, map);
  }
}
