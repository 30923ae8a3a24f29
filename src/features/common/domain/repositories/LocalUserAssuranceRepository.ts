/*
 * Reads the insurance contracts stored for users in "AppUserAssurance", by user and insurer's
 * offer or by the contract's server id alone.
 */
import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalUserAssuranceEntity } from "../entities/LocalUserAssuranceEntity";

export class LocalUserAssuranceRepository extends BaseRepository<LocalUserAssuranceEntity> {
  constructor() {
    super("AppUserAssurance");
  }

  getEntity(): LocalUserAssuranceEntity {
    return new LocalUserAssuranceEntity();
  }

  /** The user's contracts for one insurer's offer, highest server id first. */
  allUAssurance(userId: number, offerId: number): Promise<LocalUserAssuranceEntity[]> {
    return this.query(
      `SELECT * FROM "${this.tableName}" WHERE "${c.idUser}" = ? AND "${c.idAssureurInfo}" = ? ORDER BY "${c.idInfoUserAssurance}" DESC`,
      [userId, offerId],
    );
  }

  /**
   * The rows of that server id, whichever user or offer they belong to; an empty list means that
   * it is not stored yet.
   */
  existUAssurance(id: number): Promise<LocalUserAssuranceEntity[]> {
    return this.where({ [c.idInfoUserAssurance]: id });
  }
}
