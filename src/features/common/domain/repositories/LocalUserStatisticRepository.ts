import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalUserStatisticEntity } from "../entities/LocalUserStatisticEntity";

export class LocalUserStatisticRepository extends BaseRepository<LocalUserStatisticEntity> {
  constructor() {
    super("AppUserStatistics");
  }

  getEntity(): LocalUserStatisticEntity {
    return new LocalUserStatisticEntity();
  }

  /** The user's buyer figures; the screen shows the first row. */
  userStatisticData(userId: number): Promise<LocalUserStatisticEntity[]> {
    return this.where({ [c.idUtlisateur]: userId });
  }

  /** The user's rows, whatever figures they hold: the figures select nothing. */
  userStatisticExist(
    _nbreAchat: number | null,
    _montantAchat: number | null,
    _endLivraison: number | null,
    _waitingLivraison: number | null,
    userId: number,
  ): Promise<LocalUserStatisticEntity[]> {
    return this.userStatisticData(userId);
  }

  /**
   * Writes the entity's figures over every row of that user ("id_user" bound to the user id);
   * rows of other users stay as they are. True when at least one row changed.
   */
  updateForUser(entity: LocalUserStatisticEntity, userId: number): Promise<boolean> {
    return super.updateFromAnotherKey(entity, userId, c.idUtlisateur);
  }

  /** As the base operation; given only the entity and a user id, it selects that user's rows. */
  override updateFromAnotherKey(
    entity: LocalUserStatisticEntity,
    userId: number,
    column: string = c.idUtlisateur,
  ): Promise<boolean> {
    return super.updateFromAnotherKey(entity, userId, column);
  }
}
