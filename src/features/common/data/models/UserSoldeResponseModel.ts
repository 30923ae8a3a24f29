import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const userSoldeResponseSchema = z
  .object({
    status: text,
    message: text,
    solde: int,
  })
  .transform((m) => new UserSoldeResponseModel(m));

/** The answer of the balance: the user's balance in the platform's currency. */
export class UserSoldeResponseModel {
  status?: string;
  message?: string;
  solde?: number;

  constructor(fields: ModelFields<UserSoldeResponseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): UserSoldeResponseModel {
    return userSoldeResponseSchema.parse(map);
  }
}
