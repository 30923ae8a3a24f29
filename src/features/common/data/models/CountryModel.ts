/*
 * Decodes a country record into a model, renaming only nom_fr_fr, which becomes nomFrFr. fromMap
 * runs the schema, whose transform calls the constructor, and parse throws when the input does not
 * match.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const countrySchema = z
  .object({
    id: int,
    alpha2: text,
    nom_fr_fr: text,
    indicatif: text,
  })
  .transform(
    (m) =>
      new CountryModel({
        id: m.id,
        alpha2: m.alpha2,
        nomFrFr: m.nom_fr_fr,
        indicatif: m.indicatif,
      }),
  );

/** A country of the registration form, with its dialling code. */
export class CountryModel {
  id?: number;
  alpha2?: string;
  nomFrFr?: string;
  indicatif?: string;

  constructor(fields: ModelFields<CountryModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): CountryModel {
    return countrySchema.parse(map);
  }
}
