import { BaseRepository } from "../../../../helpers/BaseRepository";
import * as c from "../../../../helpers/helpersUtils";
import { LocalMoyenTransportEntity } from "../entities/LocalMoyenTransportEntity";

export class LocalMoyenTransportRepository extends BaseRepository<LocalMoyenTransportEntity> {
  constructor() {
    super("AppMoyenTransport");
  }

  getEntity(): LocalMoyenTransportEntity {
    return new LocalMoyenTransportEntity();
  }

  /** The active means of transport whose label contains the text (LIKE: "%" and "_" in it are wildcards), highest server id first. */
  filterMoyenTransport(text: string): Promise<LocalMoyenTransportEntity[]> {
    return this.query(
      `SELECT * FROM "${this.tableName}" WHERE "${c.libelleMoyenTransport}" LIKE ? AND "${c.etatMoyenTransport}" = ? ORDER BY "${c.apiIdMoyenTransport}" DESC`,
      ["%" + text + "%", 1],
    );
  }

  existMoyenTransport(id: number): Promise<LocalMoyenTransportEntity[]> {
    return this.where({ [c.apiIdMoyenTransport]: id });
  }
}
