import { z } from "zod";
import { list, text, type ModelFields } from "./modelFields";
import { speculationSchema, type SpeculationModel } from "./SpeculationModel";

export const speculationResponseSchema = z
  .object({
    speculations: list(speculationSchema),
    status: text,
    message: text,
  })
  .transform((m) => new SpeculationResponseModel(m));

/** Answer of both alert requests: the crops with the user's subscriptions as they now stand. */
export class SpeculationResponseModel {
  speculations?: SpeculationModel[];
  status?: string;
  message?: string;

  constructor(fields: ModelFields<SpeculationResponseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): SpeculationResponseModel {
    return speculationResponseSchema.parse(map);
  }
}
