/*
 * Checks a raw insurer record with a zod schema and builds the model from the result; fromMap
 * throws on a mismatch, and keys outside the schema are dropped.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const assuranceSchema = z
  .object({
    denomination: text,
    logo: text,
    statuts: int,
    apiId: int,
  })
  .transform((m) => new AssuranceModel(m));

/** An insurer. */
export class AssuranceModel {
  denomination?: string;
  logo?: string;
  statuts?: number;
  apiId?: number;

  constructor(fields: ModelFields<AssuranceModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): AssuranceModel {
    return assuranceSchema.parse(map);
  }
}
