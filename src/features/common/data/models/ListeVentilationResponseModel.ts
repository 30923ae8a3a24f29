/*
 * Decodes a list of distributions with its status and message, leaving the reading of each element
 * to the distribution schema.
 */
import { z } from "zod";
import { list, text, type ModelFields } from "./modelFields";
import { ventilationSchema, type VentilationModel } from "./VentilationModel";

/** The answer of a cooperative's distributions list. */
export class ListeVentilationResponseModel {
  information?: VentilationModel[];
  status?: string;
  message?: string;

  constructor(fields: ModelFields<ListeVentilationResponseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): ListeVentilationResponseModel {
    return listeVentilationResponseSchema.parse(map);
  }
}

/**
 * z.object drops keys not named here, so a further field of the answer must be added here as well
 * as in the class.
 */
export const listeVentilationResponseSchema = z
  .object({ information: list(ventilationSchema), status: text, message: text })
  .transform((fields) => new ListeVentilationResponseModel(fields));
