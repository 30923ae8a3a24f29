import { z } from "zod";
import { int, text, textForm, type ModelFields } from "./modelFields";

export type VentilationMap = Record<string, string | number | null>;

/**
 * A payment distribution of a cooperative. `status`: 0 and 1 pending, 2 approved, 3 processed,
 * 4 cancelled, 6 deleted; `stateValidation` 0 while the signed-in user has not validated it.
 */
export class VentilationModel {
  id?: number;
  idassociation?: number;
  keyventilation?: string;
  designation?: string;
  referenceFicher?: string;
  soldeAvant?: number;
  soldeApres?: number;
  montantVentillation?: number;
  status?: number;
  /** The text of whatever the server sent; "null" when absent. */
  created_at = "null";
  created_by?: number;
  stateValidation?: number;

  constructor(fields: ModelFields<VentilationModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): VentilationModel {
    return ventilationSchema.parse(map);
  }

  /** The twelve keys in the server's order; an empty member is written as null. */
  toMap(): VentilationMap {
    return {
      id: this.id ?? null,
      idassociation: this.idassociation ?? null,
      keyventilation: this.keyventilation ?? null,
      designation: this.designation ?? null,
      referenceFicher: this.referenceFicher ?? null,
      soldeAvant: this.soldeAvant ?? null,
      soldeApres: this.soldeApres ?? null,
      montantVentillation: this.montantVentillation ?? null,
      status: this.status ?? null,
      created_at: this.created_at,
      created_by: this.created_by ?? null,
      stateValidation: this.stateValidation ?? null,
    };
  }
}

export const ventilationSchema = z
  .object({
    id: int,
    idassociation: int,
    keyventilation: text,
    designation: text,
    referenceFicher: text,
    soldeAvant: int,
    soldeApres: int,
    montantVentillation: int,
    status: int,
    created_at: textForm,
    created_by: int,
    stateValidation: int,
  })
  .transform((fields) => new VentilationModel(fields));
