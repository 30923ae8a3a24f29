import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalMeteoEntity } from "../entities/LocalMeteoEntity";

export class LocalMeteoRepository extends BaseRepository<LocalMeteoEntity> {
  constructor() {
    super("AppMeteo");
  }

  getEntity(): LocalMeteoEntity {
    return new LocalMeteoEntity();
  }

  /**
   * The user's forecast days, one row per distinct date text, newest row first. With MAX() in
   * the grouping SQLite takes the other columns from the row holding the highest local key, so a
   * day fetched several times shows its latest forecast.
   */
  allMeteo(userId: number): Promise<LocalMeteoEntity[]> {
    return this.query(
      `SELECT *, MAX("${c.idMeteo}") AS "latestMeteo" FROM "${this.tableName}" WHERE "${c.userIdMeteo}" = ?` +
        ` GROUP BY "${c.dateMeteo}" ORDER BY "${c.idMeteo}" DESC`,
      [userId],
    );
  }

  /** The rows of that server id and day text, whichever user they were fetched for. */
  existMeteo(apiId: number, day: string): Promise<LocalMeteoEntity[]> {
    return this.where({ [c.apiIdMeteo]: apiId, [c.dateMeteo]: day });
  }
}
