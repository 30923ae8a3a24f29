import type { QueryFields } from "../repositories/apiCore";
import type { ModelFields } from "../models/modelFields";

/** Unlocking a publisher's contact: the offer, and the requesting user with their token. */
export class ContactDto {
  /** The requesting user's token (not the API token). */
  accessToken?: string;
  userId?: string;
  /** The offer's server id. */
  annonceId?: string;

  constructor(fields: ModelFields<ContactDto> = {}) {
    Object.assign(this, fields);
  }

  toQuery(): QueryFields {
    return { "access-token": this.accessToken, userId: this.userId, annonceId: this.annonceId };
  }
}
