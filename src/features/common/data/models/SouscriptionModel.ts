import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const souscriptionSchema = z
  .object({
    id_type_souscription: int,
    key_type_souscription: text,
    deno_type_souscription: text,
    prix_souscription: int,
    duree_souscription: int,
    user_id: int,
  })
  .transform((m) => new SouscriptionModel(m));

/** One paid service of the catalogue. */
export class SouscriptionModel {
  /** Server id; the key of the local copy. */
  id_type_souscription?: number;
  /** Sent back to subscribe. */
  key_type_souscription?: string;
  deno_type_souscription?: string;
  prix_souscription?: number;
  /** In days. */
  duree_souscription?: number;
  user_id?: number;

  constructor(fields: ModelFields<SouscriptionModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): SouscriptionModel {
    return souscriptionSchema.parse(map);
  }
}
