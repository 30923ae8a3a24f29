import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

// "contact" and "solde" must have their types but are not kept: the screens do not use them.
export const contactSchema = z
  .object({
    statuts: text,
    message: text,
    notif: text,
    contact: text,
    solde: int,
  })
  .transform(({ statuts, message, notif }) => new ContactModel({ statuts, message, notif }));

/** Answer of a contact unlock; its status word comes under "statuts". */
export class ContactModel {
  statuts?: string;
  message?: string;
  /** The text shown to the user when the unlock succeeded. */
  notif?: string;

  constructor(fields: ModelFields<ContactModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): ContactModel {
    return contactSchema.parse(map);
  }
}
