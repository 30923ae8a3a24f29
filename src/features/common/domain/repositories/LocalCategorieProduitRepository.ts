import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalCategorieProduitEntity } from "../entities/LocalCategorieProduitEntity";

export class LocalCategorieProduitRepository extends BaseRepository<LocalCategorieProduitEntity> {
  constructor() {
    super("AppCategorieProduit");
  }

  getEntity(): LocalCategorieProduitEntity {
    return new LocalCategorieProduitEntity();
  }

  /** The active categories by name, nameless ones included. */
  allCategories(): Promise<LocalCategorieProduitEntity[]> {
    return this.query(
      `SELECT * FROM "${this.tableName}" WHERE "${c.statutCategorieProduit}" = ? ORDER BY "${c.nameCategorieProduit}" ASC`,
      [1],
    );
  }

  /**
   * The active categories whose name contains the text (accents and case aside; "%" and "_" in
   * it are wildcards), by name.
   */
  filterProduit(text: string): Promise<LocalCategorieProduitEntity[]> {
    return this.queryContaining(
      `SELECT * FROM "${this.tableName}" WHERE "${c.statutCategorieProduit}" = ? ORDER BY "${c.nameCategorieProduit}" ASC`,
      [1],
      text,
      (categorie) => [categorie.name],
    );
  }

  existProduit(id: number): Promise<LocalCategorieProduitEntity[]> {
    return this.where({ [c.apiIdCategorieProduit]: id });
  }
}
