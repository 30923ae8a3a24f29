import { BaseRepository } from "../../../../helpers/BaseRepository";
import * as c from "../../../../helpers/helpersUtils";
import { LocalMeteoEntity } from "../entities/LocalMeteoEntity";

export class LocalMeteoRepository extends BaseRepository<LocalMeteoEntity> {
  constructor() {
    super("AppMeteo");
  }

  getEntity(): LocalMeteoEntity {
    return new LocalMeteoEntity();
  }

  /** The user's forecast days, one row per distinct date, newest row first. */
  allMeteo(userId: number): Promise<LocalMeteoEntity[]> {
    return this.query(
      `SELECT * FROM "${this.tableName}" WHERE "${c.userIdMeteo}" = ? GROUP BY "${c.dateMeteo}" ORDER BY "${c.idMeteo}" DESC`,
      [userId],
    );
  }

  existMeteo(apiId: number, day: string): Promise<LocalMeteoEntity[]> {
    return this.where({ [c.apiIdMeteo]: apiId, [c.dateMeteo]: day });
  }
}
