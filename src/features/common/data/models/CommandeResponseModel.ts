import { z } from "zod";
import {
  commandeResponseMessageSchema,
  type CommandeResponseMessageModel,
} from "./CommandeResponseMessageModel";
import { nested, text, type ModelFields } from "./modelFields";

/** The answer of an order placement: the status word and the created order. */
export class CommandeResponseModel {
  status?: string;
  /** The created order; empty when the answer carries none, even under status "000". */
  message?: CommandeResponseMessageModel;

  constructor(fields: ModelFields<CommandeResponseModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The order the server created: present only for status "000" with the order record. A
   * success word without the record is a failed placement for the screens, never a blank order.
   */
  placedOrder(): CommandeResponseMessageModel | undefined {
    return this.status === "000" ? this.message : undefined;
  }

  static fromMap(this: void, map: unknown): CommandeResponseModel {
    return commandeResponseSchema.parse(map);
  }
}

export const commandeResponseSchema = z
  .object({ status: text, message: nested(commandeResponseMessageSchema) })
  .transform((fields) => new CommandeResponseModel(fields));
