import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

/** A status arrives as an integer or as the text of one; anything else fails the answer. */
const statutValue = z
  .union([z.int(), z.string().regex(/^[+-]?\d+$/, "expected the text of an integer")])
  .nullish()
  .transform((value) => (value === null || value === undefined ? undefined : Number(value)));

/** One certification request of an order. */
export class CertificationModel {
  /** 1 pending, 2 accepted, 3 rejected, 4 approved, 5 disapproved, 6 withdrawn by the buyer. */
  statut?: number;
  id?: number;
  /** The certification's key: sent back to change it, and the key of its local copy. */
  key_certification?: string;
  commandeId?: number;
  agentId?: number;
  motifRejet?: string;
  documents?: string;
  created_at?: string;
  created_by?: number;
  updated_at?: string;
  updated_by?: number;
  /** The agent's name. */
  nom?: string;
  /** The agent's user name. */
  username?: string;

  constructor(fields: ModelFields<CertificationModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): CertificationModel {
    return certificationSchema.parse(map);
  }
}

export const certificationSchema = z
  .object({
    statut: statutValue,
    id: int,
    key_certification: text,
    commandeId: int,
    agentId: int,
    motifRejet: text,
    documents: text,
    created_at: text,
    created_by: int,
    updated_at: text,
    updated_by: int,
    nom: text,
    username: text,
  })
  .transform((fields) => new CertificationModel(fields));
