import type { FormFields } from "../repositories/apiCore";
import type { ModelFields } from "../models/modelFields";

/** The two tokens of the seller statistics (the user's offers). */
export class MyStatisticsDto {
  /** The API token. */
  accessToken?: string;
  userToken?: string;

  constructor(fields: ModelFields<MyStatisticsDto> = {}) {
    Object.assign(this, fields);
  }

  toMap(): FormFields {
    return { access_token: this.accessToken, user_token: this.userToken };
  }
}
