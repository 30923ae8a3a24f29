import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalSouscriptionEntity } from "../entities/LocalSouscriptionEntity";

export class LocalSouscriptionRepository extends BaseRepository<LocalSouscriptionEntity> {
  constructor() {
    super("AppTypeSouscription");
  }

  getEntity(): LocalSouscriptionEntity {
    return new LocalSouscriptionEntity();
  }

  /** The service types last fetched for the user. */
  listTypeSouscription(userId: number): Promise<LocalSouscriptionEntity[]> {
    return this.where({ [c.idUsr]: userId });
  }

  /** The rows of that server id, whichever user they were fetched for. */
  existTypeSouscription(id: number): Promise<LocalSouscriptionEntity[]> {
    return this.where({ [c.apiIdType]: id });
  }
}
