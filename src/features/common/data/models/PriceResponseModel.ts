import { z } from "zod";
import { infoPriceSchema, type InfoPriceModel } from "./InfoPriceModel";
import { list, text, type ModelFields } from "./modelFields";

// "last_date" must be a text but is not kept.
export const priceResponseSchema = z
  .object({
    datas: list(infoPriceSchema),
    status: text,
    last_date: text,
  })
  .transform(({ datas, status }) => new PriceResponseModel({ datas, status }));

/** Answer of the market prices request: the dated price sheets. */
export class PriceResponseModel {
  datas?: InfoPriceModel[];
  status?: string;

  constructor(fields: ModelFields<PriceResponseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): PriceResponseModel {
    return priceResponseSchema.parse(map);
  }
}
