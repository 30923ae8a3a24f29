import { BaseRepository } from "../../../../helpers/BaseRepository";
import * as c from "../../../../helpers/helpersUtils";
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
}
