import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const notificationSchema = z
  .object({
    id: int,
    title: text,
    description: text,
    date_creation: text,
    id_annonce: int,
    user_id: int,
  })
  .transform((m) => new NotificationModel(m));

/** One notification of the signed-in user. */
export class NotificationModel {
  /** Server id; the key of the local copy. */
  id?: number;
  title?: string;
  description?: string;
  /** As the server writes it. */
  date_creation?: string;
  /** The offer the notification is about. */
  id_annonce?: number;
  /** The owner; the local copy takes the signed-in user's id instead. */
  user_id?: number;

  constructor(fields: ModelFields<NotificationModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): NotificationModel {
    return notificationSchema.parse(map);
  }
}
