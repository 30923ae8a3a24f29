import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalConseilEntity } from "../entities/LocalConseilEntity";

export class LocalConseilRepository extends BaseRepository<LocalConseilEntity> {
  constructor() {
    super("AppConseil");
  }

  getEntity(): LocalConseilEntity {
    return new LocalConseilEntity();
  }

  /** Every advice item, of every kind (the advice screen splits them into its tabs). */
  listConseils(): Promise<LocalConseilEntity[]> {
    return this.where({});
  }

  existConseil(id: number): Promise<LocalConseilEntity[]> {
    return this.where({ [c.apiIdConseil]: id });
  }
}
