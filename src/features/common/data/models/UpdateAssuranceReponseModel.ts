import { z } from "zod";
import { int, list, text, type ModelFields } from "./modelFields";
import { userAssuranceSchema, type UserAssuranceModel } from "./UserAssuranceModel";

export const updateAssuranceReponseSchema = z
  .object({
    datas: list(userAssuranceSchema),
    status: text,
    isvalide: int,
    situation: text,
    date: text,
  })
  .transform((m) => new UpdateAssuranceReponseModel(m));

/** Answer of the contracts refresh of one insurance product: "ok" on success. */
export class UpdateAssuranceReponseModel {
  /** The user's contracts with this product; absent when the answer has none. */
  datas?: UserAssuranceModel[];
  status?: string;
  /** Not 0: the screen offers to extend; 0: to subscribe. */
  isvalide?: number;
  situation?: string;
  date?: string;

  constructor(fields: ModelFields<UpdateAssuranceReponseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): UpdateAssuranceReponseModel {
    return updateAssuranceReponseSchema.parse(map);
  }
}
