/*
 * Parses the catalogue answer, with its services already turned into `SouscriptionModel` objects
 * by the nested schema.
 */
import { z } from "zod";
import { list, text, type ModelFields } from "./modelFields";
import { souscriptionSchema, type SouscriptionModel } from "./SouscriptionModel";

/**
 * Parsing does not look at the value of `status`: an answer with another status still gives a
 * model, so callers must test it before using the list.
 */
export const souscriptionRecuperationSchema = z
  .object({
    type_souscription: list(souscriptionSchema),
    status: text,
  })
  .transform((m) => new SouscriptionRecuperationModel(m));

/** Answer of the service catalogue: "000" on success. */
export class SouscriptionRecuperationModel {
  /** Absent when the answer carries no list. */
  type_souscription?: SouscriptionModel[];
  status?: string;

  constructor(fields: ModelFields<SouscriptionRecuperationModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): SouscriptionRecuperationModel {
    return souscriptionRecuperationSchema.parse(map);
  }
}
