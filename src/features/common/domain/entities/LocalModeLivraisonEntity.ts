import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** A delivery mode of the order forms. */
export class LocalModeLivraisonEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppModeLivraison",
    fields: [
      field.key("idAppModeLivraison", c.idModeLivraison),
      field.of("integer", "id", c.apiIdModeLivraison),
      field.of("text", "libelle", c.libelleModeLivraison),
      field.of("text", "mode_livraison_key", c.keyModeLivraison),
      field.of("integer", "etat", c.etatModeLivraison),
      field.of("text", "mot_cle", c.motCleModeLivraison),
    ],
  };

  idAppModeLivraison: number | null = null;
  id: number | null = null;
  libelle: string | null = null;
  mode_livraison_key: string | null = null;
  /** 1 = active, the only state listed. */
  etat: number | null = null;
  /** "TRANSPORT" when the order needs a means of transport and a transporter. */
  mot_cle: string | null = null;

  static fromMap(map: Readonly<Record<string, unknown>>): LocalModeLivraisonEntity {
    return entityFromMap(LocalModeLivraisonEntity, map);
  }
}
