/*
 * Decodes one forecast day, renaming the temp_ keys to camelCase. The schema's transform fills a
 * MeteoFields object and the constructor copies it member by member.
 */
import { z } from "zod";
import { int, real, text } from "./modelFields";

// The temperatures and the humidity come as numbers or numeric texts, and cannot be missing.
export const meteoSchema = z
  .object({
    date: text,
    description: text,
    temp_day: real,
    temp_min: real,
    temp_max: real,
    temp_night: real,
    temp_morn: real,
    temp_eve: real,
    humidity: real,
    apiId: int,
  })
  .transform(
    (m) =>
      new MeteoModel({
        date: m.date,
        description: m.description,
        tempDay: m.temp_day,
        tempMin: m.temp_min,
        tempMax: m.temp_max,
        tempNight: m.temp_night,
        tempMorn: m.temp_morn,
        tempEve: m.temp_eve,
        humidity: m.humidity,
        apiId: m.apiId,
      }),
  );

/**
 * Shared by the constructor's parameter and the class, so a required member added here fails to
 * compile until both the class and the transform supply it.
 */
export interface MeteoFields {
  date?: string;
  description?: string;
  tempDay: number;
  tempMin: number;
  tempMax: number;
  tempNight: number;
  tempMorn: number;
  tempEve: number;
  humidity: number;
  apiId?: number;
}

/** One forecast day of a place. */
export class MeteoModel implements MeteoFields {
  date?: string;
  description?: string;
  tempDay: number;
  tempMin: number;
  tempMax: number;
  tempNight: number;
  tempMorn: number;
  tempEve: number;
  humidity: number;
  apiId?: number;

  /**
   * Takes no empty default, unlike a model whose fields are all optional: the seven measures must
   * be given, so a day cannot be built without them.
   */
  constructor(fields: MeteoFields) {
    this.date = fields.date;
    this.description = fields.description;
    this.tempDay = fields.tempDay;
    this.tempMin = fields.tempMin;
    this.tempMax = fields.tempMax;
    this.tempNight = fields.tempNight;
    this.tempMorn = fields.tempMorn;
    this.tempEve = fields.tempEve;
    this.humidity = fields.humidity;
    this.apiId = fields.apiId;
  }

  /**
   * Throws when a measure cannot be read, so a caller gets a complete day or an error.
   */
  static fromMap(map: unknown): MeteoModel {
    return meteoSchema.parse(map);
  }
}
