/*
 * Turns a raw means-of-transport record into a model: the schema checks the snake_case keys, then
 * its transform hands the renamed values to the constructor.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const moyenTransportSchema = z
  .object({
    id: int,
    libelle: text,
    etat: int,
    moyen_transport_key: text,
  })
  .transform(
    (m) =>
      new MoyenTransportModel({
        id: m.id,
        libelle: m.libelle,
        etat: m.etat,
        moyenTransportKey: m.moyen_transport_key,
      }),
  );

/** A means of transport of orders. */
export class MoyenTransportModel {
  id?: number;
  libelle?: string;
  etat?: number;
  moyenTransportKey?: string;

  constructor(fields: ModelFields<MoyenTransportModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): MoyenTransportModel {
    // `parse` throws a ZodError when the record fails the check, so no model is built.
    return moyenTransportSchema.parse(map);
  }
}
