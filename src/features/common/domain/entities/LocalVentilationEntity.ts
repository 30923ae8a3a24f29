import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** Distribution statuses the client tells apart; a cancelled one stays stored but unlisted. */
export const VentilationStatus = {
  cancelled: 4,
} as const;

/** A payment distribution of a cooperative: an amount shared out among its members. */
export class LocalVentilationEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppVentilation",
    fields: [
      field.key("idAppVentilation", c.idVentilation),
      field.of("integer", "idServerVentilation", c.idServerVentilation),
      field.of("integer", "idassociation", c.idassociationVentilation),
      field.of("text", "keyventilation", c.keyVentilation),
      field.of("text", "designation", c.designationVentilation),
      field.of("text", "referenceFicher", c.referenceFicherVentilation),
      field.of("integer", "soldeAvant", c.soldeAvVentilation),
      field.of("integer", "soldeApres", c.soldeApVentilation),
      field.of("integer", "montantVentillation", c.montantVentilation),
      field.of("integer", "status", c.statutVentilation),
      field.of("text", "created_at", c.createdAtVentilation),
      field.of("integer", "created_by", c.createdByVentilation),
      field.of("integer", "stateValidation", c.stateValidationVentilation),
    ],
  };

  idAppVentilation: number | null = null;
  /** The distribution's server id; the copy hands it under this key. */
  idServerVentilation: number | null = null;
  /** The "id_association" of the cooperative it belongs to. */
  idassociation: number | null = null;
  keyventilation: string | null = null;
  designation: string | null = null;
  referenceFicher: string | null = null;
  soldeAvant: number | null = null;
  soldeApres: number | null = null;
  montantVentillation: number | null = null;
  /** 0 or 1 pending, 2 approved, 3 processed, 4 cancelled, 6 deleted. */
  status: number | null = null;
  created_at: string | null = null;
  created_by: number | null = null;
  /** The signed-in user's validation mark; 0 while not validated. */
  stateValidation: number | null = null;

  static create(fields: Partial<LocalVentilationEntityFields>): LocalVentilationEntity {
    return Object.assign(new LocalVentilationEntity(), fields);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): LocalVentilationEntity {
    return entityFromMap(LocalVentilationEntity, map);
  }
}

export type LocalVentilationEntityFields = Omit<LocalVentilationEntity, keyof TableEntity>;
