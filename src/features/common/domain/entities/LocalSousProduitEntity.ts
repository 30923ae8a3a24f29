import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** A variety of a product; an offer takes its title from a sub-product's name. */
export class LocalSousProduitEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppSousProduit",
    fields: [
      field.key("idAppSousProduit", c.idSousProduit),
      field.of("integer", "id", c.apiIdSousProduit),
      field.of("text", "nomCategorie_fille", c.nomCategorieFilleSousProduit),
      field.of("integer", "categoriefilleId", c.categorieFilleIdSousProduit),
      field.of("integer", "statut", c.statutSousProduit),
    ],
  };

  idAppSousProduit: number | null = null;
  id: number | null = null;
  nomCategorie_fille: string | null = null;
  /** Server id of the sub-product's product. */
  categoriefilleId: number | null = null;
  statut: number | null = null;

  static fromMap(map: Readonly<Record<string, unknown>>): LocalSousProduitEntity {
    return entityFromMap(LocalSousProduitEntity, map);
  }
}
