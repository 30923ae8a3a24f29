/*
 * Decodes a distribution's detail in one pass: the share schema turns the list's elements into
 * models, and the transform wraps them together with the status and the message.
 */
import { z } from "zod";
import { detailVentilationSchema, type DetailVentilationModel } from "./DetailVentilationModel";
import { list, text, type ModelFields } from "./modelFields";

/** The answer of a distribution's detail: the members' shares. */
export class DetailVentilationResponseModel {
  detailsVentilation?: DetailVentilationModel[];
  /**
   * Kept as received; nothing in this class compares it with a success word, so that check falls
   * to the caller.
   */
  status?: string;
  message?: string;

  constructor(fields: ModelFields<DetailVentilationResponseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): DetailVentilationResponseModel {
    return detailVentilationResponseSchema.parse(map);
  }
}

export const detailVentilationResponseSchema = z
  .object({ detailsVentilation: list(detailVentilationSchema), status: text, message: text })
  .transform((fields) => new DetailVentilationResponseModel(fields));
