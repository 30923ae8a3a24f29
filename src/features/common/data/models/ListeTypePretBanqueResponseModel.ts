/*
 * Decodes the bank offers answer: the offer schema builds the elements, and the transform wraps
 * the list with its status and message.
 */
import { z } from "zod";
import { list, text, type ModelFields } from "./modelFields";
import { typePretBanqueSchema, type TypePretBanqueModel } from "./TypePretBanqueModel";

/** The answer of the bank offers request. */
export class ListeTypePretBanqueResponseModel {
  /**
   * Has no default, so a model built without it holds undefined; a reader must handle that as well
   * as an empty array.
   */
  information?: TypePretBanqueModel[];
  status?: string;
  message?: string;

  constructor(fields: ModelFields<ListeTypePretBanqueResponseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): ListeTypePretBanqueResponseModel {
    return listeTypePretBanqueResponseSchema.parse(map);
  }
}

export const listeTypePretBanqueResponseSchema = z
  .object({ information: list(typePretBanqueSchema), status: text, message: text })
  .transform((fields) => new ListeTypePretBanqueResponseModel(fields));
