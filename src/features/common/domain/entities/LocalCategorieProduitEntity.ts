/*
 * Describes the `AppCategorieProduit` table and builds its entities from keyed records through the
 * shared `entityFromMap`, which receives the class and so its `spec`.
 */
import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** A product category, the top level of the catalogue. */
export class LocalCategorieProduitEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppCategorieProduit",
    fields: [
      field.key("idAppCategorieProduit", c.idAppCategorieProduit),
      field.of("integer", "id", c.apiIdCategorieProduit),
      field.of("text", "name", c.nameCategorieProduit),
      field.of("integer", "statut", c.statutCategorieProduit),
    ],
  };

  /**
   * Key field of the table, distinct from `id`, which has its own column; a blank entity has null
   * in both.
   */
  idAppCategorieProduit: number | null = null;
  id: number | null = null;
  name: string | null = null;
  /** 1 = active. */
  statut: number | null = null;

  static fromMap(map: Readonly<Record<string, unknown>>): LocalCategorieProduitEntity {
    return entityFromMap(LocalCategorieProduitEntity, map);
  }
}
