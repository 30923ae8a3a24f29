import { CacheFailure, left, right, ServerFailure, type Either, type Failure } from "@/core/error/failures";
import { NetworkInfoImpl, type NetworkInfo } from "@/core/network/networkInfo";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { duration } from "@/platform/clock/clock";
import { FetchHttpClient } from "@/platform/http/fetchHttpClient";
import { HttpNetworkError, HttpTimeoutError } from "@/platform/http/httpErrors";
import type { FilePart, FormValue, HttpClient, HttpResponse, QueryValue } from "@/platform/http/httpClient";
import { logger } from "@/platform/logger/logger";
import { capacitorReachability } from "@/platform/reachability/capacitorReachability";

export type ApiResult<T> = Either<Failure, T>;

/** Builds an answer record from a decoded JSON object; throws when a value has another type. */
export type ObjectDecoder<T> = (map: Record<string, unknown>) => T;

export type QueryFields = Readonly<Record<string, QueryValue>>;
export type FormFields = Readonly<Record<string, FormValue>>;

export interface ApiDependencies {
  http: HttpClient;
  networkInfo: NetworkInfo;
}

/** The answer's JSON was not the record the endpoint gives. */
export class AnswerShapeError extends Error {
  override readonly name = "AnswerShapeError";
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * What every endpoint has in common: the reachability test, the three request shapes and the
 * strict decoding into a two-sided result. An operation never rejects: offline gives a
 * `CacheFailure`, any fault of the exchange or the decoding a `ServerFailure`.
 */
export class ApiCore {
  protected readonly http: HttpClient;
  protected readonly networkInfo: NetworkInfo;

  constructor(dependencies: Partial<ApiDependencies> = {}) {
    this.http =
      dependencies.http ??
      new FetchHttpClient({
        baseAddress: DataConstantesUtils.BASE_URL,
        connectTimeoutMs: duration("apiConnectTimeout"),
        receiveTimeoutMs: duration("httpReceiveTimeout"),
      });
    this.networkInfo = dependencies.networkInfo ?? new NetworkInfoImpl(capacitorReachability);
  }

  /** Shape G: a GET whose query holds every key, unset values as "null". */
  protected sendG<T>(path: string, query: QueryFields | undefined, decode: ObjectDecoder<T>): Promise<ApiResult<T>> {
    return this.exchange(path, () => this.http.get(path, query), (json) => decodeObject(json, decode));
  }

  /** Shape G answered by a bare JSON array, each element decoded in order. */
  protected sendGList<T>(
    path: string,
    query: QueryFields | undefined,
    decodeElement: ObjectDecoder<T>,
  ): Promise<ApiResult<T[]>> {
    return this.exchange(path, () => this.http.get(path, query), (json) => decodeArray(json, decodeElement));
  }

  /** Shape F: a multipart form; unset keys are left out. */
  protected sendF<T>(path: string, fields: FormFields, decode: ObjectDecoder<T>): Promise<ApiResult<T>> {
    return this.exchange(path, () => this.http.postForm(path, fields), (json) => decodeObject(json, decode));
  }

  /** Shape M: the form of shape F followed by the file parts. */
  protected sendM<T>(
    path: string,
    fields: FormFields,
    files: readonly FilePart[],
    decode: ObjectDecoder<T>,
  ): Promise<ApiResult<T>> {
    return this.exchange(
      path,
      () => this.http.postFiles(path, fields, files),
      (json) => decodeObject(json, decode),
    );
  }

  private async exchange<T>(
    path: string,
    send: () => Promise<HttpResponse>,
    decode: (json: unknown) => T,
  ): Promise<ApiResult<T>> {
    try {
      if (!(await this.networkInfo.isConnected)) return left(new CacheFailure());
    } catch {
      return left(new CacheFailure());
    }
    let answered = false;
    try {
      const response = await send();
      answered = true;
      const json: unknown = JSON.parse(response.body);
      const record = decode(json);
      logger.debug(endpointName(path), statusWord(json));
      return right(record);
    } catch (error) {
      logger.debug(endpointName(path), "failed:", error instanceof Error ? error.name : "error");
      // An answer that came but cannot be read, or an exchange broken once under way, leaves the
      // server's side unknown; an error status is the server's refusal, and a request that
      // failed before it went out (a file part not read) did nothing.
      const unknown =
        answered || error instanceof HttpNetworkError || error instanceof HttpTimeoutError;
      return left(new ServerFailure(unknown));
    }
  }
}

export function decodeObject<T>(json: unknown, decode: ObjectDecoder<T>): T {
  if (!isObject(json)) throw new AnswerShapeError("the answer is not a JSON object");
  return decode(json);
}

export function decodeArray<T>(json: unknown, decodeElement: ObjectDecoder<T>): T[] {
  if (!Array.isArray(json)) throw new AnswerShapeError("the answer is not a JSON array");
  return json.map((element) => decodeObject(element, decodeElement));
}

/** The part of an address after the client's prefix, which is all the log may show. */
function endpointName(path: string): string {
  const at = path.indexOf("/api/web/clientv1/");
  const name = at >= 0 ? path.slice(at + "/api/web/clientv1/".length) : path;
  return name.split(/[?#]/)[0] ?? name;
}

function statusWord(json: unknown): string {
  if (isObject(json) && typeof json.status === "string") return json.status;
  return Array.isArray(json) ? `${json.length} items` : "";
}

/** A base for area mixins of the server client. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiCoreConstructor = new (...args: any[]) => ApiCore;
