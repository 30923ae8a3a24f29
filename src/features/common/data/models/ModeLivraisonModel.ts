/*
 * Checks a raw delivery-mode record with zod and turns it into a typed object with camelCase
 * names. `fromMap` calls the schema, whose transform builds the class.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

/**
 * A key added here also needs a line in the transform, or its value is dropped.
 */
export const modeLivraisonSchema = z
  .object({
    id: int,
    libelle: text,
    mode_livraison_key: text,
    etat: int,
    mot_cle: text,
  })
  .transform(
    (m) =>
      new ModeLivraisonModel({
        id: m.id,
        libelle: m.libelle,
        modeLivraisonKey: m.mode_livraison_key,
        etat: m.etat,
        motCle: m.mot_cle,
      }),
  );

/** A delivery mode of orders. */
export class ModeLivraisonModel {
  id?: number;
  libelle?: string;
  modeLivraisonKey?: string;
  etat?: number;
  motCle?: string;

  constructor(fields: ModelFields<ModeLivraisonModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): ModeLivraisonModel {
    return modeLivraisonSchema.parse(map);
  }
}
