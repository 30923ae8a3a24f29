import { z } from "zod";
import { nested, text, type ModelFields } from "./modelFields";
import { ventilationSchema, type VentilationModel } from "./VentilationModel";

/**
 * The answer of a distribution's creation or validation. "999" on creation carries a message
 * to show; the distribution is absent whenever the answer carries none.
 */
export class VentilationResponseModel {
  status?: string;
  message?: string;
  ventilation?: VentilationModel;

  constructor(fields: ModelFields<VentilationResponseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): VentilationResponseModel {
    return ventilationResponseSchema.parse(map);
  }
}

export const ventilationResponseSchema = z
  .object({ status: text, message: text, ventilation: nested(ventilationSchema) })
  .transform((fields) => new VentilationResponseModel(fields));
