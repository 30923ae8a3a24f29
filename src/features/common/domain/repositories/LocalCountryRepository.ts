import { BaseRepository } from "../../../../helpers/BaseRepository";
import * as c from "../../../../helpers/helpersUtils";
import { LocalCountryEntity } from "../entities/LocalCountryEntity";

export class LocalCountryRepository extends BaseRepository<LocalCountryEntity> {
  constructor() {
    super("AppCountry");
  }

  getEntity(): LocalCountryEntity {
    return new LocalCountryEntity();
  }

  /** The countries whose French name contains the text (LIKE: "%" and "_" in it are wildcards), by that name. */
  filterCountry(text: string): Promise<LocalCountryEntity[]> {
    return this.query(
      `SELECT * FROM "${this.tableName}" WHERE "${c.nomFrCountry}" LIKE ? ORDER BY "${c.nomFrCountry}" ASC`,
      ["%" + text + "%"],
    );
  }

  existCountry(id: number): Promise<LocalCountryEntity[]> {
    return this.where({ [c.apiIdCountry]: id });
  }
}
