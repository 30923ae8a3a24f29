import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalSpeculationEntity } from "../entities/LocalSpeculationEntity";

export class LocalSpeculationRepository extends BaseRepository<LocalSpeculationEntity> {
  constructor() {
    super("AppSpeculation");
  }

  getEntity(): LocalSpeculationEntity {
    return new LocalSpeculationEntity();
  }

  /** The crops last copied for the user, by name. */
  allSpeculation(userId: number): Promise<LocalSpeculationEntity[]> {
    return this.query(
      `SELECT * FROM "${this.tableName}" WHERE "${c.userIdSpeculation}" = ? ORDER BY "${c.nomSpeculation}" ASC`,
      [userId],
    );
  }

  /** The rows of that crop, whichever user they were copied for. */
  existSpeculation(id: number): Promise<LocalSpeculationEntity[]> {
    return this.where({ [c.apiIdSpeculation]: id });
  }
}
