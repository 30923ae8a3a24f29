import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import type { HttpClient } from "@/platform/http/httpClient";
import type { AppResponseModel } from "../models/AppResponseModel";
import type { HomeConfigurationModel } from "../models/HomeConfigurationModel";

/**
 * The platform configuration on a plain request of its own ("configs/all", no token), read by
 * `decoder` once it has loaded: the decoders are not start-up code, they load while the request
 * is out. Rejects on any failure: no network, an answer outside 200-299, a body that is not the
 * answer record.
 */
async function configurationAnswer<T>(
  http: Pick<HttpClient, "get">,
  type: 1 | 2,
  decoder: Promise<(map: unknown) => T>,
): Promise<T> {
  decoder.catch(() => undefined);
  const response = await http.get(DataConstantesUtils.FULLCONFIG_SERVER_URL, { type });
  if (response.status < 200 || response.status > 299) {
    throw new Error(`the configuration answer has the status ${String(response.status)}`);
  }
  const json: unknown = JSON.parse(response.body);
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError("the configuration answer is not a JSON object");
  }
  return (await decoder)(json);
}

/** The whole configuration answer, every reference list with it (the start-up's is type 1). */
export function requestConfiguration(
  http: Pick<HttpClient, "get">,
  type: 1 | 2,
): Promise<AppResponseModel> {
  return configurationAnswer(
    http,
    type,
    import("../models/AppResponseModel").then(
      ({ AppResponseModel }) =>
        (map) =>
          AppResponseModel.fromMap(map),
    ),
  );
}

/** The home screen's configuration (type 2): its look and its menu table only. */
export function requestHomeConfiguration(
  http: Pick<HttpClient, "get">,
): Promise<HomeConfigurationModel> {
  return configurationAnswer(
    http,
    2,
    import("../models/HomeConfigurationModel").then(
      ({ homeConfigurationFromMap }) => homeConfigurationFromMap,
    ),
  );
}
