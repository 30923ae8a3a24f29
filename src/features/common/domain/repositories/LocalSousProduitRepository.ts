import { BaseRepository, placeholders } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { logger } from "@/platform/logger/logger";
import { LocalSousProduitEntity } from "../entities/LocalSousProduitEntity";

export class LocalSousProduitRepository extends BaseRepository<LocalSousProduitEntity> {
  constructor() {
    super("AppSousProduit");
  }

  getEntity(): LocalSousProduitEntity {
    return new LocalSousProduitEntity();
  }

  /**
   * The sub-products of one product whose name contains the text (accents and case aside; "%"
   * and "_" in it are wildcards), by name; product id 0, while no product is chosen, selects none.
   */
  filterSousProduit(productId: number, text: string): Promise<LocalSousProduitEntity[]> {
    const sql = `SELECT * FROM "${this.tableName}" WHERE "${c.categorieFilleIdSousProduit}" = ? ORDER BY "${c.nomCategorieFilleSousProduit}" ASC`;
    logger.debug(sql);
    return this.queryContaining(sql, [productId], text, (sousProduit) => [sousProduit.nomCategorie_fille]);
  }

  /** The sub-products of the given products, by name; every sub-product for no id. */
  filterSousProduitList(productIds: readonly number[]): Promise<LocalSousProduitEntity[]> {
    const sql = productIds.length
      ? `SELECT * FROM "${this.tableName}" WHERE "${c.categorieFilleIdSousProduit}" IN (${placeholders(productIds)}) ORDER BY "${c.nomCategorieFilleSousProduit}" ASC`
      : `SELECT * FROM "${this.tableName}" ORDER BY "${c.nomCategorieFilleSousProduit}" ASC`;
    logger.debug(sql);
    return this.query(sql, productIds);
  }

  /**
   * The sub-product of that product (a number or its decimal text) with exactly that name, letter
   * case included, or undefined when there is none.
   */
  async oneSousProduit(
    productId: number | string,
    name: string,
  ): Promise<LocalSousProduitEntity | undefined> {
    const [first] = await this.query(
      `SELECT * FROM "${this.tableName}" WHERE "${c.categorieFilleIdSousProduit}" = ? AND "${c.nomCategorieFilleSousProduit}" = ?`,
      [productId, name],
    );
    return first;
  }

  existSousProduit(id: number): Promise<LocalSousProduitEntity[]> {
    return this.where({ [c.apiIdSousProduit]: id });
  }
}
