/*
 * Reads the "AppAssurance" table through the inherited query helpers, either whole or by server
 * id.
 */
import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalAssuranceEntity } from "../entities/LocalAssuranceEntity";

export class LocalAssuranceRepository extends BaseRepository<LocalAssuranceEntity> {
  constructor() {
    super("AppAssurance");
  }

  getEntity(): LocalAssuranceEntity {
    return new LocalAssuranceEntity();
  }

  /** Every kind of insurance, highest server id first. */
  allAssurance(): Promise<LocalAssuranceEntity[]> {
    return this.query(`SELECT * FROM "${this.tableName}" ORDER BY "${c.apiIdAssurance}" DESC`);
  }

  /**
   * The rows of that server id, which is not the local key; an empty list means none is stored.
   */
  existAssurance(apiId: number): Promise<LocalAssuranceEntity[]> {
    return this.where({ [c.apiIdAssurance]: apiId });
  }
}
