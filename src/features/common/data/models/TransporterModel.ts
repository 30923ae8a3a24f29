/*
 * Reads a transporter record and writes it back under the same two keys, so `fromMap` and `toMap`
 * mirror each other.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

/** A transporter the buyer may choose for a means of transport. */
export class TransporterModel {
  transporter_id?: number;
  transporter_name?: string;

  constructor(fields: ModelFields<TransporterModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): TransporterModel {
    return transporterSchema.parse(map);
  }

  /**
   * An unset field stays as an undefined value, and JSON.stringify then omits its key: id 5
   * without a name gives {"transporter_id":5}.
   */
  toMap(): { transporter_id: number | undefined; transporter_name: string | undefined } {
    return { transporter_id: this.transporter_id, transporter_name: this.transporter_name };
  }
}

export const transporterSchema = z
  .object({ transporter_id: int, transporter_name: text })
  .transform((fields) => new TransporterModel(fields));
