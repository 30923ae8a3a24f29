import { z } from "zod";
import { int, list, text, type ModelFields } from "./modelFields";
import { userAssuranceSchema, type UserAssuranceModel } from "./UserAssuranceModel";

// "solde" is checked for its kind and not kept.
export const assuranceReponseSchema = z
  .object({
    assurances: list(userAssuranceSchema),
    status: text,
    message: text,
    solde: int,
  })
  .transform(
    (m) =>
      new AssuranceReponseModel({ assurances: m.assurances, status: m.status, message: m.message }),
  );

/** Answer of an insurance request: "ok" with the user's contracts, the new one first. */
export class AssuranceReponseModel {
  /** The screen opens the payment page of the first one; absent when the answer has none. */
  assurances?: UserAssuranceModel[];
  status?: string;
  message?: string;

  constructor(fields: ModelFields<AssuranceReponseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): AssuranceReponseModel {
    return assuranceReponseSchema.parse(map);
  }
}
