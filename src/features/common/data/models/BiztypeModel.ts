/*
 * Parses a raw business type record into a model: fromMap runs the schema, whose transform calls
 * the constructor with the checked fields, and a value of the wrong kind throws.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const biztypeSchema = z
  .object({
    id: int,
    name: text,
    createdBy: int,
    modifiedBy: int,
    jour: text,
    heure: text,
  })
  .transform((m) => new BiztypeModel(m));

/** A business type: 1 offer, 2 request. */
export class BiztypeModel {
  id?: number;
  name?: string;
  createdBy?: number;
  modifiedBy?: number;
  jour?: string;
  heure?: string;

  constructor(fields: ModelFields<BiztypeModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): BiztypeModel {
    return biztypeSchema.parse(map);
  }
}
