import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const myStatisticsSchema = z
  .object({
    status: text,
    total_offre: int,
    active_offre: int,
    chiffre_affaire: int,
    offre_speculation: text,
    id_user: int,
  })
  .transform((m) => new MyStatisticsModel(m));

/** The seller statistics of the signed-in user: "000" on success. */
export class MyStatisticsModel {
  status?: string;
  total_offre?: number;
  active_offre?: number;
  /** Turnover of the user's sales. */
  chiffre_affaire?: number;
  /** JSON text of an array of {"name": crop, "nbre": the user's offers of that crop}. */
  offre_speculation?: string;
  id_user?: number;

  constructor(fields: ModelFields<MyStatisticsModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): MyStatisticsModel {
    return myStatisticsSchema.parse(map);
  }
}
