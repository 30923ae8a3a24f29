import { z } from "zod";
import { text } from "./modelFields";

// The subscriber's fields are checked for their kind, and not kept: no screen shows them.
export const userInfoSchema = z
  .object({ nom: text, prenom: text, email: text, telephone: text })
  .transform(() => new UserInfo());

/** The subscriber in a subscription answer. */
export class UserInfo {
  static fromMap(this: void, map: unknown): UserInfo {
    return userInfoSchema.parse(map);
  }
}
