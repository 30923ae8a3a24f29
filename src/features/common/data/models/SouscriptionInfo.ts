import { z } from "zod";
import { int, nested, text, type ModelFields } from "./modelFields";
import { typeSouscriptionSchema } from "./TypeSouscription";
import { userInfoSchema } from "./UserInfo";

// Every key is checked for its kind; only the payment page's address is kept.
export const souscriptionInfoSchema = z
  .object({
    key_souscription: text,
    numero_souscription: text,
    date_souscription: text,
    date_finsouscription: text,
    montant: int,
    etat_souscription: int,
    url_paiement: text,
    user_info: nested(userInfoSchema),
    type_souscription: nested(typeSouscriptionSchema),
  })
  .transform((m) => new SouscriptionInfo({ url_paiement: m.url_paiement }));

/** The subscription just made. */
export class SouscriptionInfo {
  /** The web address of the payment page. */
  url_paiement?: string;

  constructor(fields: ModelFields<SouscriptionInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): SouscriptionInfo {
    return souscriptionInfoSchema.parse(map);
  }
}
