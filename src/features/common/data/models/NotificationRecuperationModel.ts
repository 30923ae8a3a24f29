import { z } from "zod";
import { list, text, type ModelFields } from "./modelFields";
import { notificationSchema, type NotificationModel } from "./NotificationModel";

export const notificationRecuperationSchema = z
  .object({
    all_notification: list(notificationSchema),
    status: text,
    message: text,
  })
  .transform((m) => new NotificationRecuperationModel(m));

/** Answer of the notifications listing and of a deletion: "000" on success. */
export class NotificationRecuperationModel {
  /** Absent when the answer carries no list. */
  all_notification?: NotificationModel[];
  status?: string;
  message?: string;

  constructor(fields: ModelFields<NotificationRecuperationModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): NotificationRecuperationModel {
    return notificationRecuperationSchema.parse(map);
  }
}
