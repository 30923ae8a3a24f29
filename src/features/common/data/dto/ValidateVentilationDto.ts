import type { FormValue } from "@/platform/http/httpClient";

export interface ValidateVentilationFields {
  access_token?: string;
  user_token?: string;
  key_ventilation?: string;
  code_validation?: string;
}

/** The validation of a distribution with the user's PIN. */
export class ValidateVentilationDto implements ValidateVentilationFields {
  access_token?: string;
  user_token?: string;
  /** The distribution's `keyventilation`. */
  key_ventilation?: string;
  /** The PIN as typed. */
  code_validation?: string;

  constructor(fields: ValidateVentilationFields = {}) {
    Object.assign(this, fields);
  }

  toMap(): Record<string, FormValue> {
    return {
      access_token: this.access_token,
      user_token: this.user_token,
      key_ventilation: this.key_ventilation,
      code_validation: this.code_validation,
    };
  }
}
