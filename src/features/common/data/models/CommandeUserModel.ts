import { z } from "zod";
import { text, type ModelFields } from "./modelFields";

/** The person an order screen shows with an order: the other party of the order. */
export class CommandeUserModel {
  nom?: string;
  prenom?: string;
  email?: string;
  telephone?: string;

  constructor(fields: ModelFields<CommandeUserModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): CommandeUserModel {
    return commandeUserSchema.parse(map);
  }
}

export const commandeUserSchema = z
  .object({ nom: text, prenom: text, email: text, telephone: text })
  .transform((fields) => new CommandeUserModel(fields));
