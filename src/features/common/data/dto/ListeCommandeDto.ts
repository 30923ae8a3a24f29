import type { FormValue } from "@/platform/http/httpClient";

/** The two token fields of the orders list; the certification and agent lists send the same. */
export class ListeCommandeDto {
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
