import { z } from "zod";
import { annonceSchema, type AnnonceModel } from "./AnnonceModel";
import { nested, text, type ModelFields } from "./modelFields";

export const annonceResponseSchema = z
  .object({
    annonce: nested(annonceSchema),
    status: text,
  })
  .transform((m) => new AnnonceResponseModel(m));

/** Answer of an offer write: the status word and, when the server sends it, the stored offer. */
export class AnnonceResponseModel {
  status?: string;
  /** Empty when the server answers without the offer, even with "ok": callers must check. */
  annonce?: AnnonceModel;

  constructor(fields: ModelFields<AnnonceResponseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): AnnonceResponseModel {
    return annonceResponseSchema.parse(map);
  }
}
