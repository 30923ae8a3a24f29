/*
 * Turns a raw sub-product record into a model, renaming only the one key that has an underscore.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

/**
 * The transform runs only after the whole object passes, and refers to the class declared below;
 * that works because it is called after the module has loaded.
 */
export const sousProduitSchema = z
  .object({
    id: int,
    nomCategorie_fille: text,
    categoriefilleId: int,
    statut: int,
  })
  .transform(
    (m) =>
      new SousProduitModel({
        id: m.id,
        nomCategorieFille: m.nomCategorie_fille,
        categoriefilleId: m.categoriefilleId,
        statut: m.statut,
      }),
  );

/** A sub-product (variety) of a product. */
export class SousProduitModel {
  id?: number;
  nomCategorieFille?: string;
  categoriefilleId?: number;
  statut?: number;

  constructor(fields: ModelFields<SousProduitModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): SousProduitModel {
    return sousProduitSchema.parse(map);
  }
}
