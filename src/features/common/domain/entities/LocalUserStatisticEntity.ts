import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/**
 * A user's buyer figures. The entity holds no local key: a user's row is the row whose
 * "id_user" is that user's id.
 */
export class LocalUserStatisticEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppUserStatistics",
    fields: [
      field.of("integer", "nbre_achat", c.nbreAchat),
      field.of("integer", "montant_achat", c.montantAchat),
      field.of("integer", "end_livraison", c.endLivraison),
      field.of("integer", "waiting_livraison", c.waitingLivraison),
      field.of("text", "demande_speculation", c.demandeSpeculation),
      field.of("integer", "id_user", c.idUtlisateur),
    ],
  };

  nbre_achat: number | null = null;
  montant_achat: number | null = null;
  /** Purchases delivered. */
  end_livraison: number | null = null;
  /** Purchases being delivered. */
  waiting_livraison: number | null = null;
  /** JSON text of a list of { name, nbre }: the user's requests per crop. */
  demande_speculation: string | null = null;
  id_user: number | null = null;

  static fromMap(map: Readonly<Record<string, unknown>>): LocalUserStatisticEntity {
    return entityFromMap(LocalUserStatisticEntity, map);
  }
}
