import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const conseilsSchema = z
  .object({
    id_conseil: int,
    type_conseil: text,
    titre: text,
    contenu: text,
    speculation: text,
    date_conseil: text,
    lien: text,
    fichier: text,
  })
  .transform((m) => new ConseilsModel(m));

/** The four kinds of advice items, one tab each on the advice screen. */
export const CONSEIL_TYPES = ["audio", "video", "document", "Sms"] as const;

/** One advice item of the user's library. */
export class ConseilsModel {
  /** Server id; the key of the local copy and the value sent to delete it. */
  id_conseil?: number;
  /** "audio", "video", "document" or "Sms". */
  type_conseil?: string;
  titre?: string;
  /** The item's text; the message itself for an SMS item. */
  contenu?: string;
  /** The crop it concerns. */
  speculation?: string;
  date_conseil?: string;
  /** A web link of the item. */
  lien?: string;
  /** The web address of the item's audio, video or document file. */
  fichier?: string;

  constructor(fields: ModelFields<ConseilsModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): ConseilsModel {
    return conseilsSchema.parse(map);
  }
}
