import type { FormValue } from "@/platform/http/httpClient";

/** The transporters of one means of transport. */
export class ListeTransporterDto {
  access_token?: string;
  /** Server id of the chosen means of transport. */
  moyenTransportApiId?: number;

  constructor(fields: { access_token?: string; moyenTransportApiId?: number } = {}) {
    this.access_token = fields.access_token;
    this.moyenTransportApiId = fields.moyenTransportApiId;
  }

  toMap(): Record<string, FormValue> {
    return { access_token: this.access_token, moyenTransportApiId: this.moyenTransportApiId };
  }
}
