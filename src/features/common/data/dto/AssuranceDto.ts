import type { QueryFields } from "../repositories/apiCore";
import type { ModelFields } from "../models/modelFields";

/** A request for an insurance contract on one insurance product, for a number of years. */
export class AssuranceDto {
  /** The signed-in user's token (not the API token). */
  accessToken?: string;
  /** Server id (`apiId`) of the insurance product. */
  idAssuranceinfo?: string;
  /** The number of years as typed. */
  nbreAnnee?: string;
  /** The product's price. */
  prixUnitaire?: string;

  constructor(fields: ModelFields<AssuranceDto> = {}) {
    Object.assign(this, fields);
  }

  toQuery(): QueryFields {
    return {
      "access-token": this.accessToken,
      id_assuranceinfo: this.idAssuranceinfo,
      nbre_annee: this.nbreAnnee,
      prix_unitaire: this.prixUnitaire,
    };
  }
}
