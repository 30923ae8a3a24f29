import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** The member roles that act for the cooperative. */
export const scoopManagerRoles: readonly string[] = ["3", "4"];

/** A cooperative the user belongs to, with the user's role in it and its members. */
export class LocalScoopEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppScoop",
    fields: [
      field.key("idAppScoop", c.idScoop),
      field.of("integer", "id_association", c.idServerScoop),
      field.of("integer", "id_user", c.idUserScoop),
      field.of("integer", "etat_scoop", c.etatScoop),
      field.of("text", "name_association", c.nameScoop),
      field.of("text", "canton_association", c.cantonScoop),
      field.of("text", "adresse_association", c.adresseScoop),
      field.of("text", "description_association", c.descriptionScoop),
      field.of("integer", "total_membre", c.totalmembreScoop),
      field.of("text", "total_superficie", c.superficieScoop),
      field.of("text", "member_association", c.membreScoop),
      field.of("text", "statut_publication", c.statutScoop),
      field.of("text", "role_membre", c.memberRole),
      field.of("integer", "num_compte", c.compteScoop),
      field.of("integer", "solde", c.soldeScoop),
    ],
  };

  idAppScoop: number | null = null;
  /** The cooperative's server id; its loan requests keep it as text in "idScoop". */
  id_association: number | null = null;
  /** The user of the last copy, written by the copy routine. */
  id_user: number | null = null;
  /** Only state 1 is listed. */
  etat_scoop: number | null = null;
  name_association: string | null = null;
  canton_association: string | null = null;
  adresse_association: string | null = null;
  description_association: string | null = null;
  total_membre: number | null = null;
  total_superficie: string | null = null;
  /** JSON text of the list of members. */
  member_association: string | null = null;
  /** Association type "1", "2" or "3". */
  statut_publication: string | null = null;
  /** The signed-in user's role; "3" and "4" act for the cooperative. */
  role_membre: string | null = null;
  num_compte: number | null = null;
  solde: number | null = null;

  static create(fields: Partial<LocalScoopEntityFields>): LocalScoopEntity {
    return Object.assign(new LocalScoopEntity(), fields);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): LocalScoopEntity {
    return entityFromMap(LocalScoopEntity, map);
  }

  /** The cooperative handed to the offer screens when none is meant. */
  static placeholder(): LocalScoopEntity {
    return LocalScoopEntity.create({
      adresse_association: "",
      canton_association: "",
      id_association: 1,
      idAppScoop: 0,
      name_association: "",
      role_membre: "1",
      statut_publication: "1",
    });
  }
}

export type LocalScoopEntityFields = Omit<LocalScoopEntity, keyof TableEntity>;
