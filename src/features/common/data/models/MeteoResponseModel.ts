import { z } from "zod";
import { list, text, type ModelFields } from "./modelFields";
import { meteoSchema, type MeteoModel } from "./MeteoModel";

const status = z.object({ status: text });
const days = z.object({ message: list(meteoSchema) });

/**
 * Answer of a forecast request. The days under "message" are read only when the status is
 * exactly "ok": with another status "message" is the server's text, and is not read.
 */
export class MeteoResponseModel {
  status?: string;
  /** One forecast per day; absent unless the status is "ok". */
  message?: MeteoModel[];

  constructor(fields: ModelFields<MeteoResponseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): MeteoResponseModel {
    const answer = status.parse(map);
    if (answer.status !== "ok") return new MeteoResponseModel({ status: answer.status });
    return new MeteoResponseModel({ status: answer.status, message: days.parse(map).message });
  }
}
