import { z } from "zod";
import { text } from "./modelFields";

// The price and duration come as texts here (integers in the catalogue); none is kept.
export const typeSouscriptionSchema = z
  .object({
    key_type_souscription: text,
    deno_type_souscription: text,
    prix_souscription: text,
    duree_souscription: text,
  })
  .transform(() => new TypeSouscription());

/** The subscribed service in a subscription answer. */
export class TypeSouscription {
  static fromMap(this: void, map: unknown): TypeSouscription {
    return typeSouscriptionSchema.parse(map);
  }
}
