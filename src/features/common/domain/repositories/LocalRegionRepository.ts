import { allTranslations } from "@/allTranslations";
import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalRegionEntity } from "../entities/LocalRegionEntity";

export class LocalRegionRepository extends BaseRepository<LocalRegionEntity> {
  constructor() {
    super("AppRegion");
  }

  getEntity(): LocalRegionEntity {
    return new LocalRegionEntity();
  }

  /**
   * The regions of a country (its server id as decimal text) whose name contains the text
   * (accents and case aside; "%" and "_" in it are wildcards), by name. For a chosen country the list ends with one more
   * entry, server id 0 and the translated "new_region" name, through which the user types a region
   * that is not listed; an empty country id reads as "0", which adds none.
   */
  async filterRegion(countryId: string, text: string): Promise<LocalRegionEntity[]> {
    const country = countryId === "" ? "0" : countryId;
    const regions = await this.queryContaining(
      `SELECT * FROM "${this.tableName}" WHERE "${c.paysId}" = ? ORDER BY "${c.nomRegion}" ASC`,
      [country],
      text,
      (region) => [region.nomregion],
    );
    if (country !== "0") {
      const other = new LocalRegionEntity();
      other.id = 0;
      other.nomregion = allTranslations.text("new_region");
      regions.push(other);
    }
    return regions;
  }

  existRegion(id: number): Promise<LocalRegionEntity[]> {
    return this.where({ [c.apiIdRegion]: id });
  }
}
