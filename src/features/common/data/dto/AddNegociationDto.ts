import type { FormFields } from "../repositories/apiCore";
import type { ModelFields } from "../models/modelFields";

/** A buyer's opening proposal on an offer, recorded with the negotiation room's id. */
export class AddNegociationDto {
  access_token?: string;
  user_token?: string;
  /** The offer's "reference". */
  reference_annonce?: string;
  /** The id of the negotiation room created for the offer. */
  firebaseId?: string;
  qtePropose?: string;
  /** The proposed total price for that quantity. */
  prixPropose?: number;

  constructor(fields: ModelFields<AddNegociationDto> = {}) {
    Object.assign(this, fields);
  }

  toMap(): FormFields {
    return {
      access_token: this.access_token,
      user_token: this.user_token,
      reference_annonce: this.reference_annonce,
      firebaseId: this.firebaseId,
      qtePropose: this.qtePropose,
      prixPropose: this.prixPropose,
    };
  }
}
