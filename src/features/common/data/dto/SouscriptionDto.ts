import type { FormFields } from "../repositories/apiCore";
import type { ModelFields } from "../models/modelFields";

/**
 * The service catalogue and the user's subscriptions. It has the keys of `ConseilDto`; the
 * subscription screen never sets `conseilIds`, so its forms carry the two tokens only.
 */
export class SouscriptionDto {
  /** The API token. */
  accessToken?: string;
  userToken?: string;
  conseilIds?: string;

  constructor(fields: ModelFields<SouscriptionDto> = {}) {
    Object.assign(this, fields);
  }

  toMap(): FormFields {
    return {
      access_token: this.accessToken,
      user_token: this.userToken,
      conseil_ids: this.conseilIds,
    };
  }
}
