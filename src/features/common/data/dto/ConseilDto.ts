import type { FormFields } from "../repositories/apiCore";
import type { ModelFields } from "../models/modelFields";

/** The user's advice items: the listing sends the two tokens, a deletion also the item's id. */
export class ConseilDto {
  /** The API token. */
  accessToken?: string;
  userToken?: string;
  /** Server id of the item to delete; unset when listing. */
  conseilIds?: string;

  constructor(fields: ModelFields<ConseilDto> = {}) {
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
