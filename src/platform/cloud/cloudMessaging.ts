// Push messages from the cloud project: the messaging plugin on a phone, the web SDK's
// messaging in a browser, both as the app's PushMessaging. A message that arrives while the
// client is shown goes to onMessage, while it is hidden to onBackgroundMessage; a tap on a
// message's notification goes to onLaunch when it reaches a client never hidden since it
// started (the tap opened it), to onResume otherwise.
import { logger } from "../logger/logger";
import {
  PushUnavailableError,
  readPushMessage,
  type PushHandlers,
  type PushMessage,
  type PushMessaging,
} from "../push/push";
import type { CloudSettings } from "./cloudSettings";
import { firebaseApp } from "./firebaseApp";
import { loadOnce } from "./loadOnce";

/** A message as the plugin and the web SDK give it. */
export interface CloudNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

export interface Visibility {
  isHidden(): boolean;
  /** Calls the listener each time the client is hidden. */
  onHidden(listener: () => void): void;
}

const documentVisibility: Visibility = {
  isHidden: () => typeof document !== "undefined" && document.visibilityState === "hidden",
  onHidden: (listener) => {
    if (typeof document === "undefined") return;
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") listener();
    });
  },
};

/** The app's message; a message with neither title nor body has no visible part. */
export function pushMessage(
  notification: CloudNotification | undefined,
  data: unknown,
): PushMessage {
  const { title, body } = notification ?? {};
  const visible = title !== undefined || body !== undefined;
  return readPushMessage({ ...(visible && { notification: { title, body } }), data }) ?? {};
}

/** The handlers and the three ways a message reaches them, shared by both transports. */
abstract class CloudPush implements PushMessaging {
  private handlers: PushHandlers | null = null;
  private hiddenSinceStart: boolean;

  protected constructor(private readonly visibility: Visibility) {
    this.hiddenSinceStart = visibility.isHidden();
    visibility.onHidden(() => {
      this.hiddenSinceStart = true;
    });
  }

  abstract getToken(): Promise<string>;
  abstract subscribeToTopic(topic: string): Promise<void>;
  /** Starts listening to the transport, so that messages (the launch one first) come in. */
  protected abstract listen(): Promise<unknown>;

  setHandlers(handlers: PushHandlers): () => void {
    this.handlers = handlers;
    this.listen().catch((error: unknown) => {
      logger.debug("push: no listener:", error instanceof Error ? error.name : "error");
    });
    return () => {
      if (this.handlers === handlers) this.handlers = null;
    };
  }

  protected received(message: PushMessage): void {
    if (this.visibility.isHidden()) this.handlers?.onBackgroundMessage(message);
    else this.handlers?.onMessage(message);
  }

  protected receivedInBackground(message: PushMessage): void {
    this.handlers?.onBackgroundMessage(message);
  }

  protected tapped(message: PushMessage): void {
    const launch = !this.hiddenSinceStart;
    // Only one tap can have opened the client.
    this.hiddenSinceStart = true;
    if (launch) this.handlers?.onLaunch(message);
    else this.handlers?.onResume(message);
  }
}

interface PluginEvent {
  notification: CloudNotification;
}

/** What this layer uses of the messaging plugin. */
export interface MessagingPluginPort {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  addListener(
    event: "notificationReceived" | "notificationActionPerformed",
    listener: (event: PluginEvent) => void,
  ): Promise<unknown>;
}

function loadMessagingPlugin(): Promise<MessagingPluginPort> {
  return import("@capacitor-firebase/messaging").then(
    (module) => module.FirebaseMessaging as unknown as MessagingPluginPort,
  );
}

/**
 * Messages on a phone. The plugin keeps the tap that launched the client until a listener is
 * there, so the listeners are added with the handlers, before anything is asked.
 */
export class DeviceMessaging extends CloudPush {
  private readonly plugin: () => Promise<MessagingPluginPort>;
  private readonly token: () => Promise<string>;

  constructor(
    plugin: () => Promise<MessagingPluginPort> = loadMessagingPlugin,
    visibility = documentVisibility,
  ) {
    super(visibility);
    this.plugin = loadOnce(async () => {
      const loaded = await plugin();
      await loaded.addListener("notificationReceived", ({ notification }) =>
        this.received(pushMessage(notification, notification.data)),
      );
      await loaded.addListener("notificationActionPerformed", ({ notification }) =>
        this.tapped(pushMessage(notification, notification.data)),
      );
      return loaded;
    });
    this.token = loadOnce(async () => {
      const loaded = await this.plugin();
      if ((await loaded.requestPermissions()).receive !== "granted") {
        throw new PushUnavailableError("push messages are refused on this device");
      }
      return (await loaded.getToken()).token;
    });
  }

  getToken(): Promise<string> {
    return this.token();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.plugin()).subscribeToTopic({ topic });
  }

  protected listen(): Promise<unknown> {
    return this.plugin();
  }
}

/** What this layer uses of the web SDK's messaging, on the project's app. */
export interface WebMessagingPort {
  onMessage(next: (payload: { notification?: CloudNotification; data?: unknown }) => void): void;
  getToken(options: {
    vapidKey: string;
    serviceWorkerRegistration: ServiceWorkerRegistration;
  }): Promise<string>;
}

async function loadWebMessaging(settings: CloudSettings): Promise<WebMessagingPort> {
  const [sdk, app] = await Promise.all([import("firebase/messaging"), firebaseApp(settings)]);
  if (!(await sdk.isSupported()))
    throw new PushUnavailableError("this browser has no push messages");
  const messaging = sdk.getMessaging(app);
  return {
    onMessage: (next) => void sdk.onMessage(messaging, next),
    getToken: (options) => sdk.getToken(messaging, options),
  };
}

/** What the service worker posts to the pages for a message that came while none was shown. */
export interface BackgroundNote {
  cloudMessaging: "background";
  notification?: CloudNotification;
  data?: unknown;
}

/**
 * Registers the service worker that receives the messages while no page of the client is
 * shown; it takes the project's settings from its address, as it cannot read the build's.
 */
async function registerMessagingWorker(
  settings: CloudSettings,
): Promise<ServiceWorkerRegistration> {
  const { default: workerUrl } = await import("./cloudMessagingWorker?worker&url");
  const script = new URL(workerUrl, location.href);
  const { apiKey, projectId, appId, messagingSenderId } = settings;
  for (const [name, value] of Object.entries({ apiKey, projectId, appId, messagingSenderId })) {
    script.searchParams.set(name, value);
  }
  // A scope of its own: the worker serves no page, it only receives pushes. The development
  // server hands out workers as modules.
  return navigator.serviceWorker.register(`${script.pathname}${script.search}`, {
    scope: new URL("cloud-messaging/", script).pathname,
    type: import.meta.env.DEV ? "module" : "classic",
  });
}

function workerNotes(listener: (note: unknown) => void): void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.addEventListener("message", (event) => listener(event.data));
}

export interface WebMessagingOptions {
  sdk?: () => Promise<WebMessagingPort>;
  worker?: () => Promise<ServiceWorkerRegistration>;
  /** Hands every message the service worker posts to this page to the listener. */
  workerNotes?: (listener: (note: unknown) => void) => void;
  requestPermission?: () => Promise<string>;
  visibility?: Visibility;
}

/**
 * Messages in a browser through the web SDK and its service worker. A browser cannot subscribe
 * itself to a topic: the server does that with the token.
 */
export class WebMessaging extends CloudPush {
  private readonly sdk: () => Promise<WebMessagingPort>;
  private readonly token: () => Promise<string>;

  constructor(settings: CloudSettings, options: WebMessagingOptions = {}) {
    super(options.visibility ?? documentVisibility);
    const load = options.sdk ?? (() => loadWebMessaging(settings));
    const listenToWorker = options.workerNotes ?? workerNotes;
    const worker = options.worker ?? (() => registerMessagingWorker(settings));
    const requestPermission =
      options.requestPermission ??
      (() =>
        typeof Notification === "undefined"
          ? Promise.resolve("denied")
          : Notification.requestPermission());
    this.sdk = loadOnce(async () => {
      const port = await load();
      port.onMessage((payload) => this.received(pushMessage(payload.notification, payload.data)));
      listenToWorker((note) => this.fromWorker(note));
      return port;
    });
    this.token = loadOnce(async () => {
      const port = await this.sdk();
      if ((await requestPermission()) !== "granted") {
        throw new PushUnavailableError("push messages are refused in this browser");
      }
      return port.getToken({
        vapidKey: settings.vapidKey,
        serviceWorkerRegistration: await worker(),
      });
    });
  }

  getToken(): Promise<string> {
    return this.token();
  }

  subscribeToTopic(_topic: string): Promise<void> {
    return Promise.reject(
      new PushUnavailableError(
        "a browser cannot subscribe to a topic; the server subscribes its token",
      ),
    );
  }

  protected listen(): Promise<unknown> {
    return this.sdk();
  }

  private fromWorker(note: unknown): void {
    if (typeof note !== "object" || note === null) return;
    const { notification, data } = note as { notification?: CloudNotification; data?: unknown };
    const known = note as Partial<Record<string, unknown>>;
    if (known.isFirebaseMessaging === true && known.messageType === "notification-clicked") {
      this.tapped(pushMessage(notification, data));
    } else if (known.cloudMessaging === "background") {
      this.receivedInBackground(pushMessage(notification, data));
    }
  }
}

/** The cloud push layer the run-time choice named. */
export function cloudPush(
  choice: "device-messaging" | "web-messaging",
  settings: CloudSettings,
): PushMessaging {
  return choice === "device-messaging" ? new DeviceMessaging() : new WebMessaging(settings);
}
