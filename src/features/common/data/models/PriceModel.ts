import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const priceSchema = z
  .object({
    nom_produit: text,
    ville: text,
    prix: text,
    apiId: int,
  })
  .transform((m) => new PriceModel(m));

/** One market price: one product in one city, the price as the server writes it. */
export class PriceModel {
  nom_produit?: string;
  ville?: string;
  prix?: string;
  /** The price's server id, key of its local copy. */
  apiId?: number;

  constructor(fields: ModelFields<PriceModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): PriceModel {
    return priceSchema.parse(map);
  }
}
