import { z } from "zod";
import { text, type ModelFields } from "./modelFields";
import { listOrEmpty } from "./orderLists";
import { transporterSchema, type TransporterModel } from "./TransporterModel";

/** The answer of the transporter list. */
export class ListeTransporterResponseModel {
  information: TransporterModel[] = [];
  status?: string;
  message?: string;

  constructor(fields: ModelFields<ListeTransporterResponseModel> = {}) {
    Object.assign(this, fields);
  }

  /** The transporters to offer: the list under status "000", no list under any other word. */
  transporters(): TransporterModel[] | undefined {
    return this.status === "000" ? this.information : undefined;
  }

  static fromMap(this: void, map: unknown): ListeTransporterResponseModel {
    return listeTransporterResponseSchema.parse(map);
  }
}

export const listeTransporterResponseSchema = z
  .object({ information: listOrEmpty(transporterSchema), status: text, message: text })
  .transform((fields) => new ListeTransporterResponseModel(fields));
