import { z } from "zod";
import { text, type ModelFields } from "./modelFields";

/** The answer of an order deletion: status "000" when the order was deleted. */
export class CommandeDeleteResponseModel {
  status?: string;
  message?: string;

  constructor(fields: ModelFields<CommandeDeleteResponseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): CommandeDeleteResponseModel {
    return commandeDeleteResponseSchema.parse(map);
  }
}

export const commandeDeleteResponseSchema = z
  .object({ status: text, message: text })
  .transform((fields) => new CommandeDeleteResponseModel(fields));
