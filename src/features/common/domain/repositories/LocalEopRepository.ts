import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { logger } from "@/platform/logger/logger";
import { LocalEopEntity } from "../entities/LocalEopEntity";

const active = 1;

export class LocalEopRepository extends BaseRepository<LocalEopEntity> {
  constructor() {
    super("AppEop");
  }

  getEntity(): LocalEopEntity {
    return new LocalEopEntity();
  }

  /** The user's financing models in state 1, by site name descending. */
  listEop(userId: number): Promise<LocalEopEntity[]> {
    const sql =
      `SELECT * FROM "${this.tableName}" WHERE "${c.idUserEop}" = ? AND "${c.etatEop}" = ?` +
      ` ORDER BY "${c.nameSiteEop}" DESC`;
    logger.debug(sql);
    return this.query(sql, [userId, active]);
  }

  /**
   * The user's models in state 1 whose site or crop name contains the text (accents and case
   * aside, "%" and "_" in the text are wildcards), by site name descending.
   */
  filterEop(userId: number, text: string): Promise<LocalEopEntity[]> {
    const sql =
      `SELECT * FROM "${this.tableName}" WHERE "${c.idUserEop}" = ? AND "${c.etatEop}" = ?` +
      ` ORDER BY "${c.nameSiteEop}" DESC`;
    logger.debug(sql);
    return this.queryContaining(sql, [userId, active], text, (eop) => [eop.name_site, eop.name_speculation]);
  }

  /**
   * The user's model of that key in state 1; fails with NoRowError when there is none. The key
   * may come as decimal text: the INTEGER column compares it by value.
   */
  oneEop(userId: number, keyEop: string | number): Promise<LocalEopEntity> {
    return this.first(
      `SELECT * FROM "${this.tableName}" WHERE "${c.idUserEop}" = ? AND "${c.idServerEop}" = ? AND "${c.etatEop}" = ?` +
        ` ORDER BY "${c.nameSiteEop}" DESC`,
      [userId, keyEop, active],
    );
  }

  existEop(keyEop: number): Promise<LocalEopEntity[]> {
    return this.where({ [c.idServerEop]: keyEop });
  }
}
