/*
 * Parses a region record into a model whose field names equal the record's keys.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

/**
 * The checked object goes to the constructor whole, so a key renamed here must be renamed in the
 * class too.
 */
export const regionSchema = z
  .object({
    id: int,
    nomregion: text,
    paysId: int,
  })
  .transform((m) => new RegionModel(m));

/** A region of a country. */
export class RegionModel {
  id?: number;
  nomregion?: string;
  paysId?: number;

  constructor(fields: ModelFields<RegionModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): RegionModel {
    return regionSchema.parse(map);
  }
}
