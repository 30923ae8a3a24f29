import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

/** One cost line of a financing model: a quantity per hectare at a unit cost. */
export class ComposantEopModel {
  description?: string;
  etiquette?: string;
  unites?: string;
  /** Quantity per hectare. */
  qte?: number;
  superficie?: string;
  cout_unitaire?: number;
  cout_total?: string;

  constructor(fields: ModelFields<ComposantEopModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): ComposantEopModel {
    return composantEopSchema.parse(map);
  }
}

export const composantEopSchema = z
  .object({
    description: text,
    etiquette: text,
    unites: text,
    qte: int,
    superficie: text,
    cout_unitaire: int,
    cout_total: text,
  })
  .transform((fields) => new ComposantEopModel(fields));
