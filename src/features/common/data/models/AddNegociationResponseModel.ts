/*
 * Decodes the answer to a negotiation request. `fromMap` hands the raw value to the schema, which
 * checks both texts and then builds the class declared below it; the callback runs only at parse
 * time.
 */
import { z } from "zod";
import { text, type ModelFields } from "./modelFields";

export const addNegociationResponseSchema = z
  .object({ status: text, message: text })
  .transform((m) => new AddNegociationResponseModel(m));

/** Answer of both negotiation requests ("000" when the server accepted it). */
export class AddNegociationResponseModel {
  status?: string;
  message?: string;

  constructor(fields: ModelFields<AddNegociationResponseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): AddNegociationResponseModel {
    return addNegociationResponseSchema.parse(map);
  }
}
