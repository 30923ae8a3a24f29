import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalTypeAssuranceEntity } from "../entities/LocalTypeAssuranceEntity";

export class LocalTypeAssuranceRepository extends BaseRepository<LocalTypeAssuranceEntity> {
  constructor() {
    super("AppTAssurance");
  }

  getEntity(): LocalTypeAssuranceEntity {
    return new LocalTypeAssuranceEntity();
  }

  /**
   * The offers of one kind of insurance, highest server id first. The kind's id may come as
   * decimal text: the INTEGER column compares it by value ("7" selects the kind 7).
   */
  allTypeAssurance(kindId: string | number): Promise<LocalTypeAssuranceEntity[]> {
    return this.query(
      `SELECT * FROM "${this.tableName}" WHERE "${c.typeassuranceIdTAssurance}" = ? ORDER BY "${c.apiIdTAssurance}" DESC`,
      [kindId],
    );
  }

  existTypeAssurance(apiId: number): Promise<LocalTypeAssuranceEntity[]> {
    return this.where({ [c.apiIdTAssurance]: apiId });
  }
}
