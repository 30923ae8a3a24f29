/*
 * Finds rows of the "AppDevise" table by server id, using the inherited `where`.
 */
import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalDeviseEntity } from "../entities/LocalDeviseEntity";

export class LocalDeviseRepository extends BaseRepository<LocalDeviseEntity> {
  constructor() {
    super("AppDevise");
  }

  getEntity(): LocalDeviseEntity {
    return new LocalDeviseEntity();
  }

  /**
   * Resolves to a list, empty when that id is not stored.
   */
  existDevise(id: number): Promise<LocalDeviseEntity[]> {
    return this.where({ [c.apiIdDevise]: id });
  }
}
