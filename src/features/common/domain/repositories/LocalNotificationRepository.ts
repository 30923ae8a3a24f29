import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalNotificationEntity } from "../entities/LocalNotificationEntity";

export class LocalNotificationRepository extends BaseRepository<LocalNotificationEntity> {
  constructor() {
    super("AppNotification");
  }

  getEntity(): LocalNotificationEntity {
    return new LocalNotificationEntity();
  }

  /** The user's notifications, the most recently inserted first. */
  listNotification(userId: number): Promise<LocalNotificationEntity[]> {
    return this.query(
      `SELECT * FROM "${this.tableName}" WHERE "${c.userId}" = ? ORDER BY "${c.idNotification}" DESC`,
      [userId],
    );
  }

  /** The rows of that server id, whichever user they were copied for. */
  existNotification(id: number): Promise<LocalNotificationEntity[]> {
    return this.where({ [c.apiId]: id });
  }
}
