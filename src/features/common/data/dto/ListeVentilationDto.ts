/*
 * Pairs the two tokens with a cooperative's id; `toMap` passes the id on as a number and checks
 * nothing, so 0 goes through as 0 and an unset id as undefined.
 */
import type { FormValue } from "@/platform/http/httpClient";

/** The request of a cooperative's payment distributions. */
export class ListeVentilationDto {
  access_token?: string;
  user_token?: string;
  /** The cooperative's server id. */
  associationId?: number;

  constructor(fields: { access_token?: string; user_token?: string; associationId?: number } = {}) {
    this.access_token = fields.access_token;
    this.user_token = fields.user_token;
    this.associationId = fields.associationId;
  }

  toMap(): Record<string, FormValue> {
    return {
      access_token: this.access_token,
      user_token: this.user_token,
      associationId: this.associationId,
    };
  }
}
