// Push messaging over a server's event stream (the stand-in's, in development and browser tests):
// a registration hands out a token, and one stream per client carries the messages sent to that
// token or to any of its topics.
import { logger } from "../logger/logger";
import { readPushMessage, type PushHandlers, type PushMessage, type PushMessaging } from "./push";

/** The part of EventSource used here, so tests can hand in their own. */
export interface EventStream {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  close(): void;
}

export interface EventStreamPushOptions {
  /** The push service's address, without a trailing slash ("http://127.0.0.1:8787/push"). */
  baseUrl: string;
  fetch?: typeof fetch;
  openStream?: (url: string) => EventStream;
  /** Whether the client is hidden, which makes a message a background one. */
  isHidden?: () => boolean;
}

export class EventStreamPush implements PushMessaging {
  private readonly baseUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly openStream: (url: string) => EventStream;
  private readonly isHidden: () => boolean;
  private tokenRequest: Promise<string> | null = null;
  private token: string | null = null;
  private readonly topics = new Set<string>();
  private stream: EventStream | null = null;
  private handlers: PushHandlers | null = null;

  constructor(options: EventStreamPushOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, "");
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.openStream = options.openStream ?? ((url) => new EventSource(url));
    this.isHidden =
      options.isHidden ??
      (() => typeof document !== "undefined" && document.visibilityState === "hidden");
  }

  getToken(): Promise<string> {
    this.tokenRequest ??= this.register().catch((error: unknown) => {
      // A later call may try again.
      this.tokenRequest = null;
      throw error;
    });
    return this.tokenRequest;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.getToken();
    if (this.topics.has(topic)) return;
    this.topics.add(topic);
    this.reconnect();
  }

  setHandlers(handlers: PushHandlers): () => void {
    this.handlers = handlers;
    return () => {
      if (this.handlers === handlers) this.handlers = null;
    };
  }

  /** Ends the stream; the layer can be used again afterwards. */
  close(): void {
    this.stream?.close();
    this.stream = null;
  }

  private async register(): Promise<string> {
    const response = await this.fetchFn(`${this.baseUrl}/register`, { method: "POST" });
    if (!response.ok) throw new Error(`push registration refused (${String(response.status)})`);
    const body: unknown = await response.json();
    const token = (body as { token?: unknown } | null)?.token;
    if (typeof token !== "string" || token === "") throw new Error("push registration gave no token");
    this.token = token;
    this.reconnect();
    return token;
  }

  private reconnect(): void {
    if (this.token === null) return;
    this.stream?.close();
    const query = new URLSearchParams({ token: this.token });
    for (const topic of this.topics) query.append("topic", topic);
    const stream = this.openStream(`${this.baseUrl}/stream?${query.toString()}`);
    stream.onmessage = (event) => this.deliver(event.data);
    this.stream = stream;
  }

  private deliver(raw: string): void {
    let message: PushMessage | null;
    try {
      message = readPushMessage(JSON.parse(raw));
    } catch {
      message = null;
    }
    if (!message) {
      logger.debug("push: unreadable message ignored");
      return;
    }
    const handlers = this.handlers;
    if (!handlers) return;
    if (this.isHidden()) handlers.onBackgroundMessage(message);
    else handlers.onMessage(message);
  }
}
