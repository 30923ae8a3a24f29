/*
 * Holds the two tokens and one distribution's key as mutable optional fields; `toMap` reads them
 * when called, so a value assigned after construction still reaches the map, and an unset one is
 * undefined there.
 */
import type { FormValue } from "@/platform/http/httpClient";

/** The request of one distribution's member shares. */
export class DetailVentilationDto {
  access_token?: string;
  user_token?: string;
  /** The distribution's `keyventilation`. */
  key_ventilation?: string;

  constructor(
    fields: { access_token?: string; user_token?: string; key_ventilation?: string } = {},
  ) {
    this.access_token = fields.access_token;
    this.user_token = fields.user_token;
    this.key_ventilation = fields.key_ventilation;
  }

  toMap(): Record<string, FormValue> {
    return {
      access_token: this.access_token,
      user_token: this.user_token,
      key_ventilation: this.key_ventilation,
    };
  }
}
