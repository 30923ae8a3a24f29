/*
 * Parses a raw product category into a model through a zod schema; fromMap throws when a value has
 * the wrong kind, and the constructor copies the checked fields.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const categorieProduitSchema = z
  .object({
    id: int,
    name: text,
    statut: int,
  })
  .transform((m) => new CategorieProduitModel(m));

/** A product category. */
export class CategorieProduitModel {
  id?: number;
  name?: string;
  statut?: number;

  constructor(fields: ModelFields<CategorieProduitModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): CategorieProduitModel {
    return categorieProduitSchema.parse(map);
  }
}
