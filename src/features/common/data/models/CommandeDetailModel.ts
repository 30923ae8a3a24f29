/*
 * Decodes one order line from unknown input. The schema checks the four values and its transform
 * builds the class instance, so fromMap and a schema that nests this one yield the same kind of
 * object.
 */
import { z } from "zod";
import { text, type ModelFields } from "./modelFields";

/** One line of an order; the four values are texts, numbers included. */
export class CommandeDetailModel {
  nom_produit?: string;
  qte_produit?: string;
  prix_unitaire?: string;
  prix_total?: string;

  constructor(fields: ModelFields<CommandeDetailModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): CommandeDetailModel {
    return commandeDetailSchema.parse(map);
  }
}

export const commandeDetailSchema = z
  .object({ nom_produit: text, qte_produit: text, prix_unitaire: text, prix_total: text })
  .transform((fields) => new CommandeDetailModel(fields));
