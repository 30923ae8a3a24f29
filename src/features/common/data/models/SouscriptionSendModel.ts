import { z } from "zod";
import { nested, text, type ModelFields } from "./modelFields";
import { souscriptionInfoSchema, type SouscriptionInfo } from "./SouscriptionInfo";

export const souscriptionSendSchema = z
  .object({
    status: text,
    souscription_info: nested(souscriptionInfoSchema),
  })
  .transform((m) => new SouscriptionSendModel(m));

/** Answer of a subscription: "000" subscribed (with the payment page), "001" already subscribed. */
export class SouscriptionSendModel {
  status?: string;
  /** Absent on "001" and on refusals. */
  souscription_info?: SouscriptionInfo;

  constructor(fields: ModelFields<SouscriptionSendModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): SouscriptionSendModel {
    return souscriptionSendSchema.parse(map);
  }
}
