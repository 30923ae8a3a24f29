import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/**
 * A user's seller figures. The entity holds no local key: a user's row is the row whose
 * "id_user" is that user's id.
 */
export class LocalMyStatisticsEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppAccountStatistics",
    fields: [
      field.of("integer", "total_offre", c.totalOffre),
      field.of("integer", "active_offre", c.activeOffre),
      field.of("integer", "chiffre_affaire", c.chiffreAffaire),
      field.of("text", "offre_speculation", c.offreSpeculation),
      field.of("integer", "id_user", c.idUtlsateur),
    ],
  };

  total_offre: number | null = null;
  active_offre: number | null = null;
  /** Turnover, an amount of money. */
  chiffre_affaire: number | null = null;
  /** JSON text of a list of { name, nbre }: the user's offers per crop. */
  offre_speculation: string | null = null;
  id_user: number | null = null;

  static fromMap(map: Readonly<Record<string, unknown>>): LocalMyStatisticsEntity {
    return entityFromMap(LocalMyStatisticsEntity, map);
  }
}
