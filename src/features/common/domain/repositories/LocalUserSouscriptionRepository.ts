import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalUserSouscriptionEntity } from "../entities/LocalUserSouscriptionEntity";

export class LocalUserSouscriptionRepository extends BaseRepository<LocalUserSouscriptionEntity> {
  constructor() {
    super("AppUserSouscription");
  }

  getEntity(): LocalUserSouscriptionEntity {
    return new LocalUserSouscriptionEntity();
  }

  /** The user's subscriptions. */
  userListSouscription(userId: number): Promise<LocalUserSouscriptionEntity[]> {
    return this.where({ [c.idUtilisateur]: userId });
  }

  /** The rows of that server id, whichever user they were copied for. */
  userSouscriptionExists(id: number): Promise<LocalUserSouscriptionEntity[]> {
    return this.where({ [c.id]: id });
  }
}
