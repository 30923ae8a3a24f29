import type { FormValue } from "@/platform/http/httpClient";

/** The request of the user's bank loans: the two tokens, on the path of the bank-loan send. */
export class ListeAutrePretDto {
  /** Replaced by the API token when the request is sent. */
  access_token?: string;
  user_token?: string;

  constructor(fields: { access_token?: string; user_token?: string } = {}) {
    this.access_token = fields.access_token;
    this.user_token = fields.user_token;
  }

  toMap(): Record<string, FormValue> {
    return { access_token: this.access_token, user_token: this.user_token };
  }
}
