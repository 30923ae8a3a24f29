/*
 * Describes the `AppBiztype` table and turns a keyed record into a typed entity, with `fromMap`
 * passing the class and its `spec` to `entityFromMap`.
 */
import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** A business type: 1 offer, 2 request. */
export class LocalBiztypeEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppBiztype",
    fields: [
      field.key("idAppBiztype", c.idBiztype),
      field.of("integer", "id", c.apiIdBiztype),
      field.of("text", "name", c.nameBiztype),
      field.of("integer", "createdBy", c.createdByBiztype),
      field.of("integer", "modifiedBy", c.modifiedByBiztype),
      // Texts kept in INTEGER columns: SQLite may hand a numeric-looking one back as a number.
      field.of("text", "jour", c.jourBiztype),
      field.of("text", "heure", c.heureBiztype),
    ],
  };

  idAppBiztype: number | null = null;
  /**
   * Separate from the table key `idAppBiztype`; the two numbers need not match, so one must not be
   * used to look up the other.
   */
  id: number | null = null;
  name: string | null = null;
  createdBy: number | null = null;
  modifiedBy: number | null = null;
  jour: string | null = null;
  heure: string | null = null;

  /**
   * The map's values are typed unknown and are not checked here; reading them is left to
   * `entityFromMap`.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): LocalBiztypeEntity {
    return entityFromMap(LocalBiztypeEntity, map);
  }
}
