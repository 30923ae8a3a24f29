import type { QueryFields } from "../repositories/apiCore";
import type { ModelFields } from "../models/modelFields";

/** A weather forecast for the user's stored position, from a start date for a number of days. */
export class MeteoDto {
  /** The signed-in user's token (not the API token). */
  accessToken?: string;
  /** Days asked, the start and end dates both counted. */
  nbre?: string;
  latitude?: string;
  longitude?: string;
  idUser?: string;
  /** The start date as year-month-day, month and day on two digits. */
  dateDebut?: string;

  constructor(fields: ModelFields<MeteoDto> = {}) {
    Object.assign(this, fields);
  }

  toQuery(): QueryFields {
    return {
      "access-token": this.accessToken,
      nbre: this.nbre,
      latitude: this.latitude,
      longitude: this.longitude,
      idUser: this.idUser,
      dateDebut: this.dateDebut,
    };
  }
}
