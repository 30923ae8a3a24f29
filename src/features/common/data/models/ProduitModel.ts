/*
 * Validates a product record and renames its keys for the app. `fromMap` runs the schema, and the
 * transform passes the checked values to the constructor.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

/**
 * Only some keys change: `categorieId` keeps its name, while `duree_jour` becomes `dureeJour`.
 * Since model fields are optional, a forgotten mapping compiles and leaves the field undefined.
 */
export const produitSchema = z
  .object({
    id: int,
    nomCategorie_fille: text,
    categorieId: int,
    unite_mesure: text,
    statut: int,
    duree_jour: int,
  })
  .transform(
    (m) =>
      new ProduitModel({
        id: m.id,
        nomCategorieFille: m.nomCategorie_fille,
        categorieId: m.categorieId,
        uniteMesure: m.unite_mesure,
        statut: m.statut,
        dureeJour: m.duree_jour,
      }),
  );

/** A product, with its unit and the lifetime of its offers in days. */
export class ProduitModel {
  id?: number;
  nomCategorieFille?: string;
  categorieId?: number;
  uniteMesure?: string;
  statut?: number;
  dureeJour?: number;

  constructor(fields: ModelFields<ProduitModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): ProduitModel {
    return produitSchema.parse(map);
  }
}
