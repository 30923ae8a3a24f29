import { BaseRepository, placeholders } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { logger } from "@/platform/logger/logger";
import { LocalProduitEntity } from "../entities/LocalProduitEntity";

export class LocalProduitRepository extends BaseRepository<LocalProduitEntity> {
  constructor() {
    super("AppProduit");
  }

  getEntity(): LocalProduitEntity {
    return new LocalProduitEntity();
  }

  /**
   * The active products whose name contains the text (accents and case aside; "%" and "_" in it
   * are wildcards), by name.
   */
  filterProduit(text: string): Promise<LocalProduitEntity[]> {
    return this.queryContaining(
      `SELECT * FROM "${this.tableName}" WHERE "${c.statutProduit}" = ? ORDER BY "${c.nomCategorieFilleProduit}" ASC`,
      [1],
      text,
      (produit) => [produit.nomCategorie_fille],
    );
  }

  /** The products of the given categories, whatever their status, by name; every product for no id. */
  filterCategorieProduitList(categoryIds: readonly number[]): Promise<LocalProduitEntity[]> {
    const sql = categoryIds.length
      ? `SELECT * FROM "${this.tableName}" WHERE "${c.categorieIdProduit}" IN (${placeholders(categoryIds)}) ORDER BY "${c.nomCategorieFilleProduit}" ASC`
      : `SELECT * FROM "${this.tableName}" ORDER BY "${c.nomCategorieFilleProduit}" ASC`;
    logger.debug(sql);
    return this.query(sql, categoryIds);
  }

  /** The product of that server id (a number or its decimal text), or undefined when none is stored. */
  async oneProduit(id: number | string): Promise<LocalProduitEntity | undefined> {
    const [first] = await this.query(
      `SELECT * FROM "${this.tableName}" WHERE "${c.apiIdProduit}" = ?`,
      [id],
    );
    return first;
  }

  existProduit(id: number): Promise<LocalProduitEntity[]> {
    return this.where({ [c.apiIdProduit]: id });
  }
}
