/*
 * Decodes one server order, with its lines and its person, into a typed record. The nested schemas
 * build their own models first, and the transform then hands the finished parts to the
 * constructor. The field names equal the server's keys, so nothing is renamed on the way.
 */
import { z } from "zod";
import { commandeDetailSchema, type CommandeDetailModel } from "./CommandeDetailModel";
import { commandeUserSchema, type CommandeUserModel } from "./CommandeUserModel";
import { int, nested, text, type ModelFields } from "./modelFields";
import { listOrEmpty } from "./orderLists";

/** One order as the server describes it. */
export class CommandeResponseMessageModel {
  /**
   * Starts as an empty list, so an order built without lines can be looped over with no check.
   */
  detail_commande: CommandeDetailModel[] = [];
  /** The order's key: sent back to delete or certify it, and the key of its local copy. */
  key_commande?: string;
  id_commande?: number;
  numero_commande?: string;
  date_commande?: string;
  mode_livraison?: string;
  mot_cle_mode_livraison?: string;
  moyen_transport?: string;
  transporter?: string;
  amount_commande?: number;
  /** 0 pending; any other value delivered. */
  etat_commande?: number;
  url_paiement?: string;
  user_info?: CommandeUserModel;

  constructor(fields: ModelFields<CommandeResponseMessageModel> = {}) {
    // Runs after the field defaults, so a passed detail_commande replaces the empty list;
    // Object.assign copies a key set to undefined as well.
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): CommandeResponseMessageModel {
    return commandeResponseMessageSchema.parse(map);
  }
}

export const commandeResponseMessageSchema = z
  .object({
    detail_commande: listOrEmpty(commandeDetailSchema),
    key_commande: text,
    id_commande: int,
    numero_commande: text,
    date_commande: text,
    mode_livraison: text,
    mot_cle_mode_livraison: text,
    moyen_transport: text,
    transporter: text,
    amount_commande: int,
    etat_commande: int,
    url_paiement: text,
    user_info: nested(commandeUserSchema),
  })
  .transform((fields) => new CommandeResponseMessageModel(fields));
