import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalCountryEntity } from "../entities/LocalCountryEntity";

export class LocalCountryRepository extends BaseRepository<LocalCountryEntity> {
  constructor() {
    super("AppCountry");
  }

  getEntity(): LocalCountryEntity {
    return new LocalCountryEntity();
  }

  /**
   * The countries whose French name contains the text (accents and case aside; "%" and "_" in it
   * are wildcards), by that name.
   */
  filterCountry(text: string): Promise<LocalCountryEntity[]> {
    return this.queryContaining(
      `SELECT * FROM "${this.tableName}" ORDER BY "${c.nomFrCountry}" ASC`,
      [],
      text,
      (country) => [country.nom_fr_fr],
    );
  }

  existCountry(id: number): Promise<LocalCountryEntity[]> {
    return this.where({ [c.apiIdCountry]: id });
  }
}
