import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/**
 * One line of an order. Lines have no server id: the lines of an order are replaced as a set
 * under its key. Checkout summaries also build unstored lines by setting the fields of a blank one.
 */
export class LocalCommandeDetailEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppCommandeDetail",
    fields: [
      field.key("idAppCommandeDetail", c.idCommandeDetail),
      field.of("text", "keyCommande", c.keyCommandeDetail),
      field.of("text", "nomProduitCommandeDetail", c.nomProduitCommandeDetail),
      field.of("text", "qteProduitCommandeDetail", c.qteProduitCommandeDetail),
      field.of("text", "prixUnitaireCommandeDetail", c.prixUnitaireCommandeDetail),
      field.of("text", "prixTotalCommandeDetail", c.prixTotalCommandeDetail),
    ],
  };

  idAppCommandeDetail: number | null = null;
  /** The "keyCommande" of the order the line belongs to. */
  keyCommande: string | null = null;
  nomProduitCommandeDetail: string | null = null;
  qteProduitCommandeDetail: string | null = null;
  prixUnitaireCommandeDetail: string | null = null;
  prixTotalCommandeDetail: string | null = null;

  static fromMap(map: Readonly<Record<string, unknown>>): LocalCommandeDetailEntity {
    return entityFromMap(LocalCommandeDetailEntity, map);
  }
}
