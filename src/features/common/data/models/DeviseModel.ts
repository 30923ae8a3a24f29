/*
 * Decodes a currency record. The input keys and the field names are the same, so the transform
 * passes the checked object straight to the constructor without a renaming step.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const deviseSchema = z
  .object({
    id: int,
    name: text,
    createdBy: int,
    modifiedBy: int,
    jour: text,
    heure: text,
  })
  .transform((m) => new DeviseModel(m));

/** A currency. */
export class DeviseModel {
  id?: number;
  name?: string;
  createdBy?: number;
  modifiedBy?: number;
  jour?: string;
  heure?: string;

  constructor(fields: ModelFields<DeviseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): DeviseModel {
    return deviseSchema.parse(map);
  }
}
