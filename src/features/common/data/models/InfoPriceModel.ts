import { z } from "zod";
import { int, list, text, type ModelFields } from "./modelFields";
import { priceSchema, type PriceModel } from "./PriceModel";

export const infoPriceSchema = z
  .object({
    information: list(priceSchema),
    date: text,
    timestamp: int,
  })
  .transform((m) => new InfoPriceModel(m));

/** One dated price sheet. */
export class InfoPriceModel {
  information?: PriceModel[];
  /** The sheet's date as shown. */
  date?: string;
  /** The sheet's time stamp; the newest sheet has the largest. */
  timestamp?: number;

  constructor(fields: ModelFields<InfoPriceModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): InfoPriceModel {
    return infoPriceSchema.parse(map);
  }
}
