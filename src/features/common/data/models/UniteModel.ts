/*
 * Parses a unit of measure; the crop schema reuses the exported schema for its list of units.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const uniteSchema = z
  .object({
    id: int,
    nom: text,
  })
  .transform((m) => new UniteModel(m));

/** A unit of measure. */
export class UniteModel {
  id?: number;
  nom?: string;

  constructor(fields: ModelFields<UniteModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): UniteModel {
    return uniteSchema.parse(map);
  }
}
