import { z } from "zod";
import { composantEopSchema, type ComposantEopModel } from "./ComposantEopModel";
import { list, text, type ModelFields } from "./modelFields";

/** One family of cost components of a financing model (an element of its `composant_eop`). */
export class DetailEopModel {
  detail_composant?: ComposantEopModel[];
  nom_composants?: string;
  montant_parametre?: string;

  constructor(fields: ModelFields<DetailEopModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): DetailEopModel {
    return detailEopSchema.parse(map);
  }

  /** The families held in a financing model's `composant_eop` JSON text; throws when unreadable. */
  static listFromJson(this: void, json: string): DetailEopModel[] {
    return z.array(detailEopSchema).parse(JSON.parse(json));
  }
}

export const detailEopSchema = z
  .object({
    detail_composant: list(composantEopSchema),
    nom_composants: text,
    montant_parametre: text,
  })
  .transform((fields) => new DetailEopModel(fields));
