import type { FormValue } from "@/platform/http/httpClient";

/** The request of the bank offers for a loan type and an amount. */
export class ListeTypePretBanqueDto {
  access_token?: string;
  /** The chosen loan type's server id. */
  typePretApiId?: number;
  montant?: number;

  constructor(fields: { access_token?: string; typePretApiId?: number; montant?: number } = {}) {
    this.access_token = fields.access_token;
    this.typePretApiId = fields.typePretApiId;
    this.montant = fields.montant;
  }

  toMap(): Record<string, FormValue> {
    return {
      access_token: this.access_token,
      typePretApiId: this.typePretApiId,
      montant: this.montant,
    };
  }
}
