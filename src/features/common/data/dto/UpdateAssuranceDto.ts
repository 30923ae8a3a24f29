import type { FormFields, QueryFields } from "../repositories/apiCore";
import type { ModelFields } from "../models/modelFields";

/** The user's contracts with one insurance product. */
export class UpdateAssuranceDto {
  /** The signed-in user's token (not the API token). */
  accessToken?: string;
  /** Server id (`apiId`) of the insurance product. */
  idAssuranceinfo?: string;

  constructor(fields: ModelFields<UpdateAssuranceDto> = {}) {
    Object.assign(this, fields);
  }

  toQuery(): QueryFields {
    return { "access-token": this.accessToken, id_assuranceinfo: this.idAssuranceinfo };
  }

  toMap(): FormFields {
    return { "access-token": this.accessToken, id_assuranceinfo: this.idAssuranceinfo };
  }
}
