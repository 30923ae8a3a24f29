import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** One forecast day fetched for a user. */
export class LocalMeteoEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppMeteo",
    fields: [
      field.key("idAppMeteo", c.idMeteo),
      field.of("text", "date", c.dateMeteo),
      field.of("text", "description", c.descriptionMeteo),
      field.of("real", "temp_day", c.tempDay),
      field.of("real", "temp_min", c.tempMin),
      field.of("real", "temp_max", c.tempMax),
      field.of("real", "temp_night", c.tempNight),
      field.of("real", "temp_morn", c.tempMorn),
      field.of("real", "temp_eve", c.tempEve),
      field.of("real", "humidity", c.humidity),
      field.of("integer", "apiId", c.apiIdMeteo),
      field.of("integer", "userId", c.userIdMeteo),
    ],
  };

  idAppMeteo: number | null = null;
  /** The day as the server writes it; compared as exact text. */
  date: string | null = null;
  description: string | null = null;
  temp_day: number | null = null;
  temp_min: number | null = null;
  temp_max: number | null = null;
  temp_night: number | null = null;
  temp_morn: number | null = null;
  temp_eve: number | null = null;
  humidity: number | null = null;
  apiId: number | null = null;
  /** The user the forecast was fetched for, set by the copy, not taken from the server record. */
  userId: number | null = null;

  static create(fields: Partial<LocalMeteoEntityFields>): LocalMeteoEntity {
    return Object.assign(new LocalMeteoEntity(), fields);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): LocalMeteoEntity {
    return entityFromMap(LocalMeteoEntity, map);
  }
}

export type LocalMeteoEntityFields = Omit<LocalMeteoEntity, keyof TableEntity>;
