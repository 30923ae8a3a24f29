import { BaseRepository, placeholders } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { EtatDemande, LocalPretEntity } from "../entities/LocalPretEntity";

/** The request states the loans lists show: drafts, sent requests and state 1. */
const listedStates = [-1, 0, 1];

export class LocalPretRepository extends BaseRepository<LocalPretEntity> {
  constructor() {
    super("AppPret");
  }

  getEntity(): LocalPretEntity {
    return new LocalPretEntity();
  }

  /** The user's requests in the states -1, 0 and 1, newest local key first. */
  listPret(userId: number): Promise<LocalPretEntity[]> {
    return this.query(
      `SELECT * FROM "${this.tableName}" WHERE "${c.idUserPret}" = ? AND "${c.etatDemandePret}" IN (${placeholders(listedStates)})` +
        ` ORDER BY "${c.idPret}" DESC`,
      [userId, ...listedStates],
    );
  }

  /** Every draft kept on the device, whoever's. */
  listDrafts(): Promise<LocalPretEntity[]> {
    return this.where({ [c.etatDemandePret]: EtatDemande.draft });
  }

  /** The rows of that request key, compared as exact text. */
  existPret(keyProjet: string): Promise<LocalPretEntity[]> {
    return this.where({ [c.idProjetPret]: keyProjet });
  }
}
