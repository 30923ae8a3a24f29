/*
 * Describes the `AppDevise` table and turns keyed records into typed entities, the `spec` giving
 * `entityFromMap` the fields, their kinds and their columns.
 */
import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** A currency. */
export class LocalDeviseEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppDevise",
    fields: [
      field.key("idAppDevise", c.idDevise),
      field.of("integer", "id", c.apiIdDevise),
      field.of("text", "name", c.nameDevise),
      field.of("integer", "createdBy", c.createdByDevise),
      field.of("integer", "modifiedBy", c.modifiedByDevise),
      field.of("text", "jour", c.jourDevise),
      field.of("text", "heure", c.heureDevise),
    ],
  };

  idAppDevise: number | null = null;
  id: number | null = null;
  name: string | null = null;
  createdBy: number | null = null;
  modifiedBy: number | null = null;
  /**
   * Day and hour are two separate texts, not a Date, so both are needed to place an entry in time.
   */
  jour: string | null = null;
  heure: string | null = null;

  static fromMap(map: Readonly<Record<string, unknown>>): LocalDeviseEntity {
    return entityFromMap(LocalDeviseEntity, map);
  }
}
