import { z } from "zod";
import { text } from "./modelFields";

const partenaireSchema = z.object({
  name_partenaire: text,
  position: z.number().int().nullish(),
  logo: text,
});

/** A partner of the platform, shown by its logo. */
export class PartenaireModel {
  constructor(public logo?: string) {}

  /** Each field must have its type, though only the logo is kept. */
  static fromMap(map: unknown): PartenaireModel {
    return new PartenaireModel(partenaireSchema.parse(map).logo ?? undefined);
  }
}
