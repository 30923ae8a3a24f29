import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const registerSchema = z
  .object({
    status: text,
    message: text,
    code: int,
  })
  .transform((m) => new RegisterModel(m));

/** The answer of a registration: the confirmation code of the new account. */
export class RegisterModel {
  status?: string;
  message?: string;
  code?: number;

  constructor(fields: ModelFields<RegisterModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): RegisterModel {
    return registerSchema.parse(map);
  }

  /**
   * Whether the answer carries a code. A registration "ok" without one cannot be confirmed:
   * screens treat it as a failed answer rather than compare the typed code with nothing.
   */
  hasCode(): this is this & { code: number } {
    return this.code !== undefined;
  }
}
