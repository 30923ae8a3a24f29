import { z } from "zod";
import {
  commandeResponseMessageSchema,
  type CommandeResponseMessageModel,
} from "./CommandeResponseMessageModel";
import { text, type ModelFields } from "./modelFields";
import { listOrEmpty } from "./orderLists";

/** The answer of the orders list; its status word is read but not kept. */
export class ListeCommandeResponseModel {
  /** Orders the user placed. */
  send_commande: CommandeResponseMessageModel[] = [];
  /** Orders the user received as seller. */
  receive_commande: CommandeResponseMessageModel[] = [];
  message?: string;

  constructor(fields: ModelFields<ListeCommandeResponseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): ListeCommandeResponseModel {
    return listeCommandeResponseSchema.parse(map);
  }
}

export const listeCommandeResponseSchema = z
  .object({
    send_commande: listOrEmpty(commandeResponseMessageSchema),
    receive_commande: listOrEmpty(commandeResponseMessageSchema),
    status: text,
    message: text,
  })
  .transform(
    ({ send_commande, receive_commande, message }) =>
      new ListeCommandeResponseModel({ send_commande, receive_commande, message }),
  );
