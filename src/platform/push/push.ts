// Push messaging as the client sees it: a registration token, topics, and the handlers that
// receive messages. The cloud messaging service, the stand-in's event stream and the no-op
// layer all fit behind this.

/** A push message as it arrives: a visible part and a data part whose members should be texts. */
export interface PushMessage {
  notification?: { title?: unknown; body?: unknown };
  data?: Record<string, unknown>;
}

export interface PushHandlers {
  /** A message received while the client is shown. */
  onMessage(message: PushMessage): void;
  /** The client was started by tapping a message. */
  onLaunch(message: PushMessage): void;
  /** The client was brought back by tapping a message. */
  onResume(message: PushMessage): void;
  /** A message received while the client is hidden. */
  onBackgroundMessage(message: PushMessage): void;
}

export interface PushMessaging {
  /** The device's registration token; rejects when the service refuses or is not configured. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Installs the handlers (replacing earlier ones); the returned function removes them. */
  setHandlers(handlers: PushHandlers): () => void;
}

export class PushUnavailableError extends Error {
  override readonly name = "PushUnavailableError";
}

/** Reads a message map received from a transport; anything that is not an object is no message. */
export function readPushMessage(value: unknown): PushMessage | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const message: PushMessage = {};
  const notification = map.notification;
  if (typeof notification === "object" && notification !== null && !Array.isArray(notification)) {
    const { title, body } = notification as Record<string, unknown>;
    message.notification = { title, body };
  }
  const data = map.data;
  if (typeof data === "object" && data !== null && !Array.isArray(data)) {
    message.data = { ...(data as Record<string, unknown>) };
  }
  return message;
}
