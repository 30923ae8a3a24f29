import { z } from "zod";
import { text, type ModelFields } from "./modelFields";

/** A bank's offer for a loan type and an amount. */
export class TypePretBanqueModel {
  id?: string;
  nom?: string;
  taux?: string;
  montant_demande?: string;
  montant_interet?: string;
  montant_a_payer?: string;
  /** The names of the documents the bank asks for, separated by ",". */
  documents?: string;
  duree?: string;
  /** Set by the bank-loan form on the offer the user picks; never read from the server. */
  selected = false;

  constructor(fields: ModelFields<TypePretBanqueModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): TypePretBanqueModel {
    return typePretBanqueSchema.parse(map);
  }
}

export const typePretBanqueSchema = z
  .object({
    id: text,
    nom: text,
    taux: text,
    montant_demande: text,
    montant_interet: text,
    montant_a_payer: text,
    documents: text,
    duree: text,
  })
  .transform((fields) => new TypePretBanqueModel(fields));
