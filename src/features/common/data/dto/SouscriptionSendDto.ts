import type { FormFields } from "../repositories/apiCore";
import type { ModelFields } from "../models/modelFields";

/** A subscription to a paid service, named by the service's key from the catalogue. */
export class SouscriptionSendDto {
  /** The API token. */
  accessToken?: string;
  userToken?: string;
  keyTypeSouscription?: string;

  constructor(fields: ModelFields<SouscriptionSendDto> = {}) {
    Object.assign(this, fields);
  }

  toMap(): FormFields {
    return {
      access_token: this.accessToken,
      user_token: this.userToken,
      key_type_souscription: this.keyTypeSouscription,
    };
  }
}
