/*
 * Reads the answer that lists a user's subscriptions: each row goes through the row schema before
 * the record is built, so one malformed row fails the whole read.
 */
import { z } from "zod";
import { list, text, type ModelFields } from "./modelFields";
import { userSouscriptionSchema, type UserSouscriptionModel } from "./UserSouscriptionModel";

/**
 * The class is declared further down, which works because the transform runs only when something
 * is parsed.
 */
export const userSouscriptionRecuperationSchema = z
  .object({
    user_souscription: list(userSouscriptionSchema),
    status: text,
  })
  .transform((m) => new UserSouscriptionRecuperationModel(m));

/** Answer of the user's subscriptions: "000" on success. */
export class UserSouscriptionRecuperationModel {
  /** Absent when the answer carries no list. */
  user_souscription?: UserSouscriptionModel[];
  status?: string;

  constructor(fields: ModelFields<UserSouscriptionRecuperationModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): UserSouscriptionRecuperationModel {
    return userSouscriptionRecuperationSchema.parse(map);
  }
}
