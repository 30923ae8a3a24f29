// The cloud adapters over fakes of the SDK: what they ask of it. The services themselves cannot
// run here.
import { describe, expect, it, vi } from "vitest";
import { DeviceCloudMessaging, GLOBAL_TOPIC, type MessagingPluginPort } from "./cloudMessaging";
import type { CloudSettings } from "./cloudSettings";

/**
 * The mocks below append each SDK call they record here as an array whose first entry names it.
 * Mock factories are lifted above the imports, so what they close over has to come from
 * vi.hoisted. The log lasts for the whole file: a test that compares exact entries empties it
 * first with length = 0, which keeps the array the mocks hold.
 */
const calls = vi.hoisted(() => [] as unknown[][]);
/**
 * Stored documents by path, read and written by the fake getDoc, setDoc and transaction alike, so
 * a write made one way is visible to the others. No test empties it.
 */
const docs = vi.hoisted(() => new Map<string, Record<string, unknown>>());

vi.mock("firebase/app", () => ({ initializeApp: () => ({ name: "app" }) }));
vi.mock("firebase/firestore", () => {
  // Both functions look the path up when they are called, so a snapshot taken before a write shows
  // the data written after it.
  const snapshot = (path: string) => ({
    exists: () => docs.has(path),
    data: () => docs.get(path),
  });
  return {
    getFirestore: () => ({ name: "db" }),
    doc: (_db: unknown, path: string) => ({ path }),
    collection: (_db: unknown, path: string) => ({ path }),
    getDoc: (ref: { path: string }) => Promise.resolve(snapshot(ref.path)),
    setDoc: (ref: { path: string }, data: Record<string, unknown>) => {
      docs.set(ref.path, data);
      return Promise.resolve();
    },
    // The body runs once and its writes land in docs at once: there is no retry on conflict and no
    // rollback when it throws.
    runTransaction: async (_db: unknown, body: (tx: unknown) => Promise<void>) => {
      calls.push(["transaction"]);
      await body({
        get: (ref: { path: string }) => Promise.resolve(snapshot(ref.path)),
        set: (ref: { path: string }, data: Record<string, unknown>) => docs.set(ref.path, data),
      });
    },
    orderBy: (field: string, direction: string) => ({ orderBy: field, direction }),
    limit: (n: number) => ({ limit: n }),
    query: (ref: unknown, ...constraints: unknown[]) => ({ ref, constraints }),
    // The result is delivered synchronously, before the caller has the stop function, and it is
    // the same one document whatever the target. The order and limit therefore show only in the
    // logged target.
    onSnapshot: (target: unknown, next: (snapshot: unknown) => void) => {
      calls.push(["listen", target]);
      next({ docs: [{ id: "m1", data: () => ({ text: "Bonjour" }) }] });
      return () => calls.push(["stop"]);
    },
  };
});
vi.mock("firebase/storage", () => ({
  getStorage: (_app: unknown, bucket: string) => ({ bucket }),
  // The address is built by plain joining, so a wrong bucket or path shows up unchanged in what
  // getDownloadURL returns.
  ref: (storage: { bucket: string }, path: string) => ({ url: `${storage.bucket}/${path}` }),
  uploadBytes: (ref: unknown, bytes: Uint8Array, metadata: unknown) => {
    calls.push(["upload", ref, bytes.length, metadata]);
    return Promise.resolve();
  },
  getDownloadURL: (ref: { url: string }) => Promise.resolve(`https://files.example/${ref.url}`),
}));

const SETTINGS: CloudSettings = {
  apiKey: "k",
  projectId: "p",
  appId: "a",
  messagingSenderId: "s",
  storageBucket: "p.appspot.com",
  vapidKey: "",
};

describe("the document store over the cloud SDK", () => {
  it("updates a document from its current content inside one transaction", async () => {
    const { FirestoreDocumentStore } = await import("./cloudDocumentStore");
    const store = new FirestoreDocumentStore(SETTINGS);
    await store.set("rooms/r1", { unread: 1 });
    await store.update("rooms/r1", (current) => ({ unread: Number(current?.unread ?? 0) + 1 }));
    expect(await store.get("rooms/r1")).toEqual({ unread: 2 });
    expect(await store.get("rooms/none")).toBeNull();
    expect(calls).toContainEqual(["transaction"]);
  });

  it("listens to the ordered, limited query, and a stop before the SDK loads prevents the listener", async () => {
    const { FirestoreDocumentStore } = await import("./cloudDocumentStore");
    calls.length = 0;
    const store = new FirestoreDocumentStore(SETTINGS);
    // The trailing call stops this watch in the same turn it was started. Its limit of 1 tells it
    // apart from the next watch, whose limit is 20.
    store.watchQuery(
      "rooms/r1/messages",
      { orderBy: "time", direction: "desc", limit: 1 },
      () => undefined,
      () => undefined,
    )();
    // resolve is passed for errors too, so a failure ends the wait and fails the comparison below
    // instead of hanging the test.
    const seen = await new Promise((resolve) =>
      store.watchQuery(
        "rooms/r1/messages",
        { orderBy: "time", direction: "desc", limit: 20 },
        resolve,
        resolve,
      ),
    );
    expect(seen).toEqual([{ id: "m1", data: { text: "Bonjour" } }]);
    expect(calls.filter((call) => call[0] === "listen")).toEqual([
      [
        "listen",
        {
          ref: { path: "rooms/r1/messages" },
          constraints: [{ orderBy: "time", direction: "desc" }, { limit: 20 }],
        },
      ],
    ]);
  });
});

describe("the file store over the cloud SDK", () => {
  it("uploads with the content type into the configured bucket and gives the download address", async () => {
    const { StorageFileStore } = await import("./cloudFileStore");
    calls.length = 0;
    const address = await new StorageFileStore(SETTINGS).upload(
      "chat/r1/p.jpg",
      new Uint8Array(3),
      "image/jpeg",
    );
    expect(address).toBe("https://files.example/gs://p.appspot.com/chat/r1/p.jpg");
    expect(calls).toEqual([
      ["upload", { url: "gs://p.appspot.com/chat/r1/p.jpg" }, 3, { contentType: "image/jpeg" }],
    ]);
  });
});

describe("push messages on a phone", () => {
  // receive is the answer to the permission request. Handlers are kept by event name so that a
  // test can fire them by hand, and order logs the calls in sequence. getToken leaves no entry
  // there, its token being checked as the result of start.
  function plugin(receive: string) {
    const listeners = new Map<
      string,
      (event: { notification: { title?: string; body?: string; data?: unknown } }) => void
    >();
    const order: string[] = [];
    const port: MessagingPluginPort = {
      requestPermissions: () => {
        order.push("permission");
        return Promise.resolve({ receive });
      },
      getToken: () => Promise.resolve({ token: "device-token" }),
      subscribeToTopic: ({ topic }) => {
        order.push(`topic ${topic}`);
        return Promise.resolve();
      },
      addListener: (
        event: string,
        listener: (event: {
          notification: { title?: string; body?: string; data?: unknown };
        }) => void,
      ) => {
        order.push(`listen ${event}`);
        listeners.set(event, listener);
        return Promise.resolve({});
      },
    };
    return { port, listeners, order };
  }

  it("installs the handlers first, then asks, takes the token and subscribes to the global topic", async () => {
    const { port, listeners, order } = plugin("granted");
    const taps: unknown[] = [];
    const foreground: unknown[] = [];
    const token = await new DeviceCloudMessaging(() => Promise.resolve(port)).start({
      onForeground: (message) => foreground.push(message),
      onTap: (message) => taps.push(message),
    });
    expect(token).toBe("device-token");
    // Handlers come before the permission request, so a message delivered during start already
    // finds them in place.
    expect(order).toEqual([
      "listen notificationReceived",
      "listen notificationActionPerformed",
      "permission",
      `topic ${GLOBAL_TOPIC}`,
    ]);
    // The numeric n must be dropped while the string idAnnonce stays, and the absent body must
    // become an empty string. If the handler were not registered, the optional call would do
    // nothing and the check on taps would fail.
    listeners.get("notificationActionPerformed")?.({
      notification: { title: "Offre", data: { idAnnonce: "12", n: 3 } },
    });
    listeners.get("notificationReceived")?.({ notification: { body: "Nouveau message" } });
    expect(taps).toEqual([{ title: "Offre", body: "", data: { idAnnonce: "12" } }]);
    expect(foreground).toEqual([{ title: "", body: "Nouveau message", data: {} }]);
  });

  // Each row gives the label for the title and the loader handed to the adapter. The first loader
  // yields a working plugin that answers "denied", the second rejects before there is any plugin;
  // both must end in null.
  it.each([
    ["a refused permission", () => Promise.resolve(plugin("denied").port)],
    ["a plugin that cannot load", () => Promise.reject(new Error("not implemented"))],
  ])("gives no token for %s, without rejecting", async (_, load) => {
    expect(
      await new DeviceCloudMessaging(load).start({
        onForeground: () => undefined,
        onTap: () => undefined,
      }),
    ).toBeNull();
  });
});
