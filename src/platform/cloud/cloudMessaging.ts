// Push messages from the cloud project: the messaging plugin on a phone, the web SDK's
// messaging in a browser. Both load their SDK on start only, and give the same small interface.
import type { CloudSettings } from "./cloudSettings";
import { firebaseApp } from "./firebaseApp";

/** The topic every installation listens to. */
export const GLOBAL_TOPIC = "global_tamvel";

export interface CloudMessage {
  title: string;
  body: string;
  /** The message's data fields, text values only. */
  data: Record<string, string>;
}

export interface CloudMessageHandlers {
  /** A message that arrived while the client was in front. */
  onForeground(message: CloudMessage): void;
  /** The user tapped a message's notification (including the one that launched the client). */
  onTap(message: CloudMessage): void;
}

export interface CloudMessaging {
  /**
   * Asks for the permission, subscribes to the global topic and installs the handlers; resolves
   * to the device token, or null when the user refused. Never rejects.
   */
  start(handlers: CloudMessageHandlers): Promise<string | null>;
}

function textFields(value: unknown): Record<string, string> {
  if (typeof value !== "object" || value === null) return {};
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).filter(
      (entry): entry is [string, string] => typeof entry[1] === "string",
    ),
  );
}

export function toCloudMessage(notification: {
  title?: string;
  body?: string;
  data?: unknown;
}): CloudMessage {
  return {
    title: notification.title ?? "",
    body: notification.body ?? "",
    data: textFields(notification.data),
  };
}

/** What this layer uses of the messaging plugin. */
export interface MessagingPluginPort {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  addListener(
    event: "notificationReceived",
    listener: (event: { notification: { title?: string; body?: string; data?: unknown } }) => void,
  ): Promise<unknown>;
  addListener(
    event: "notificationActionPerformed",
    listener: (event: { notification: { title?: string; body?: string; data?: unknown } }) => void,
  ): Promise<unknown>;
}

/** Messages on a phone. The listeners go first, so the tap that launched the client is kept. */
export class DeviceCloudMessaging implements CloudMessaging {
  constructor(
    private readonly plugin: () => Promise<MessagingPluginPort> = () =>
      import("@capacitor-firebase/messaging").then(
        (module) => module.FirebaseMessaging as unknown as MessagingPluginPort,
      ),
  ) {}

  async start(handlers: CloudMessageHandlers): Promise<string | null> {
    try {
      const plugin = await this.plugin();
      await plugin.addListener("notificationReceived", ({ notification }) =>
        handlers.onForeground(toCloudMessage(notification)),
      );
      await plugin.addListener("notificationActionPerformed", ({ notification }) =>
        handlers.onTap(toCloudMessage(notification)),
      );
      if ((await plugin.requestPermissions()).receive !== "granted") return null;
      const { token } = await plugin.getToken();
      await plugin.subscribeToTopic({ topic: GLOBAL_TOPIC });
      return token;
    } catch {
      return null;
    }
  }
}

/**
 * Messages in a browser through the web SDK. Topics are subscribed by the server from the
 * token; a tap on a notification opens the client, which the service worker reports.
 */
export class WebCloudMessaging implements CloudMessaging {
  constructor(
    private readonly settings: CloudSettings,
    private readonly serviceWorker: () => Promise<ServiceWorkerRegistration | undefined> = () =>
      Promise.resolve(undefined),
  ) {}

  async start(handlers: CloudMessageHandlers): Promise<string | null> {
    try {
      const [{ getMessaging, getToken, isSupported, onMessage }, app] = await Promise.all([
        import("firebase/messaging"),
        firebaseApp(this.settings),
      ]);
      if (!(await isSupported())) return null;
      if ((await Notification.requestPermission()) !== "granted") return null;
      const messaging = getMessaging(app);
      onMessage(messaging, (payload) =>
        handlers.onForeground(toCloudMessage({ ...payload.notification, data: payload.data })),
      );
      return await getToken(messaging, {
        vapidKey: this.settings.vapidKey,
        serviceWorkerRegistration: await this.serviceWorker(),
      });
    } catch {
      return null;
    }
  }
}
