import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalMyStatisticsEntity } from "../entities/LocalMyStatisticsEntity";

export class LocalMyStatisticsRepository extends BaseRepository<LocalMyStatisticsEntity> {
  constructor() {
    super("AppAccountStatistics");
  }

  getEntity(): LocalMyStatisticsEntity {
    return new LocalMyStatisticsEntity();
  }

  /** The user's seller figures; the screens show the first row. */
  userStatistics(userId: number): Promise<LocalMyStatisticsEntity[]> {
    return this.where({ [c.idUtlsateur]: userId });
  }

  /** The user's rows, whatever figures they hold: the figures select nothing. */
  existStatics(
    _totalOffre: number | null,
    _activeOffre: number | null,
    _chiffreAffaire: number | null,
    userId: number,
  ): Promise<LocalMyStatisticsEntity[]> {
    return this.userStatistics(userId);
  }

  /**
   * Writes the entity's figures over every row of that user ("id_user" bound to the user id);
   * rows of other users stay as they are. True when at least one row changed.
   */
  updateForUser(entity: LocalMyStatisticsEntity, userId: number): Promise<boolean> {
    return super.updateFromAnotherKey(entity, userId, c.idUtlsateur);
  }

  /** As the base operation; given only the entity and a user id, it selects that user's rows. */
  override updateFromAnotherKey(
    entity: LocalMyStatisticsEntity,
    userId: number,
    column: string = c.idUtlsateur,
  ): Promise<boolean> {
    return super.updateFromAnotherKey(entity, userId, column);
  }
}
