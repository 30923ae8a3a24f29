import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalModeLivraisonEntity } from "../entities/LocalModeLivraisonEntity";

export class LocalModeLivraisonRepository extends BaseRepository<LocalModeLivraisonEntity> {
  constructor() {
    super("AppModeLivraison");
  }

  getEntity(): LocalModeLivraisonEntity {
    return new LocalModeLivraisonEntity();
  }

  /**
   * The active delivery modes whose label contains the text (accents and case aside; "%" and "_"
   * in it are wildcards), highest server id first.
   */
  filterModeLivraison(text: string): Promise<LocalModeLivraisonEntity[]> {
    return this.queryContaining(
      `SELECT * FROM "${this.tableName}" WHERE "${c.etatModeLivraison}" = ? ORDER BY "${c.apiIdModeLivraison}" DESC`,
      [1],
      text,
      (mode) => [mode.libelle],
    );
  }

  existModeLivraison(id: number): Promise<LocalModeLivraisonEntity[]> {
    return this.where({ [c.apiIdModeLivraison]: id });
  }
}
