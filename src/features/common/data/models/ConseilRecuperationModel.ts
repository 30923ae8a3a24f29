import { z } from "zod";
import { conseilsSchema, type ConseilsModel } from "./ConseilsModel";
import { list, text, type ModelFields } from "./modelFields";

export const conseilRecuperationSchema = z
  .object({
    all_conseil: list(conseilsSchema),
    status: text,
    message: text,
  })
  .transform((m) => new ConseilRecuperationModel(m));

/** Answer of the advice listing ("000" on success) and of a deletion ("ok" on success). */
export class ConseilRecuperationModel {
  /** Absent when the answer carries no list. */
  all_conseil?: ConseilsModel[];
  status?: string;
  message?: string;

  constructor(fields: ModelFields<ConseilRecuperationModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): ConseilRecuperationModel {
    return conseilRecuperationSchema.parse(map);
  }
}
