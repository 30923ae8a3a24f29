import { BaseRepository, placeholders } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalUniteEntity } from "../entities/LocalUniteEntity";

export class LocalUniteRepository extends BaseRepository<LocalUniteEntity> {
  constructor() {
    super("AppUnite");
  }

  getEntity(): LocalUniteEntity {
    return new LocalUniteEntity();
  }

  /**
   * The units among the ids whose name contains the text (accents and case aside; "%" and "_" in
   * it are wildcards), by name. Without a unit list (no product chosen) nothing is queried and there is
   * no list; an empty unit list gives an empty one.
   */
  filterUniteProduit(
    unitIds: readonly number[] | null | undefined,
    text: string,
  ): Promise<LocalUniteEntity[] | undefined> {
    if (unitIds === null || unitIds === undefined) return Promise.resolve(undefined);
    return this.queryContaining(
      `SELECT * FROM "${this.tableName}" WHERE "${c.apiIdUnite}" IN (${placeholders(unitIds)}) ORDER BY "${c.nomUnite}" ASC`,
      unitIds,
      text,
      (unite) => [unite.nom],
    );
  }

  /** The unit of that server id (a number or its decimal text), or undefined when none is stored. */
  async oneUniteProduit(id: number | string): Promise<LocalUniteEntity | undefined> {
    const [first] = await this.query(
      `SELECT * FROM "${this.tableName}" WHERE "${c.apiIdUnite}" = ?`,
      [id],
    );
    return first;
  }

  existUnite(id: number): Promise<LocalUniteEntity[]> {
    return this.where({ [c.apiIdUnite]: id });
  }
}
