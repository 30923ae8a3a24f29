import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalBiztypeEntity } from "../entities/LocalBiztypeEntity";

export class LocalBiztypeRepository extends BaseRepository<LocalBiztypeEntity> {
  constructor() {
    super("AppBiztype");
  }

  getEntity(): LocalBiztypeEntity {
    return new LocalBiztypeEntity();
  }

  /** The business type of that server id (a number or its decimal text), or undefined when none is stored. */
  async oneBiztype(id: number | string): Promise<LocalBiztypeEntity | undefined> {
    const [first] = await this.query(
      `SELECT * FROM "${this.tableName}" WHERE "${c.apiIdBiztype}" = ?`,
      [id],
    );
    return first;
  }

  existBiztype(id: number): Promise<LocalBiztypeEntity[]> {
    return this.where({ [c.apiIdBiztype]: id });
  }
}
