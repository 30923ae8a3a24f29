import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** One market price of a dated price sheet: one product in one city. */
export class LocalPriceEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppPrice",
    fields: [
      // In the order toDatabase writes the columns.
      field.key("idAppPrice", c.idPrice),
      field.of("text", "nomProduit", c.nomProduitPrice),
      field.of("text", "ville", c.villePrice),
      field.of("text", "prix", c.prixPrice),
      field.of("integer", "apiId", c.apiIdPrice),
      field.of("text", "datePrice", c.datePrice),
      field.of("integer", "timestamp", c.timestampPrice),
    ],
  };

  idAppPrice: number | null = null;
  datePrice: string | null = null;
  /** Time stamp of the price sheet; the latest sheet has the highest. */
  timestamp: number | null = null;
  nomProduit: string | null = null;
  ville: string | null = null;
  prix: string | null = null;
  apiId: number | null = null;

  static fromMap(map: Readonly<Record<string, unknown>>): LocalPriceEntity {
    return entityFromMap(LocalPriceEntity, map);
  }

  override toString(): string {
    return this.nomProduit ?? "";
  }
}

export type LocalPriceEntityFields = Omit<LocalPriceEntity, keyof TableEntity>;
