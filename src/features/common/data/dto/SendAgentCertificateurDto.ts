import type { FormValue } from "@/platform/http/httpClient";

/** A buyer's request that an agent certify one order. */
export class SendAgentCertificateurDto {
  access_token?: string;
  user_token?: string;
  /** The order's key. */
  key_commande?: string;
  /** The chosen agent's "auth_key". */
  key_agent?: string;

  constructor(
    fields: {
      access_token?: string;
      user_token?: string;
      key_commande?: string;
      key_agent?: string;
    } = {},
  ) {
    this.access_token = fields.access_token;
    this.user_token = fields.user_token;
    this.key_commande = fields.key_commande;
    this.key_agent = fields.key_agent;
  }

  toMap(): Record<string, FormValue> {
    return {
      access_token: this.access_token,
      user_token: this.user_token,
      key_commande: this.key_commande,
      key_agent: this.key_agent,
    };
  }
}
