import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalCommandeDetailEntity } from "../entities/LocalCommandeDetailEntity";
import { LocalCommandeEntity } from "../entities/LocalCommandeEntity";

export class LocalCommandeRepository extends BaseRepository<LocalCommandeEntity> {
  constructor() {
    super("AppCommande");
  }

  getEntity(): LocalCommandeEntity {
    return new LocalCommandeEntity();
  }

  getDetailsEntity(): LocalCommandeDetailEntity {
    return new LocalCommandeDetailEntity();
  }

  /** The orders of one kind (1 sent, 2 received), highest server id first. */
  listCommande(kind: number): Promise<LocalCommandeEntity[]> {
    return this.query(
      `SELECT * FROM "${this.tableName}" WHERE "${c.typeCommande}" = ? ORDER BY "${c.idServerCommande}" DESC`,
      [kind],
    );
  }

  /** The lines of one order, in storage order. */
  async detailsCommande(keyCommande: string): Promise<LocalCommandeDetailEntity[]> {
    const db = await this.db();
    const rows = await db.rawQuery(
      `SELECT * FROM "AppCommandeDetail" WHERE "${c.keyCommandeDetail}" = ? ORDER BY "${c.idCommandeDetail}" ASC`,
      [keyCommande],
    );
    const blank = this.getDetailsEntity();
    return rows.map((row) => blank.fromDatabase(row));
  }

  /** Every order of that server id (a list: callers test for none before taking the first). */
  oneCommande(idCommande: number): Promise<LocalCommandeEntity[]> {
    return this.where({ [c.idServerCommande]: idCommande });
  }

  existCommande(keyCommande: string): Promise<LocalCommandeEntity[]> {
    return this.where({ [c.keyCommande]: keyCommande });
  }
}
