import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalTypePretEntity } from "../entities/LocalTypePretEntity";

const active = 1;

export class LocalTypePretRepository extends BaseRepository<LocalTypePretEntity> {
  constructor() {
    super("AppTypePret");
  }

  getEntity(): LocalTypePretEntity {
    return new LocalTypePretEntity();
  }

  /** The loan type in state 1 of that key, the first by label; fails with NoRowError when there is none. */
  oneTypePret(typePretKey: string): Promise<LocalTypePretEntity> {
    return this.first(
      `SELECT * FROM "${this.tableName}" WHERE "${c.etatTypePret}" = ? AND "${c.keyTypePret}" = ? ORDER BY "${c.libelleTypePret}" ASC`,
      [active, typePretKey],
    );
  }

  /**
   * The loan types in state 1 whose label contains the text (accents and case aside; "%" and "_"
   * in it are wildcards), by label.
   */
  filterTypePret(text: string): Promise<LocalTypePretEntity[]> {
    return this.queryContaining(
      `SELECT * FROM "${this.tableName}" WHERE "${c.etatTypePret}" = ? ORDER BY "${c.libelleTypePret}" ASC`,
      [active],
      text,
      (type) => [type.libelle],
    );
  }

  existTypePret(id: number): Promise<LocalTypePretEntity[]> {
    return this.where({ [c.apiIdTypePret]: id });
  }
}
