/*
 * Decodes one share of a distribution, checking seven keys and keeping three of them in the model.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

/** One member's share of a payment distribution. */
export class DetailVentilationModel {
  username?: string;
  nom?: string;
  montantVentille?: number;

  constructor(fields: ModelFields<DetailVentilationModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Uses the schema constant and not `this`, so it can be passed around as a plain function; the
   * constant must be initialised before the first call.
   */
  static fromMap(this: void, map: unknown): DetailVentilationModel {
    return detailVentilationSchema.parse(map);
  }
}

export const detailVentilationSchema = z
  .object({
    username: text,
    nom: text,
    montantVentille: int,
    // Checked for their kinds, not kept.
    id: int,
    idventilation: int,
    status: int,
    created_at: text,
  })
  .transform(
    ({ username, nom, montantVentille }) =>
      new DetailVentilationModel({ username, nom, montantVentille }),
  );
