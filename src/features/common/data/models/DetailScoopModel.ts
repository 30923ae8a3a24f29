import { z } from "zod";
import { int, text, textForm, type ModelFields } from "./modelFields";

/** One member of a cooperative (an element of its `member_association`). */
export class DetailScoopModel {
  full_name?: string;
  phone_number?: string;
  /** The member's surface in hectares, as the text of whatever the server sent; "null" when absent. */
  superficie = "null";
  role?: string;
  id_agriculteur?: number;

  constructor(fields: ModelFields<DetailScoopModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): DetailScoopModel {
    return detailScoopSchema.parse(map);
  }

  /** The members held in a cooperative's `member_association` JSON text; throws when unreadable. */
  static listFromJson(this: void, json: string): DetailScoopModel[] {
    return z.array(detailScoopSchema).parse(JSON.parse(json));
  }
}

export const detailScoopSchema = z
  .object({
    full_name: text,
    phone_number: text,
    superficie: textForm,
    role: text,
    // Checked for its kind, not kept.
    etat: int,
    id_agriculteur: int,
  })
  .transform(
    ({ full_name, phone_number, superficie, role, id_agriculteur }) =>
      new DetailScoopModel({ full_name, phone_number, superficie, role, id_agriculteur }),
  );
