import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalMoyenTransportEntity } from "../entities/LocalMoyenTransportEntity";

export class LocalMoyenTransportRepository extends BaseRepository<LocalMoyenTransportEntity> {
  constructor() {
    super("AppMoyenTransport");
  }

  getEntity(): LocalMoyenTransportEntity {
    return new LocalMoyenTransportEntity();
  }

  /**
   * The active means of transport whose label contains the text (accents and case aside; "%" and
   * "_" in it are wildcards), highest server id first.
   */
  filterMoyenTransport(text: string): Promise<LocalMoyenTransportEntity[]> {
    return this.queryContaining(
      `SELECT * FROM "${this.tableName}" WHERE "${c.etatMoyenTransport}" = ? ORDER BY "${c.apiIdMoyenTransport}" DESC`,
      [1],
      text,
      (means) => [means.libelle],
    );
  }

  existMoyenTransport(id: number): Promise<LocalMoyenTransportEntity[]> {
    return this.where({ [c.apiIdMoyenTransport]: id });
  }
}
