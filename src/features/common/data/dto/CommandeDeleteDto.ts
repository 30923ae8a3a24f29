/*
 * Carries the two tokens and an order's key from the constructor to `toMap`, which lays them out
 * under keys of the same names; a field left unset stays undefined there.
 */
import type { FormValue } from "@/platform/http/httpClient";

/** The deletion of one order, named by its key. */
export class CommandeDeleteDto {
  access_token?: string;
  user_token?: string;
  key_commande?: string;

  constructor(fields: { access_token?: string; user_token?: string; key_commande?: string } = {}) {
    this.access_token = fields.access_token;
    this.user_token = fields.user_token;
    this.key_commande = fields.key_commande;
  }

  toMap(): Record<string, FormValue> {
    return {
      access_token: this.access_token,
      user_token: this.user_token,
      key_commande: this.key_commande,
    };
  }
}
