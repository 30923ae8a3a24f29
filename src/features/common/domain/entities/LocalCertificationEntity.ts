import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** Certification statuses; a withdrawn request stays stored but is never listed. */
export const CertificationStatut = {
  pending: 1,
  accepted: 2,
  rejected: 3,
  approved: 4,
  disapproved: 5,
  withdrawn: 6,
} as const;

/** The certification request of an order, assigned to a certifying agent. */
export class LocalCertificationEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppCertification",
    fields: [
      field.key("idAppCertification", c.idCertification),
      field.of("integer", "id", c.apiIdCertification),
      field.of("text", "key_certification", c.keyCertification),
      field.of("integer", "commandeId", c.commandeIdCertification),
      field.of("integer", "agentId", c.agentIdCertification),
      field.of("text", "motifRejet", c.motifRejetCertification),
      field.of("text", "documents", c.documentsCertification),
      field.of("integer", "statut", c.statutCertification),
      field.of("text", "created_at", c.createdAtCertification),
      field.of("integer", "created_by", c.createdByCertification),
      field.of("text", "updated_at", c.updatedAtCertification),
      field.of("integer", "updated_by", c.updatedByCertification),
      field.of("text", "nom", c.nomAgentCertification),
      field.of("text", "username", c.telephoneAgentCertification),
    ],
  };

  idAppCertification: number | null = null;
  id: number | null = null;
  key_certification: string | null = null;
  /** The "id_commande" of the certified order. */
  commandeId: number | null = null;
  /** The user id of the assigned agent. */
  agentId: number | null = null;
  motifRejet: string | null = null;
  /** Names of the agent's report pieces, separated by ";". */
  documents: string | null = null;
  statut: number | null = null;
  created_at: string | null = null;
  created_by: number | null = null;
  updated_at: string | null = null;
  updated_by: number | null = null;
  /** The agent's name. */
  nom: string | null = null;
  /** The agent's user name, which is the agent's telephone. */
  username: string | null = null;

  static create(fields: Partial<LocalCertificationEntityFields>): LocalCertificationEntity {
    return Object.assign(new LocalCertificationEntity(), fields);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): LocalCertificationEntity {
    return entityFromMap(LocalCertificationEntity, map);
  }
}

export type LocalCertificationEntityFields = Omit<LocalCertificationEntity, keyof TableEntity>;
