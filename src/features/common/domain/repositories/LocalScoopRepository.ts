import { BaseRepository, placeholders } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalScoopEntity, scoopManagerRoles } from "../entities/LocalScoopEntity";

const active = 1;

export class LocalScoopRepository extends BaseRepository<LocalScoopEntity> {
  constructor() {
    super("AppScoop");
  }

  getEntity(): LocalScoopEntity {
    return new LocalScoopEntity();
  }

  /** The user's cooperatives in state 1, names from Z to A. */
  listScoop(userId: number): Promise<LocalScoopEntity[]> {
    return this.query(
      `SELECT * FROM "${this.tableName}" WHERE "${c.idUserScoop}" = ? AND "${c.etatScoop}" = ? ORDER BY "${c.nameScoop}" DESC`,
      [userId, active],
    );
  }

  /**
   * The user's cooperatives in state 1 whose name or canton contains the text (accents and case
   * aside, "%" and "_" in the text are wildcards), names from Z to A.
   */
  filterScoop(userId: number, text: string): Promise<LocalScoopEntity[]> {
    return this.search(userId, text, false);
  }

  /** As `filterScoop`, among the cooperatives where the user's role acts for it ("3" or "4"). */
  filterScoopRight(userId: number, text: string): Promise<LocalScoopEntity[]> {
    return this.search(userId, text, true);
  }

  /**
   * The user's cooperative of that server id in state 1; fails with NoRowError when there is
   * none. The id may come as decimal text: the INTEGER column compares it by value.
   */
  oneScoop(userId: number, idAssociation: string | number): Promise<LocalScoopEntity> {
    return this.first(
      `SELECT * FROM "${this.tableName}" WHERE "${c.idUserScoop}" = ? AND "${c.idServerScoop}" = ? AND "${c.etatScoop}" = ?` +
        ` ORDER BY "${c.nameScoop}" DESC`,
      [userId, idAssociation, active],
    );
  }

  /** The rows of that server id, whatever their user and state. */
  existScoop(idAssociation: number): Promise<LocalScoopEntity[]> {
    return this.where({ [c.idServerScoop]: idAssociation });
  }

  private search(userId: number, text: string, managersOnly: boolean): Promise<LocalScoopEntity[]> {
    const roles = managersOnly
      ? ` AND "${c.memberRole}" IN (${placeholders(scoopManagerRoles)})`
      : "";
    return this.queryContaining(
      `SELECT * FROM "${this.tableName}" WHERE "${c.idUserScoop}" = ? AND "${c.etatScoop}" = ?` +
        `${roles} ORDER BY "${c.nameScoop}" DESC`,
      [userId, active, ...(managersOnly ? scoopManagerRoles : [])],
      text,
      (scoop) => [scoop.name_association, scoop.canton_association],
    );
  }
}
