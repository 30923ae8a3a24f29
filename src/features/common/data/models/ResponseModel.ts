/*
 * Parses the partner-list answer in one pass, each partner being built by
 * `PartenaireModel.fromMap`.
 */
import { z } from "zod";
import { list, text, viaFromMap, type ModelFields } from "./modelFields";
import { PartenaireModel } from "./PartenaireModel";

/**
 * Partners go through `viaFromMap` because their own schema is private to their file. `status` is
 * kept as received; callers must judge it.
 */
export const responseSchema = z
  .object({
    status: text,
    partenaires: list(viaFromMap((map) => PartenaireModel.fromMap(map))),
  })
  .transform((m) => new ResponseModel(m));

/** The answer of the partner list: a status word and the partners. */
export class ResponseModel {
  status?: string;
  partenaires?: PartenaireModel[];

  constructor(fields: ModelFields<ResponseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): ResponseModel {
    return responseSchema.parse(map);
  }
}
