import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** A loan type of the bank loan requests (a reference list). */
export class LocalTypePretEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppTypePret",
    fields: [
      field.key("idAppTypePret", c.idTypePret),
      field.of("integer", "id", c.apiIdTypePret),
      field.of("text", "libelle", c.libelleTypePret),
      field.of("text", "type_pret_key", c.keyTypePret),
      field.of("integer", "etat", c.etatTypePret),
      field.of("integer", "created_by", c.createdByTypePret),
      field.of("text", "date_create", c.dateCreatePret),
      field.of("integer", "updated_by", c.updatedByTypePret),
      field.of("text", "date_update", c.dateUpdateTypePret),
    ],
  };

  idAppTypePret: number | null = null;
  id: number | null = null;
  libelle: string | null = null;
  /** The type's key at the server; the bank loan form finds a chosen type again by it. */
  type_pret_key: string | null = null;
  /** Only state 1 is listed. */
  etat: number | null = null;
  created_by: number | null = null;
  date_create: string | null = null;
  updated_by: number | null = null;
  date_update: string | null = null;

  static create(fields: Partial<LocalTypePretEntityFields>): LocalTypePretEntity {
    return Object.assign(new LocalTypePretEntity(), fields);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): LocalTypePretEntity {
    return entityFromMap(LocalTypePretEntity, map);
  }
}

export type LocalTypePretEntityFields = Omit<LocalTypePretEntity, keyof TableEntity>;
