// Every fault of an exchange is one of four kinds, so a caller maps each to one failure.
// Messages name the endpoint path only, never its query string.

export type HttpErrorKind = "timeout" | "network" | "status" | "ended";

export abstract class HttpError extends Error {
  abstract readonly kind: HttpErrorKind;

  constructor(
    message: string,
    readonly path: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

export class HttpTimeoutError extends HttpError {
  override readonly name = "HttpTimeoutError";
  readonly kind = "timeout";

  constructor(
    readonly phase: "connect" | "receive" | "download",
    path: string,
    readonly afterMs: number,
  ) {
    super(
      `${path}: no ${phase === "connect" ? "answer" : "data"} within ${afterMs} ms (${phase})`,
      path,
    );
  }
}

export class HttpNetworkError extends HttpError {
  override readonly name = "HttpNetworkError";
  readonly kind = "network";

  constructor(path: string, cause: unknown) {
    super(`${path}: the exchange failed`, path, { cause });
  }
}

export class HttpStatusError extends HttpError {
  override readonly name = "HttpStatusError";
  readonly kind = "status";

  constructor(
    path: string,
    readonly status: number,
  ) {
    super(`${path}: HTTP ${status}`, path);
  }
}

/** The request carries the token of a session that has ended: it is not sent, or its answer is dropped. */
export class HttpSessionEndedError extends HttpError {
  override readonly name = "HttpSessionEndedError";
  readonly kind = "ended";

  constructor(path: string) {
    super(`${path}: the session of the request has ended`, path);
  }
}
