import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** A product of a category; offers name it by its server id. */
export class LocalProduitEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppProduit",
    fields: [
      field.key("idAppProduit", c.idProduit),
      field.of("integer", "id", c.apiIdProduit),
      field.of("text", "nomCategorie_fille", c.nomCategorieFilleProduit),
      field.of("integer", "categorieId", c.categorieIdProduit),
      field.of("text", "unite_mesure", c.uniteMesureProduit),
      field.of("integer", "statut", c.statutProduit),
      field.of("integer", "duree_jour", c.dureeJourProduit),
    ],
  };

  idAppProduit: number | null = null;
  id: number | null = null;
  nomCategorie_fille: string | null = null;
  /** Server id of the product's category. */
  categorieId: number | null = null;
  /** The unit ids the product is traded in, as the server writes them ("[1,4]"). */
  unite_mesure: string | null = null;
  /** 1 = active. */
  statut: number | null = null;
  duree_jour: number | null = null;

  /**
   * The unit ids of `unite_mesure`, in order: null while the product has no unit list, an empty
   * list for "[]". Spaces and quotes around the ids are tolerated; pieces that are not whole
   * numbers are left out.
   */
  uniteIds(): number[] | null {
    if (this.unite_mesure === null || this.unite_mesure.trim() === "") return null;
    return this.unite_mesure
      .replace(/[[\]()]/g, "")
      .split(",")
      .map((piece) =>
        piece
          .trim()
          .replace(/^["']|["']$/g, "")
          .trim(),
      )
      .filter((piece) => /^-?\d+$/.test(piece))
      .map(Number);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): LocalProduitEntity {
    return entityFromMap(LocalProduitEntity, map);
  }
}
