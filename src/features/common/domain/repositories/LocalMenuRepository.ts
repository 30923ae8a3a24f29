import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalMenuEntity } from "../entities/LocalMenuEntity";

export class LocalMenuRepository extends BaseRepository<LocalMenuEntity> {
  constructor() {
    super("AppMenu");
  }

  getEntity(): LocalMenuEntity {
    return new LocalMenuEntity();
  }

  /**
   * The rows of that menu code, compared exactly (letter case included), whatever their
   * visibility: the callers decide what a hidden row means.
   */
  existMenu(menuCode: string): Promise<LocalMenuEntity[]> {
    return this.where({ [c.codeMenu]: menuCode });
  }

  /**
   * The rows of every code of `menuCodes` in one query, each code's rows in table order, as
   * `existMenu` gives them one by one; a code without rows maps to an empty list.
   */
  async existMenus(menuCodes: readonly string[]): Promise<Map<string, LocalMenuEntity[]>> {
    const found = new Map<string, LocalMenuEntity[]>(menuCodes.map((code) => [code, []]));
    if (menuCodes.length === 0) return found;
    const marks = menuCodes.map(() => "?").join(", ");
    const rows = await this.query(
      `SELECT * FROM "${this.tableName}" WHERE "${c.codeMenu}" IN (${marks}) ORDER BY rowid`,
      menuCodes,
    );
    for (const row of rows) found.get(row.code_menu ?? "")?.push(row);
    return found;
  }
}
