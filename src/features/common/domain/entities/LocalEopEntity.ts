import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/**
 * A financing model offered to a user: the financing of one crop on one site. The loan forms
 * keep the JSON text of its `toDatabase()` inside a draft, so the field order is part of it.
 */
export class LocalEopEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppEop",
    fields: [
      field.key("idAppEop", c.idEop),
      field.of("integer", "key_eop", c.idServerEop),
      field.of("integer", "etat_eop", c.etatEop),
      field.of("integer", "id_user", c.idUserEop),
      field.of("text", "superficie", c.superficieEop),
      field.of("text", "name_site", c.nameSiteEop),
      field.of("text", "name_speculation", c.nameSpeculationEop),
      field.of("integer", "interet_eop", c.interetEop),
      field.of("integer", "duree_eop", c.dureeEop),
      field.of("text", "montant_total", c.montantTotalEop),
      field.of("text", "montant_interet", c.montantinteretEop),
      field.of("text", "projet_interet", c.prixTotalEop),
      field.of("text", "montant_surperficie", c.prixSuperficieEop),
      field.of("text", "montant_production", c.prixProductionEop),
      field.of("text", "description_eop", c.descriptionEop),
      field.of("text", "fichier_eop", c.fichierEop),
      field.of("text", "composant_eop", c.composantEop),
    ],
  };

  idAppEop: number | null = null;
  /** The model's key at the server; a loan request keeps it as text in "idEop". */
  key_eop: number | null = null;
  /** Only state 1 is listed. */
  etat_eop: number | null = null;
  /** The user of the last copy, written by the copy routine. */
  id_user: number | null = null;
  superficie: string | null = null;
  name_site: string | null = null;
  name_speculation: string | null = null;
  /** Interest rate in percent. */
  interet_eop: number | null = null;
  duree_eop: number | null = null;
  /** Amount per hectare, as text. */
  montant_total: string | null = null;
  /** Interest per hectare, as text. */
  montant_interet: string | null = null;
  projet_interet: string | null = null;
  montant_surperficie: string | null = null;
  montant_production: string | null = null;
  description_eop: string | null = null;
  /** Names of the documents a request must carry, separated by ";". */
  fichier_eop: string | null = null;
  /** JSON text of the cost component groups. */
  composant_eop: string | null = null;

  static create(fields: Partial<LocalEopEntityFields>): LocalEopEntity {
    return Object.assign(new LocalEopEntity(), fields);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): LocalEopEntity {
    return entityFromMap(LocalEopEntity, map);
  }
}

export type LocalEopEntityFields = Omit<LocalEopEntity, keyof TableEntity>;
