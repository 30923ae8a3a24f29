// The document store over a server's HTTP interface (the stand-in's, in development and browser
// tests), so that two browsers share one store. Writes are one request each; live listens are
// event streams read with fetch, so that the user token travels in the Authorization header and
// never in an address. A stream that breaks is opened again while its listener is subscribed.
import {
  DocumentStoreError,
  pathSegments,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentWrite,
  type QueryDocument,
  type QueryOptions,
  type Unsubscribe,
} from "./documentStore";
import { carriesEndedSession } from "../http/endedSessions";

export interface HttpDocumentStoreOptions {
  /** The store's address, without a trailing slash ("http://127.0.0.1:8787/store"). */
  baseUrl: string;
  /** The signed-in user's token. */
  userToken: string;
  /**
   * Used for requests and listens alike; the global fetch without it.
   */
  fetch?: typeof fetch;
  /** Wait before a broken stream is opened again. */
  retryMs?: number;
}

/**
 * The kinds taken over from a server's error body. Any other text there leaves the error as
 * "unavailable", which a listen treats as worth another try.
 */
const ERROR_KINDS = new Set(["not-found", "invalid-path", "unavailable", "refused"]);

/**
 * Reads and writes go through `send`, live listens through `listen`. No document is cached, so
 * what a caller sees is what the server answered.
 */
export class HttpDocumentStore implements DocumentStore {
  private readonly baseUrl: string;
  private readonly userToken: string;
  private readonly fetchFn: typeof fetch;
  private readonly retryMs: number;

  constructor(options: HttpDocumentStoreOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, "");
    this.userToken = options.userToken;
    // The arrow function matters: a browser's fetch called as a method of this object would fail,
    // because it insists on its own `this`.
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.retryMs = options.retryMs ?? 1000;
  }

  async get(path: string): Promise<DocumentSnapshot> {
    // A bad path rejects the promise before any request is sent.
    pathSegments(path, "document");
    const response = await this.send(`/document?${new URLSearchParams({ path }).toString()}`);
    return (await response.json()) as DocumentSnapshot;
  }

  async runTransaction(path: string, write: DocumentWrite): Promise<void> {
    pathSegments(path, "document");
    await this.send("/commit", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ writes: [{ path, op: write.op, data: write.data }] }),
    });
  }

  update(path: string, data: DocumentData): Promise<void> {
    // Whether the document exists is decided by the server, whose "not-found" answer reaches the
    // caller through `send`.
    return this.runTransaction(path, { op: "update", data });
  }

  watchDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    // The check is handed over as a function so that `listen` can catch its error and give it to
    // `onError`; called here, it would throw at the subscriber.
    return this.listen(
      () => pathSegments(path, "document"),
      new URLSearchParams({ path }),
      (value) => onNext(value as DocumentSnapshot),
      onError,
    );
  }

  watchQuery(
    collectionPath: string,
    options: QueryOptions,
    onNext: (documents: QueryDocument[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.listen(
      () => pathSegments(collectionPath, "collection"),
      queryParams(collectionPath, options),
      (value) => onNext(value as QueryDocument[]),
      onError,
    );
  }

  /** A store reached with the token of a session that has ended is of no use any more. */
  private checkSession(): void {
    if (carriesEndedSession([this.userToken])) {
      throw new DocumentStoreError("refused", "the session of this store has ended");
    }
  }

  private headers(extra?: HeadersInit): Headers {
    const headers = new Headers(extra);
    // Set after the extra headers are copied, so it replaces any Authorization among them.
    headers.set("Authorization", `Bearer ${this.userToken}`);
    return headers;
  }

  /**
   * Resolves only with a successful answer. A failed fetch becomes "unavailable", and an error
   * status becomes the error `storeError` reads from it.
   */
  private async send(route: string, init: RequestInit = {}): Promise<Response> {
    this.checkSession();
    let response: Response;
    try {
      response = await this.fetchFn(`${this.baseUrl}${route}`, { ...init, headers: this.headers(init.headers) });
    } catch {
      throw new DocumentStoreError("unavailable", "the document store cannot be reached");
    }
    if (!response.ok) throw await storeError(response);
    try {
      // The session may end while the request is under way, and its answer must then not reach the
      // caller. A write may already be committed at this point even though the caller gets
      // "refused".
      this.checkSession();
    } catch (error) {
      // The unread body is given up, and a failure to do so is swallowed so that the session error
      // is the one thrown.
      await response.body?.cancel().catch(() => undefined);
      throw error;
    }
    return response;
  }

  /**
   * Returns the stop function at once and reads in the background. The loop ends on a stop, an
   * ended session or a refusal; after other failures it reports the error, waits and opens the
   * stream again.
   */
  private listen(
    check: () => unknown,
    params: URLSearchParams,
    onNext: (value: unknown) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const controller = new AbortController();
    const stop = () => controller.abort();
    try {
      check();
    } catch (error) {
      // Reported on a later turn, so `onError` never runs inside the subscribing call, and not at
      // all if the listener was stopped meanwhile.
      setTimeout(() => {
        if (!controller.signal.aborted) onError?.(error as Error);
      }, 0);
      return stop;
    }
    const url = `${this.baseUrl}/listen?${params.toString()}`;
    const run = async () => {
      while (!controller.signal.aborted) {
        try {
          this.checkSession();
        } catch (error) {
          onError?.(error as Error);
          return;
        }
        try {
          const response = await this.fetchFn(url, {
            headers: this.headers({ Accept: "text/event-stream" }),
            signal: controller.signal,
          });
          if (!response.ok) {
            const error = await storeError(response);
            // A refused path or user will not be accepted on a second try.
            if (error.kind !== "unavailable") {
              if (!controller.signal.aborted) onError?.(error);
              return;
            }
            // Thrown to the catch below, so an "unavailable" answer is reported and retried just
            // like a lost connection.
            throw error;
          }
          await readEvents(response, controller.signal, (data) => {
            let value: unknown;
            // An event that is not JSON is skipped without ending the stream.
            try {
              value = JSON.parse(data);
            } catch {
              return;
            }
            // One chunk can hold several events, so some may still be handed over after a callback
            // has stopped the listen.
            if (controller.signal.aborted) return;
            // The session ended while the stream was open: it is closed, and nothing more shown.
            if (carriesEndedSession([this.userToken])) {
              controller.abort();
              return;
            }
            // An error thrown by the listener itself also lands in the catch below: it is reported
            // and the stream is opened again.
            onNext(value);
          });
        } catch (error) {
          // A stop makes the pending fetch or read fail; that is the wanted end, not an error to
          // report.
          if (controller.signal.aborted) return;
          onError?.(error instanceof Error ? error : new Error(String(error)));
        }
        if (controller.signal.aborted) return;
        // The wait is the same each time, and a stop does not shorten it; the loop condition then
        // ends the loop.
        await new Promise((resolve) => setTimeout(resolve, this.retryMs));
      }
    };
    void run();
    return stop;
  }
}

function queryParams(collection: string, options: QueryOptions): URLSearchParams {
  const params = new URLSearchParams({
    collection,
    orderBy: options.orderBy,
    direction: options.direction ?? "desc",
  });
  // Left out when undefined, which asks for all documents; a limit of 0 is still sent.
  if (options.limit !== undefined) params.set("limit", String(options.limit));
  return params;
}

/**
 * Builds the error from the answer's JSON body as far as it is usable. A 503 without a JSON body
 * gives "unavailable" and a message naming the status.
 */
async function storeError(response: Response): Promise<DocumentStoreError> {
  let kind = "unavailable";
  let message = `the document store answered ${String(response.status)}`;
  try {
    const body = (await response.json()) as { error?: unknown; message?: unknown };
    if (typeof body.error === "string" && ERROR_KINDS.has(body.error)) kind = body.error;
    if (typeof body.message === "string") message = body.message;
  } catch {
    // The status alone says enough.
  }
  // These statuses win over the kind in the body, so a listen that gets one is not retried.
  if (response.status === 401 || response.status === 403) kind = "refused";
  return new DocumentStoreError(kind as DocumentStoreError["kind"], message);
}

/** Reads server-sent events from a response body and hands each event's data over. */
async function readEvents(
  response: Response,
  signal: AbortSignal,
  onData: (data: string) => void,
): Promise<void> {
  const body = response.body;
  if (!body) throw new DocumentStoreError("unavailable", "the event stream has no body");
  // The decoder stream keeps a character whose bytes are split between two chunks whole.
  const reader = body.pipeThrough(new TextDecoderStream()).getReader();
  // Cancelling makes a waiting read finish, so a stop does not hang until the next event.
  const onAbort = () => void reader.cancel().catch(() => undefined);
  signal.addEventListener("abort", onAbort, { once: true });
  let buffer = "";
  let data: string[] = [];
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      buffer += value;
      let newline: number;
      // Takes whole lines off the front of the buffer; an unfinished line stays there until a
      // later chunk completes it.
      while ((newline = buffer.search(/\r\n|\r|\n/)) >= 0) {
        const line = buffer.slice(0, newline);
        buffer = buffer.slice(newline + (buffer.startsWith("\r\n", newline) ? 2 : 1));
        // A blank line closes an event. Its data lines are joined with line breaks, and a blank
        // line with no data before it hands nothing over.
        if (line === "") {
          if (data.length > 0) onData(data.join("\n"));
          data = [];
        } else if (line.startsWith("data:")) {
          // Only one space after the colon is dropped, so "data:  x" gives " x". Lines of other
          // fields are ignored.
          data.push(line.slice(5).replace(/^ /, ""));
        }
      }
    }
  } finally {
    signal.removeEventListener("abort", onAbort);
  }
  // A live stream has no regular end, so an end without a stop is an error, which makes `listen`
  // reconnect. An event not yet closed by a blank line is dropped.
  if (!signal.aborted) throw new DocumentStoreError("unavailable", "the event stream ended");
}
