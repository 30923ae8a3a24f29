// Push messages from the cloud project over fakes of the messaging plugin and of the web SDK:
// the order of the start-up's requests, and which handler each kind of message reaches. The
// service and the native bridge cannot run here.
import { describe, expect, it, vi } from "vitest";
import { registerNotification } from "@/app/pushHandling";
import { PushUnavailableError, type PushHandlers } from "../push/push";
import {
  DeviceMessaging,
  WebMessaging,
  type CloudNotification,
  type MessagingPluginPort,
  type Visibility,
  type WebMessagingPort,
} from "./cloudMessaging";
import { TEST_CLOUD_SETTINGS as SETTINGS } from "./testCloudSettings";

/** A client shown until `hide()`; `show()` brings it back. */
function visibility() {
  const listeners: (() => void)[] = [];
  const state = { hidden: false };
  const port: Visibility = {
    isHidden: () => state.hidden,
    onHidden: (listener) => listeners.push(listener),
  };
  return {
    port,
    hide: () => {
      // The flag is set before the listeners run, so one that asks isHidden() already gets true.
      state.hidden = true;
      for (const listener of listeners) listener();
    },
    show: () => {
      // Coming back tells no listener, since this port reports only the change to hidden. Code
      // under test has to read isHidden() when a message arrives.
      state.hidden = false;
    },
  };
}

function recordingHandlers() {
  // All four handlers write to one list, so the tests check the order across handlers as well as
  // which one was reached.
  const seen: [string, unknown][] = [];
  const handlers: PushHandlers = {
    onMessage: (message) => seen.push(["onMessage", message]),
    onLaunch: (message) => seen.push(["onLaunch", message]),
    onResume: (message) => seen.push(["onResume", message]),
    onBackgroundMessage: (message) => seen.push(["onBackgroundMessage", message]),
  };
  return { seen, handlers };
}

function plugin(receive = "granted") {
  // One listener is kept per event name; a second registration for the same event would replace
  // the first.
  const listeners = new Map<string, (event: { notification: CloudNotification }) => void>();
  // Each fake call adds its step here as it is made, before its promise settles, so the list shows
  // the order of requests, not of answers.
  const order: string[] = [];
  const port: MessagingPluginPort = {
    requestPermissions: () => {
      order.push("permission");
      return Promise.resolve({ receive });
    },
    getToken: () => {
      order.push("token");
      return Promise.resolve({ token: "device-token" });
    },
    subscribeToTopic: ({ topic }) => {
      order.push(`topic ${topic}`);
      return Promise.resolve();
    },
    addListener: (event, listener) => {
      order.push(`listen ${event}`);
      listeners.set(event, listener);
      return Promise.resolve({});
    },
  };
  // An event without a listener is dropped silently. A message sent too early therefore shows up
  // as a missing entry in `seen`, not as an error here.
  const send = (event: string, notification: CloudNotification) =>
    listeners.get(event)?.({ notification });
  return { port, order, send };
}

/** A phone's messaging with the handlers installed and the token taken, as after start-up. */
async function startedPhone() {
  const { port, send } = plugin();
  const screen = visibility();
  const { seen, handlers } = recordingHandlers();
  const push = new DeviceMessaging(() => Promise.resolve(port), screen.port);
  push.setHandlers(handlers);
  // Awaiting the token gives the plugin's listeners time to be registered; `send` would otherwise
  // find none and lose the message.
  await push.getToken();
  return { send, screen, seen };
}

describe("push messages on a phone", () => {
  it("listens before the start-up asks, then gets the token, and subscribes the start-up's topic", async () => {
    const { port, order } = plugin();
    const stored: string[] = [];
    await registerNotification(
      new DeviceMessaging(() => Promise.resolve(port), visibility().port),
      {
        setRegistrationId: (id) => {
          stored.push(id);
          // The caller's storing step goes into the plugin's own list, which fixes its place
          // between the token and the topic subscription.
          order.push("stored");
          return Promise.resolve(true);
        },
      },
      recordingHandlers().handlers,
    );
    // The test does not count on all six steps being done when registerNotification resolves, so
    // it polls until the last one is in the list.
    await expect.poll(() => order.length).toBe(6);
    expect(order).toEqual([
      "listen notificationReceived",
      "listen notificationActionPerformed",
      "permission",
      "token",
      "stored",
      "topic global_tamvel",
    ]);
    expect(stored).toEqual(["device-token"]);
  });

  it("gives the launching tap to onLaunch, later taps to onResume, and each message by the client's visibility", async () => {
    const { send, screen, seen } = await startedPhone();
    // The client has not been hidden yet, so this first tap counts as the one that launched it.
    // The tap sent after hide() below goes to onResume.
    send("notificationActionPerformed", { title: "Offre", data: { idAnnonce: "12" } });
    send("notificationReceived", {
      title: "Commande",
      body: "Validée",
      data: { status: "000", type_operation: "3" },
    });
    screen.hide();
    // The same event as the message above, but sent while hidden, so it goes to
    // onBackgroundMessage instead of onMessage.
    send("notificationReceived", { data: { status: "000", type_operation: "2" } });
    send("notificationActionPerformed", { body: "Nouveau message" });
    screen.show();
    // toEqual treats a key holding undefined like a missing one. The `title: undefined` and `body:
    // undefined` entries show the expected shape, but a message without those keys would pass too.
    expect(seen).toEqual([
      [
        "onLaunch",
        { notification: { title: "Offre", body: undefined }, data: { idAnnonce: "12" } },
      ],
      [
        "onMessage",
        {
          notification: { title: "Commande", body: "Validée" },
          data: { status: "000", type_operation: "3" },
        },
      ],
      // A message of data only has no visible part.
      ["onBackgroundMessage", { data: { status: "000", type_operation: "2" } }],
      ["onResume", { notification: { title: undefined, body: "Nouveau message" } }],
    ]);
  });

  it("a tap is a resume when the client was started some other way and then hidden", async () => {
    const { send, screen, seen } = await startedPhone();
    // The client is visible again when the tap comes. Having been hidden once is enough to make it
    // a resume, even though no launching tap came before, so current visibility alone cannot
    // decide this.
    screen.hide();
    screen.show();
    send("notificationActionPerformed", { title: "Offre" });
    expect(seen.map(([handler]) => handler)).toEqual(["onResume"]);
  });

  it("rejects the token for a refused permission, and asks again on the next call", async () => {
    const { port, order } = plugin("denied");
    const push = new DeviceMessaging(() => Promise.resolve(port), visibility().port);
    await expect(push.getToken()).rejects.toBeInstanceOf(PushUnavailableError);
    await expect(push.getToken()).rejects.toBeInstanceOf(PushUnavailableError);
    // Two permission requests for two calls show that a refusal is not remembered, so a user who
    // later allows notifications can still get a token. The token itself is not requested after a
    // refusal.
    expect(order.filter((step) => step === "permission")).toHaveLength(2);
    expect(order).not.toContain("token");
  });

  it("rejects the token for a plugin that cannot load, and loads it again on the next call", async () => {
    // The loader fails every time and is a spy, so its calls can be counted. No handlers are set
    // here, which leaves getToken and subscribeToTopic to account for both loads: a failed load is
    // not kept, and each call passes on the loader's own error.
    const loader = vi.fn(() => Promise.reject(new Error("not implemented")));
    const push = new DeviceMessaging(loader, visibility().port);
    await expect(push.getToken()).rejects.toThrow("not implemented");
    await expect(push.subscribeToTopic("global_tamvel")).rejects.toThrow("not implemented");
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe("push messages in a browser", () => {
  function webSdk() {
    // Holds the callbacks the code under test registers for foreground messages; a test plays the
    // SDK by calling them with a payload.
    const foreground: ((payload: { notification?: CloudNotification; data?: unknown }) => void)[] =
      [];
    const tokenRequests: unknown[] = [];
    const port: WebMessagingPort = {
      onMessage: (next) => foreground.push(next),
      getToken: (options) => {
        tokenRequests.push(options);
        return Promise.resolve("web-token");
      },
    };
    return { port, foreground, tokenRequests };
  }

  function browser(permission = "granted") {
    const sdk = webSdk();
    const notes: ((note: unknown) => void)[] = [];
    const screen = visibility();
    // A bare object cast to the browser's type is enough, because the tests just check that it is
    // handed on to the SDK's token request.
    const registration = { scope: "/assets/cloud-messaging/" } as ServiceWorkerRegistration;
    const worker = vi.fn(() => Promise.resolve(registration));
    // Every browser dependency is passed in, so no real permission prompt, service worker or SDK
    // is needed.
    const push = new WebMessaging(SETTINGS, {
      sdk: () => Promise.resolve(sdk.port),
      worker,
      workerNotes: (listener) => notes.push(listener),
      requestPermission: () => Promise.resolve(permission),
      visibility: screen.port,
    });
    // The note is typed unknown because a worker can post values of other shapes; one test sends a
    // plain string.
    const fromWorker = (note: unknown) => {
      for (const listener of notes) listener(note);
    };
    return { push, sdk, screen, fromWorker, worker, registration };
  }

  it("asks the SDK for the token with the web push key and the messaging worker", async () => {
    const { push, sdk, registration } = browser();
    expect(await push.getToken()).toBe("web-token");
    // One request is expected, carrying the registration that the worker function resolved to, so
    // the worker must be registered before the SDK is asked for the token.
    expect(sdk.tokenRequests).toEqual([
      { vapidKey: "web-push-key", serviceWorkerRegistration: registration },
    ]);
  });

  it("rejects the token when notifications are refused, without registering the worker", async () => {
    const { push, worker } = browser("denied");
    await expect(push.getToken()).rejects.toBeInstanceOf(PushUnavailableError);
    // Permission is settled first: a refusal ends the call before a worker is installed for
    // nothing.
    expect(worker).not.toHaveBeenCalled();
  });

  it("refuses a topic: only the server can subscribe a browser's token", async () => {
    await expect(browser().push.subscribeToTopic("global_tamvel")).rejects.toBeInstanceOf(
      PushUnavailableError,
    );
  });

  it("hands the SDK's messages, the worker's taps and background messages to their handlers", async () => {
    const { push, sdk, screen, fromWorker } = browser();
    const { seen, handlers } = recordingHandlers();
    push.setHandlers(handlers);
    // setHandlers returns before the SDK's listener is in place. Without this wait `deliver` would
    // loop over an empty list and the message would be lost.
    await expect.poll(() => sdk.foreground.length).toBe(1);
    const deliver = (payload: { notification?: CloudNotification; data?: unknown }) => {
      for (const next of sdk.foreground) next(payload);
    };
    // As on a phone, a tap before the client was ever hidden goes to onLaunch.
    fromWorker({
      isFirebaseMessaging: true,
      messageType: "notification-clicked",
      notification: { title: "Offre" },
      data: { idAnnonce: "12" },
    });
    deliver({ notification: { title: "Commande", body: "Validée" }, data: { status: "000" } });
    // This note and the plain string after it must leave no entry: of the seven inputs, five reach
    // a handler. A "push-received" note is not a tap, and foreground messages already arrive
    // through the SDK's callback.
    fromWorker({
      isFirebaseMessaging: true,
      messageType: "push-received",
      notification: { title: "ignored" },
    });
    fromWorker("not a note");
    screen.hide();
    // A background message is marked by its own `cloudMessaging` field, not by the SDK's
    // `isFirebaseMessaging` and `messageType` pair.
    fromWorker({ cloudMessaging: "background", data: { status: "000", type_operation: "4" } });
    // The SDK's foreground callback can run in a hidden page while another tab is visible. The
    // page's own visibility decides, so this goes to onBackgroundMessage.
    deliver({ notification: { body: "shown in another tab" } });
    // The same kind of note as the first tap, but the client has been hidden since, so it is now a
    // resume.
    fromWorker({
      isFirebaseMessaging: true,
      messageType: "notification-clicked",
      notification: { body: "Nouveau message" },
    });
    expect(seen).toEqual([
      [
        "onLaunch",
        { notification: { title: "Offre", body: undefined }, data: { idAnnonce: "12" } },
      ],
      [
        "onMessage",
        { notification: { title: "Commande", body: "Validée" }, data: { status: "000" } },
      ],
      ["onBackgroundMessage", { data: { status: "000", type_operation: "4" } }],
      ["onBackgroundMessage", { notification: { title: undefined, body: "shown in another tab" } }],
      ["onResume", { notification: { title: undefined, body: "Nouveau message" } }],
    ]);
  });
});
