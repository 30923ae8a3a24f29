import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { logger } from "@/platform/logger/logger";
import {
  CertificationStatut,
  LocalCertificationEntity,
} from "../entities/LocalCertificationEntity";

export class LocalCertificationRepository extends BaseRepository<LocalCertificationEntity> {
  constructor() {
    super("AppCertification");
  }

  getEntity(): LocalCertificationEntity {
    return new LocalCertificationEntity();
  }

  /** The agent's certifications but the withdrawn ones, highest server id first. */
  agentCertifications(agentId: number): Promise<LocalCertificationEntity[]> {
    return this.listedWhere(c.agentIdCertification, agentId);
  }

  /** The certifications of one order (its "id_commande") but the withdrawn ones, highest server id first. */
  listCertification(commandeId: number): Promise<LocalCertificationEntity[]> {
    return this.listedWhere(c.commandeIdCertification, commandeId);
  }

  existCertification(keyCertification: string): Promise<LocalCertificationEntity[]> {
    return this.where({ [c.keyCertification]: keyCertification });
  }

  // Rows without a server id sort last in a descending order.
  private listedWhere(column: string, value: number): Promise<LocalCertificationEntity[]> {
    const sql =
      `SELECT * FROM "${this.tableName}" WHERE "${c.statutCertification}" != ? AND "${column}" = ?` +
      ` ORDER BY "${c.apiIdCertification}" DESC`;
    logger.debug(sql);
    return this.query(sql, [CertificationStatut.withdrawn, value]);
  }
}
