// The HTTP client over fetch. On a device Capacitor routes fetch through the native HTTP layer,
// whose requests do not all honour an abort signal: the client's own timers settle every
// exchange at its time-out whatever fetch does, and an answer that comes later is dropped.
import { duration } from "../clock/clock";
import type { DeviceFiles } from "../deviceFiles/deviceFiles";
import { logger } from "../logger/logger";
import type {
  DownloadOptions,
  FilePart,
  FormValue,
  HttpClient,
  HttpClientOptions,
  HttpResponse,
  QueryValue,
} from "./httpClient";
import { carriesEndedSession, requestValues } from "./endedSessions";
import {
  HttpError,
  HttpNetworkError,
  HttpSessionEndedError,
  HttpStatusError,
  HttpTimeoutError,
} from "./httpErrors";
import { endpointPath, formFields, partFileName, resolveAddress, withQuery } from "./requestShapes";

interface Exchange {
  method: "GET" | "POST";
  address: string;
  body?: FormData;
  /** Called with each piece of the body as it arrives. */
  onChunk?: (received: number, total: number | null) => void;
  /** A time limit on the whole exchange, besides the connect and receive ones. */
  totalTimeoutMs?: number;
}

/**
 * `length` must equal the sum of the chunk sizes: if smaller, set() throws a RangeError; if
 * larger, zero bytes remain at the end. Two chunks of 4 bytes land at offsets 0 and 4.
 */
function joinChunks(chunks: Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const all = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return all;
}

/**
 * Serves the progress report only. "8" gives 8; a missing, negative or non-numeric header gives
 * null, which means the total is unknown.
 */
function expectedLength(response: Response): number | null {
  const header = response.headers.get("content-length");
  const length = header === null ? NaN : Number(header);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

/**
 * Nothing about a running request is kept on the instance, only settings, so requests can overlap;
 * timers and abort controller belong to each call of exchange.
 */
export class FetchHttpClient implements HttpClient {
  private readonly baseAddress: string;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly deviceFiles: DeviceFiles | undefined;

  constructor(options: HttpClientOptions = {}) {
    this.baseAddress = options.baseAddress ?? "";
    this.connectTimeoutMs = options.connectTimeoutMs ?? duration("httpConnectTimeout");
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? duration("httpReceiveTimeout");
    this.deviceFiles = options.files;
  }

  /** The device files given, else the platform's, whose code loads with the first request that needs them. */
  private async files(): Promise<DeviceFiles> {
    if (this.deviceFiles) return this.deviceFiles;
    const { platformDeviceFiles } = await import("../deviceFiles/platformDeviceFiles");
    return platformDeviceFiles();
  }

  async get(path: string, query?: Readonly<Record<string, QueryValue>>): Promise<HttpResponse> {
    const address = withQuery(resolveAddress(this.baseAddress, path), query);
    const { status, bytes } = await this.exchange({ method: "GET", address });
    // Decoded as UTF-8 whatever charset the server declares; malformed bytes become replacement
    // characters and do not throw.
    return { status, body: new TextDecoder().decode(bytes) };
  }

  postForm(path: string, fields: Readonly<Record<string, FormValue>>): Promise<HttpResponse> {
    return this.postFiles(path, fields, []);
  }

  async postFiles(
    path: string,
    fields: Readonly<Record<string, FormValue>>,
    files: readonly FilePart[],
  ): Promise<HttpResponse> {
    const form = new FormData();
    for (const [key, value] of formFields(fields)) form.append(key, value);
    if (files.length > 0) {
      const deviceFiles = await this.files();
      for (const part of files) {
        // Read one after another, which keeps the parts in the order given; a read that fails
        // rejects before anything is sent.
        const bytes = await deviceFiles.read(part.path);
        form.append(
          part.field,
          new Blob([bytes], { type: "application/octet-stream" }),
          partFileName(part.path, part.fileName),
        );
      }
    }
    const address = resolveAddress(this.baseAddress, path);
    // No content type is set by hand, since fetch has to write the one that holds the form's
    // boundary.
    const { status, bytes } = await this.exchange({ method: "POST", address, body: form });
    return { status, body: new TextDecoder().decode(bytes) };
  }

  async download(address: string, path: string, options: DownloadOptions = {}): Promise<void> {
    const partial = `${path}.part`;
    const files = await this.files();
    try {
      const { bytes } = await this.exchange({
        method: "GET",
        address: resolveAddress(this.baseAddress, address),
        onChunk: options.onProgress,
        totalTimeoutMs: options.timeoutMs ?? duration("downloadTimeout"),
      });
      // The whole body is in memory before the first write, and the rename comes last, so the
      // final name appears only after a complete write.
      await files.write(partial, bytes);
      await files.rename(partial, path);
    } catch (error) {
      // A failed removal is ignored so that the caller gets the error that stopped the download.
      // This also runs when nothing was written yet.
      await files.remove(partial).catch(() => undefined);
      throw error;
    }
  }

  /** Sends one request and reads its whole body, under the connect, receive and total limits. */
  private async exchange(
    request: Exchange,
  ): Promise<{ status: number; bytes: Uint8Array<ArrayBuffer> }> {
    const path = endpointPath(request.address);
    const controller = new AbortController();
    let timedOut: HttpTimeoutError | undefined;
    let phaseTimer: ReturnType<typeof setTimeout> | undefined;
    let giveUp: (error: HttpTimeoutError) => void = () => undefined;
    const expired = new Promise<never>((_resolve, reject) => (giveUp = reject));
    // A timer can fire while no race is waiting on this promise; the empty handler keeps that from
    // being reported as an unhandled rejection.
    expired.catch(() => undefined);
    // The first limit to run out wins. timedOut is set before the abort, so the code that catches
    // the abort error can throw the time-out in its place.
    const expire = (error: HttpTimeoutError) => {
      timedOut ??= error;
      giveUp(timedOut);
      controller.abort(error);
    };
    // Both phases share one timer, so arming the receive phase also ends the connect limit.
    const arm = (phase: "connect" | "receive", ms: number) => {
      clearTimeout(phaseTimer);
      phaseTimer = setTimeout(() => expire(new HttpTimeoutError(phase, path, ms)), ms);
    };
    const total = request.totalTimeoutMs;
    // Runs beside the phase timer and is never restarted, so a body that keeps trickling in still
    // ends.
    const totalTimer =
      total === undefined
        ? undefined
        : setTimeout(() => expire(new HttpTimeoutError("download", path, total)), total);

    // Checked before the request leaves and again once its answer is in: a session that ended
    // meanwhile gets no answer.
    const carried = requestValues(request.address, request.body);
    const checkSession = () => {
      if (carriesEndedSession(carried)) throw new HttpSessionEndedError(path);
    };

    try {
      checkSession();
      arm("connect", this.connectTimeoutMs);
      let response: Response;
      const answer = fetch(request.address, {
        method: request.method,
        body: request.body,
        cache: "no-store",
        signal: controller.signal,
      });
      try {
        response = await Promise.race([answer, expired]);
      } catch (error) {
        // An answer that still comes is dropped unread.
        answer.then((late) => late.body?.cancel().catch(() => undefined), () => undefined);
        throw timedOut ?? new HttpNetworkError(path, error);
      }
      if (response.status < 200 || response.status > 299) {
        clearTimeout(phaseTimer);
        response.body?.cancel().catch(() => undefined);
        throw new HttpStatusError(path, response.status);
      }

      const length = expectedLength(response);
      const chunks: Uint8Array[] = [];
      let received = 0;
      // An answer without a body skips the loop and gives zero bytes.
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          // Restarted before each read, so the limit bears on the gap between pieces and not on
          // the length of the body.
          arm("receive", this.receiveTimeoutMs);
          let piece: ReadableStreamReadResult<Uint8Array>;
          try {
            piece = await Promise.race([reader.read(), expired]);
          } catch (error) {
            // Not awaited, because a stalled stream might never confirm the cancel.
            if (timedOut) reader.cancel().catch(() => undefined);
            throw timedOut ?? new HttpNetworkError(path, error);
          }
          if (piece.done) break;
          chunks.push(piece.value);
          received += piece.value.byteLength;
          // An error thrown by the callback ends the exchange and reaches the caller as a network
          // error.
          request.onChunk?.(received, length);
        }
      }
      clearTimeout(phaseTimer);
      checkSession();
      logger.debug(`HTTP ${request.method} ${path} ${response.status}`);
      return { status: response.status, bytes: joinChunks(chunks, received) };
    } catch (error) {
      // Faults already classified pass unchanged and anything else is wrapped, so callers meet
      // only HttpError. A 503 is logged as "503", a time-out as "failed (timeout)".
      const fault = error instanceof HttpError ? error : new HttpNetworkError(path, error);
      const outcome =
        fault instanceof HttpStatusError ? String(fault.status) : `failed (${fault.kind})`;
      logger.debug(`HTTP ${request.method} ${path} ${outcome}`);
      throw fault;
    } finally {
      clearTimeout(phaseTimer);
      clearTimeout(totalTimer);
    }
  }
}
