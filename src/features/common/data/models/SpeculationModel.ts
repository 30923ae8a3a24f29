/*
 * Parses a crop record together with its units of measure. The nested unit schema runs first, so
 * the outer transform receives finished unit models.
 */
import { z } from "zod";
import { int, list, text, type ModelFields } from "./modelFields";
import { uniteSchema, type UniteModel } from "./UniteModel";

export const speculationSchema = z
  .object({
    id: int,
    nom: text,
    is_abonne: int,
    quantite: int,
    unites: list(uniteSchema),
  })
  .transform(
    (m) =>
      new SpeculationModel({
        id: m.id,
        nom: m.nom,
        isAbonne: m.is_abonne,
        quantite: m.quantite,
        unites: m.unites,
      }),
  );

/** A crop with the user's alert subscription (`isAbonne` 1) and its units. */
export class SpeculationModel {
  id?: number;
  nom?: string;
  /**
   * A number and not a boolean: compare it with 1, because `=== true` would never match.
   */
  isAbonne?: number;
  quantite?: number;
  unites?: UniteModel[];

  constructor(fields: ModelFields<SpeculationModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): SpeculationModel {
    return speculationSchema.parse(map);
  }
}
