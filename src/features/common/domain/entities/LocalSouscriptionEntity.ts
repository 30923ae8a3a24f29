/*
 * Describes a subscription type on offer and how it is stored in the "AppTypeSouscription" table.
 * The static spec ties property names to a value kind and a column constant, and fromMap passes
 * this class with a raw map to entityFromMap. Properties start at null, so a fresh instance has no
 * price or duration yet.
 */
import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** A paid service type offered to the user it was fetched for. */
export class LocalSouscriptionEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppTypeSouscription",
    fields: [
      field.key("idAppTypeSouscription", c.idTypeSouscription),
      field.of("integer", "id_type_souscription", c.apiIdType),
      field.of("text", "key_type_souscription", c.keyTypeSouscription),
      field.of("text", "deno_type_souscription", c.denoTypeSouscription),
      field.of("integer", "prix_souscription", c.prixSouscription),
      field.of("integer", "duree_souscription", c.dureeSouscription),
      field.of("integer", "user_id", c.idUsr),
    ],
  };

  /**
   * Local row key, the one entry declared with field.key; the id under the apiIdType column is
   * kept apart in id_type_souscription.
   */
  idAppTypeSouscription: number | null = null;
  id_type_souscription: number | null = null;
  /** Sent to the server when the user subscribes. */
  key_type_souscription: string | null = null;
  deno_type_souscription: string | null = null;
  prix_souscription: number | null = null;
  /** Duration in days. */
  duree_souscription: number | null = null;
  user_id: number | null = null;

  static fromMap(map: Readonly<Record<string, unknown>>): LocalSouscriptionEntity {
    return entityFromMap(LocalSouscriptionEntity, map);
  }
}
