import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import type { HttpClient } from "@/platform/http/httpClient";
import type { AppResponseModel } from "../models/AppResponseModel";

/**
 * The platform configuration on a plain request of its own ("configs/all", no token): type 1 at
 * start-up, type 2 from the home screen. Rejects on any failure: no network, an answer outside
 * 200-299, a body that is not the answer record.
 */
export async function requestConfiguration(
  http: Pick<HttpClient, "get">,
  type: 1 | 2,
): Promise<AppResponseModel> {
  // The answer's decoder is not start-up code: it loads while the request is out.
  const decoder = import("../models/AppResponseModel");
  decoder.catch(() => undefined);
  const response = await http.get(DataConstantesUtils.FULLCONFIG_SERVER_URL, { type });
  if (response.status < 200 || response.status > 299) {
    throw new Error(`the configuration answer has the status ${String(response.status)}`);
  }
  const json: unknown = JSON.parse(response.body);
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError("the configuration answer is not a JSON object");
  }
  return (await decoder).AppResponseModel.fromMap(json);
}
