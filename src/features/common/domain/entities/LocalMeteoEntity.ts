import { entityFromMap, field, TableEntity, type EntitySpec } from "../../../../helpers/BaseEntity";
import * as c from "../../../../helpers/helpersUtils";

/** One forecast day fetched for a user. */
export class LocalMeteoEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppMeteo",
    fields: [
      field.key("idMeteo", c.idMeteo),
      field.of("text", "date", c.dateMeteo),
      field.of("text", "description", c.descriptionMeteo),
      field.of("real", "tempDay", c.tempDay),
      field.of("real", "tempMin", c.tempMin),
      field.of("real", "tempMax", c.tempMax),
      field.of("real", "tempNight", c.tempNight),
      field.of("real", "tempMorn", c.tempMorn),
      field.of("real", "tempEve", c.tempEve),
      field.of("real", "humidity", c.humidity),
      field.of("integer", "apiId", c.apiIdMeteo),
      field.of("integer", "userId", c.userIdMeteo),
    ],
  };

  idMeteo: number | null = null;
  date: string | null = null;
  description: string | null = null;
  tempDay: number | null = null;
  tempMin: number | null = null;
  tempMax: number | null = null;
  tempNight: number | null = null;
  tempMorn: number | null = null;
  tempEve: number | null = null;
  humidity: number | null = null;
  apiId: number | null = null;
  userId: number | null = null;

  static create(fields: Partial<LocalMeteoEntityFields>): LocalMeteoEntity {
    return Object.assign(new LocalMeteoEntity(), fields);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): LocalMeteoEntity {
    return entityFromMap(LocalMeteoEntity, map);
  }
}

export type LocalMeteoEntityFields = Omit<LocalMeteoEntity, keyof TableEntity>;
