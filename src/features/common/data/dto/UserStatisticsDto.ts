import type { FormValue } from "@/platform/http/httpClient";

type FormFields = Readonly<Record<string, FormValue>>;

export interface UserStatisticsFields {
  accessToken?: string;
  userToken?: string;
}

/** The two tokens of the balance and of the user's statistics. */
export class UserStatisticsDto implements UserStatisticsFields {
  /** The API token. */
  accessToken?: string;
  userToken?: string;

  constructor(fields: UserStatisticsFields = {}) {
    Object.assign(this, fields);
  }

  toMap(): FormFields {
    return { access_token: this.accessToken, user_token: this.userToken };
  }
}
