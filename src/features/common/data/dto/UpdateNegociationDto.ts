import type { FormFields } from "../repositories/apiCore";
import type { ModelFields } from "../models/modelFields";

/** The seller's conclusion (type 1) or the buyer's confirmation (type 2) of a negotiation. */
export class UpdateNegociationDto {
  access_token?: string;
  user_token?: string;
  /** The negotiation room's id. */
  key_negociation?: string;
  type_operation?: number;
  /** The agreed total price. */
  prixRetenu?: number;
  qteRetenue?: number;
  key_commande?: string;

  constructor(fields: ModelFields<UpdateNegociationDto> = {}) {
    Object.assign(this, fields);
  }

  toMap(): FormFields {
    return {
      access_token: this.access_token,
      user_token: this.user_token,
      key_negociation: this.key_negociation,
      type_operation: this.type_operation,
      prixRetenu: this.prixRetenu,
      qteRetenue: this.qteRetenue,
      key_commande: this.key_commande,
    };
  }
}
