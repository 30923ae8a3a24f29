/*
 * Turns a loan-type record, with its creation and update details, into a camelCase model;
 * `fromMap` delegates to the schema, which checks before it builds.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const typePretSchema = z
  .object({
    id: int,
    libelle: text,
    type_pret_key: text,
    etat: int,
    created_by: int,
    date_create: text,
    updated_by: int,
    date_update: text,
  })
  .transform(
    (m) =>
      new TypePretModel({
        id: m.id,
        libelle: m.libelle,
        typePretKey: m.type_pret_key,
        etat: m.etat,
        createdBy: m.created_by,
        dateCreate: m.date_create,
        updatedBy: m.updated_by,
        dateUpdate: m.date_update,
      }),
  );

/** A loan type. */
export class TypePretModel {
  id?: number;
  libelle?: string;
  typePretKey?: string;
  etat?: number;
  createdBy?: number;
  /**
   * This and `dateUpdate` are passed on as text: nothing here parses them as dates, so a badly
   * formed date is not detected.
   */
  dateCreate?: string;
  updatedBy?: number;
  dateUpdate?: string;

  constructor(fields: ModelFields<TypePretModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): TypePretModel {
    return typePretSchema.parse(map);
  }
}
