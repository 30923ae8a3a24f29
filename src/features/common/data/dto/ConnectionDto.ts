import type { QueryValue } from "@/platform/http/httpClient";

type QueryFields = Readonly<Record<string, QueryValue>>;

export interface ConnectionFields {
  telephone?: string;
  pwd?: string;
  registrationId?: string;
  code?: string;
  secretCode?: string;
  accessToken?: string;
  newPassword?: string;
  oldPassword?: string;
  latitude?: string;
  longitude?: string;
}

/**
 * The request of sign-in, registration confirmation, the password pair, password change and
 * position update. Each screen fills what its operation needs; the rest travels as "null".
 */
export class ConnectionDto implements ConnectionFields {
  telephone?: string;
  pwd?: string;
  /** The device's push registration token. */
  registrationId?: string;
  /** The password-reset code typed by the user. */
  code?: string;
  /** The registration confirmation code typed by the user. */
  secretCode?: string;
  /** The user token, for the operations of a signed-in user. */
  accessToken?: string;
  newPassword?: string;
  oldPassword?: string;
  latitude?: string;
  longitude?: string;

  constructor(fields: ConnectionFields = {}) {
    Object.assign(this, fields);
  }

  /** The ten query keys, always all of them and in this order. */
  toQuery(): QueryFields {
    return {
      telephone: this.telephone,
      pwd: this.pwd,
      registrationId: this.registrationId,
      code: this.code,
      secretCode: this.secretCode,
      "access-token": this.accessToken,
      new_password: this.newPassword,
      old_password: this.oldPassword,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}
