import type { QueryFields } from "../repositories/apiCore";
import type { ModelFields } from "../models/modelFields";

/**
 * An alert on a crop. Subscribing fills the crop, its unit, the quantity and the offer kinds;
 * unsubscribing fills only the crop under `speculationIds`.
 */
export class SpeculationDto {
  /** The signed-in user's token (not the API token). */
  accessToken?: string;
  idUser?: string;
  speculationId?: string;
  speculationIds?: string;
  unite?: string;
  quantite?: string;
  /** The business types watched, "1,2" for both. */
  typeOffre?: string;

  constructor(fields: ModelFields<SpeculationDto> = {}) {
    Object.assign(this, fields);
  }

  toQuery(): QueryFields {
    return {
      "access-token": this.accessToken,
      idUser: this.idUser,
      speculationId: this.speculationId,
      unite: this.unite,
      quantite: this.quantite,
      type_offre: this.typeOffre,
      speculationIds: this.speculationIds,
    };
  }
}
