import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** A region of a country. */
export class LocalRegionEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppRegion",
    fields: [
      field.key("idAppRegion", c.idRegion),
      field.of("integer", "id", c.apiIdRegion),
      field.of("text", "nomregion", c.nomRegion),
      field.of("integer", "paysId", c.paysId),
    ],
  };

  idAppRegion: number | null = null;
  /** Server id; 0 on the "other region" choice that the region list adds, never stored. */
  id: number | null = null;
  nomregion: string | null = null;
  /** Server id of the region's country. */
  paysId: number | null = null;

  static fromMap(map: Readonly<Record<string, unknown>>): LocalRegionEntity {
    return entityFromMap(LocalRegionEntity, map);
  }
}
