/*
 * Describes the `AppNotification` table and turns keyed records into typed entities through
 * `entityFromMap`, each carrying the id of its user.
 */
import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** A notification of the user it was copied for. */
export class LocalNotificationEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppNotification",
    fields: [
      field.key("idAppNotification", c.idNotification),
      field.of("integer", "id", c.apiId),
      field.of("text", "title", c.title),
      field.of("text", "description", c.description),
      field.of("text", "date_creation", c.dateCreation),
      field.of("integer", "id_annonce", c.idNAnnonce),
      field.of("integer", "user_id", c.userId),
    ],
  };

  idAppNotification: number | null = null;
  id: number | null = null;
  title: string | null = null;
  description: string | null = null;
  /**
   * Held as text, so it must be parsed before any date arithmetic.
   */
  date_creation: string | null = null;
  id_annonce: number | null = null;
  /**
   * Ties the row to one user; `fromMap` does not compare it with anyone, so selecting a user's
   * rows is up to the caller.
   */
  user_id: number | null = null;

  static fromMap(map: Readonly<Record<string, unknown>>): LocalNotificationEntity {
    return entityFromMap(LocalNotificationEntity, map);
  }
}
