import type { FormFields } from "../repositories/apiCore";
import type { ModelFields } from "../models/modelFields";

/** The user's notifications: the listing sends the two tokens, a deletion also the one to delete. */
export class NotificationDto {
  /** The API token. */
  accessToken?: string;
  userToken?: string;
  /** Server id of the one notification to delete; unset when listing. */
  notificationIds?: string;

  constructor(fields: ModelFields<NotificationDto> = {}) {
    Object.assign(this, fields);
  }

  toMap(): FormFields {
    return {
      access_token: this.accessToken,
      user_token: this.userToken,
      notification_ids: this.notificationIds,
    };
  }
}
