import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalCommandeDetailEntity } from "../entities/LocalCommandeDetailEntity";

export class LocalCommandeDetailRepository extends BaseRepository<LocalCommandeDetailEntity> {
  constructor() {
    super("AppCommandeDetail");
  }

  getEntity(): LocalCommandeDetailEntity {
    return new LocalCommandeDetailEntity();
  }

  /** The stored lines of the order equal to `line` in name, quantity, unit price and total. */
  existCommandeDetail(
    line: LocalCommandeDetailEntity,
    keyCommande: string,
  ): Promise<LocalCommandeDetailEntity[]> {
    return this.where({
      [c.keyCommandeDetail]: keyCommande,
      [c.nomProduitCommandeDetail]: line.nomProduitCommandeDetail,
      [c.qteProduitCommandeDetail]: line.qteProduitCommandeDetail,
      [c.prixUnitaireCommandeDetail]: line.prixUnitaireCommandeDetail,
      [c.prixTotalCommandeDetail]: line.prixTotalCommandeDetail,
    });
  }

  /**
   * Makes `lines` the order's lines: deletes the stored ones and inserts these under the order's
   * key, in one transaction, so a failure leaves the previous lines. Lines have no server id, so
   * a line whose quantity or price changed could not be found again one by one. Resolves to the
   * new local keys, in the order of `lines`.
   */
  async replaceCommandeDetails(
    keyCommande: string,
    lines: readonly LocalCommandeDetailEntity[],
  ): Promise<number[]> {
    const db = await this.db();
    return db.transaction(async (tx) => {
      await tx.delete(this.tableName, {
        where: `"${c.keyCommandeDetail}" = ?`,
        whereArgs: [keyCommande],
      });
      const ids: number[] = [];
      for (const line of lines) {
        ids.push(
          await tx.insert(this.tableName, {
            ...line.toDatabase(),
            [c.keyCommandeDetail]: keyCommande,
          }),
        );
      }
      return ids;
    });
  }
}
