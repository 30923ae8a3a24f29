import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const userSouscriptionSchema = z
  .object({
    id: int,
    key: text,
    numero_souscription: text,
    montant: int,
    date_paiement: text,
    date_finsouscription: text,
    etat: int,
    type_souscription: text,
    id_user: int,
  })
  .transform((m) => new UserSouscriptionModel(m));

/** One subscription the user has taken. */
export class UserSouscriptionModel {
  /** Server id; the key of the local copy. */
  id?: number;
  key?: string;
  numero_souscription?: string;
  montant?: number;
  /** Shown as the start date. */
  date_paiement?: string;
  date_finsouscription?: string;
  /** Set by the server; not shown. */
  etat?: number;
  /** JSON text of the subscribed service, with at least its key and name. */
  type_souscription?: string;
  id_user?: number;

  constructor(fields: ModelFields<UserSouscriptionModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): UserSouscriptionModel {
    return userSouscriptionSchema.parse(map);
  }
}
