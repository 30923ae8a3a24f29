import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const userStatisticSchema = z
  .object({
    status: text,
    nbre_achat: int,
    montant_achat: int,
    end_livraison: int,
    waiting_livraison: int,
    demande_speculation: text,
    id_user: int,
  })
  .transform((m) => new UserStatisticModel(m));

/** The buyer statistics of the signed-in user: "000" on success. */
export class UserStatisticModel {
  status?: string;
  nbre_achat?: number;
  montant_achat?: number;
  /** Orders delivered. */
  end_livraison?: number;
  /** Orders being delivered. */
  waiting_livraison?: number;
  /** JSON text of an array of {"name": crop, "nbre": the user's requests of that crop}. */
  demande_speculation?: string;
  id_user?: number;

  constructor(fields: ModelFields<UserStatisticModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): UserStatisticModel {
    return userStatisticSchema.parse(map);
  }

  toMap(): Record<string, string | number | undefined> {
    return {
      status: this.status,
      nbre_achat: this.nbre_achat,
      montant_achat: this.montant_achat,
      end_livraison: this.end_livraison,
      waiting_livraison: this.waiting_livraison,
      demande_speculation: this.demande_speculation,
      id_user: this.id_user,
    };
  }
}
