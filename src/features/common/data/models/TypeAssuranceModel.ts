/*
 * Validates an insurance product record and copies it into a model without renaming anything.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

/**
 * The class must declare these same names, because the parsed object is assigned as it is.
 */
export const typeAssuranceSchema = z
  .object({
    apiId: int,
    typeassuranceId: int,
    typeassuranceNom: text,
    assureurId: int,
    assureurNom: text,
    prix: int,
    validite: int,
    isvalide: int,
    situation: text,
    date: text,
  })
  .transform((m) => new TypeAssuranceModel(m));

/** An insurance product of an insurer. */
export class TypeAssuranceModel {
  apiId?: number;
  typeassuranceId?: number;
  typeassuranceNom?: string;
  assureurId?: number;
  assureurNom?: string;
  prix?: number;
  validite?: number;
  isvalide?: number;
  situation?: string;
  date?: string;

  constructor(fields: ModelFields<TypeAssuranceModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): TypeAssuranceModel {
    // A record that fails the check throws here; use the schema's `safeParse` to get a result
    // object instead.
    return typeAssuranceSchema.parse(map);
  }
}
