// Which implementation each platform layer takes, on a phone or in a browser, with the cloud
// project's settings or without them.
import "fake-indexeddb/auto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cloudChoice } from "./cloud/cloudChoice";
import { FirestoreDocumentStore } from "./cloud/cloudDocumentStore";
import { StorageFileStore } from "./cloud/cloudFileStore";
import { DeviceMessaging, WebMessaging } from "./cloud/cloudMessaging";
import { cloudSettings, type Env } from "./cloud/cloudSettings";
import { HttpDocumentStore } from "./documentStore/httpDocumentStore";
import { MemoryDocumentStore } from "./documentStore/memoryDocumentStore";
import { configuredDocumentStore } from "./documentStore/platformDocumentStore";
import { HttpFileStore } from "./fileStore/httpFileStore";
import { MemoryFileStore } from "./fileStore/memoryFileStore";
import { configuredFileStore } from "./fileStore/platformFileStore";
import { EventStreamPush } from "./push/eventStreamPush";
import { LazyPush } from "./push/lazyPush";
import { noopPush } from "./push/noopPush";
import { configuredPush } from "./push/platformPush";
import { engineKind } from "./database/engines";
import { BrowserSecureStorage } from "./secureStorage/browserSecureStorage";
import { DeviceSecureStorage } from "./secureStorage/deviceSecureStorage";
import { platformSecureStorage } from "./secureStorage/platformSecureStorage";
import { browserLocation } from "./location/browserLocation";
import { PluginLocation } from "./location/deviceLocation";
import { platformLocation } from "./location/platformLocation";
import { devicePicker } from "./picker/platformPicker";
import { platformDeviceFiles } from "./deviceFiles/platformDeviceFiles";
import { CapacitorDeviceFiles } from "./deviceFiles/capacitorDeviceFiles";
import { browserShare } from "./share/browserShare";
import { PluginShare } from "./share/pluginShare";
import { platformShare } from "./share/platformShare";

/**
 * Hoisted because the mock factories below are moved above the imports and need this object to
 * exist already. `loaded` gets a module's name when its factory runs, which happens on import, and
 * `apps` keeps the options of each app initialised.
 */
const sdk = vi.hoisted(() => ({ loaded: [] as string[], apps: [] as unknown[] }));
vi.mock("firebase/app", () => {
  sdk.loaded.push("firebase/app");
  return {
    initializeApp: (options: unknown) => {
      sdk.apps.push(options);
      return { options };
    },
  };
});
vi.mock("firebase/firestore", () => {
  sdk.loaded.push("firebase/firestore");
  return {
    getFirestore: () => ({}),
    doc: () => ({}),
    // Answers that the document does not exist, which is enough for a read to run to its end.
    getDoc: () => Promise.resolve({ exists: () => false, data: () => undefined }),
  };
});
vi.mock("firebase/storage", () => {
  sdk.loaded.push("firebase/storage");
  return { getStorage: () => ({}), ref: () => ({}), uploadBytes: () => Promise.resolve({}) };
});
vi.mock("firebase/messaging", () => {
  sdk.loaded.push("firebase/messaging");
  return { isSupported: () => Promise.resolve(false) };
});
vi.mock("@capacitor-firebase/messaging", () => {
  sdk.loaded.push("@capacitor-firebase/messaging");
  return {
    FirebaseMessaging: {
      addListener: () => Promise.resolve({}),
      requestPermissions: () => Promise.resolve({ receive: "denied" }),
    },
  };
});

/**
 * A full set of cloud settings. Blanking the last one, the web push key, leaves the cloud project
 * in use but changes which push layer a browser takes.
 */
const CLOUD = {
  VITE_FIREBASE_API_KEY: "key-from-the-build",
  VITE_FIREBASE_PROJECT_ID: "project",
  VITE_FIREBASE_APP_ID: "1:42:web:abc",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "42",
  VITE_FIREBASE_STORAGE_BUCKET: "project.appspot.com",
  VITE_FIREBASE_VAPID_KEY: "vapid",
};

/** The stand-in's services, which the cloud project's replace when its settings are given. */
const STANDIN = {
  VITE_PUSH_URL: "http://127.0.0.1:1/push",
  VITE_DOCUMENT_STORE_URL: "http://127.0.0.1:1/store",
  VITE_FILE_STORE_URL: "http://127.0.0.1:1/files",
};
const USER_TOKEN = "standin-user-201-awa";

/** Which implementation the push, document and file layers take with these settings. */
async function cloudLayers(env: Env) {
  // Reads the platform from Capacitor, so the caller must have set the isNativePlatform mock
  // beforehand, which layers() does.
  const push = configuredPush(env);
  // A LazyPush shows only that cloud push was chosen. Awaiting its implementation runs the loader,
  // which is what tells the device layer from the web one; the mocked SDK modules must stay
  // unloaded even so.
  const cloudPush = push instanceof LazyPush ? await push.implementation() : null;
  const documents = configuredDocumentStore(env, USER_TOKEN);
  const files = configuredFileStore(env, USER_TOKEN);
  // Each chain ends in "?" for an implementation it does not recognise, so an unexpected class
  // fails the comparison instead of passing for a known one.
  return {
    push:
      cloudPush instanceof DeviceMessaging
        ? "device-messaging"
        : cloudPush instanceof WebMessaging
          ? "web-messaging"
          : push instanceof EventStreamPush
            ? "event-stream"
            : push === noopPush
              ? "none"
              : "?",
    documents:
      documents instanceof FirestoreDocumentStore
        ? "firestore"
        : documents instanceof HttpDocumentStore
          ? "standin"
          : documents instanceof MemoryDocumentStore
            ? "memory"
            : "?",
    files:
      files instanceof StorageFileStore
        ? "cloud-storage"
        : files instanceof HttpFileStore
          ? "standin"
          : files instanceof MemoryFileStore
            ? "memory"
            : "?",
  };
}

/**
 * Sets the platform and reports the device layers taken on it. The mock stays in force after the
 * return, until the afterEach hook restores it, so later calls in the same test see the same
 * platform.
 */
function layers(isNative: boolean) {
  vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(isNative);
  const secure = platformSecureStorage();
  const location = platformLocation();
  return {
    database: engineKind(false),
    secureStorage:
      secure instanceof DeviceSecureStorage
        ? "keystore"
        : secure instanceof BrowserSecureStorage
          ? "aes-gcm"
          : "?",
    location:
      location instanceof PluginLocation
        ? "plugin"
        : location === browserLocation
          ? "browser"
          : "?",
    picker: devicePicker() ? "plugins" : "file-input",
    deviceFiles: platformDeviceFiles() instanceof CapacitorDeviceFiles ? "filesystem" : "vault",
    share:
      platformShare() instanceof PluginShare
        ? "plugin"
        : platformShare() === browserShare
          ? "web-share"
          : "?",
  };
}

/**
 * Expected whatever the cloud settings are: the table below pairs it with a full set and with
 * none.
 */
const PHONE = {
  database: "native",
  secureStorage: "keystore",
  location: "plugin",
  picker: "plugins",
  deviceFiles: "filesystem",
  share: "plugin",
};
const BROWSER = {
  database: "browser",
  secureStorage: "aes-gcm",
  location: "browser",
  picker: "file-input",
  deviceFiles: "vault",
  share: "web-share",
};

describe("the implementation each layer takes", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The fourth row is the mixed case: without the web push key a browser falls back to the event
  // stream for push, while its documents and files stay with the cloud project.
  it.each([
    {
      where: "a phone",
      native: true,
      env: CLOUD,
      device: PHONE,
      cloud: { push: "device-messaging", documents: "firestore", files: "cloud-storage" },
    },
    {
      where: "a phone",
      native: true,
      env: {},
      device: PHONE,
      cloud: { push: "event-stream", documents: "standin", files: "standin" },
    },
    {
      where: "a browser",
      native: false,
      env: CLOUD,
      device: BROWSER,
      cloud: { push: "web-messaging", documents: "firestore", files: "cloud-storage" },
    },
    {
      where: "a browser",
      native: false,
      env: { ...CLOUD, VITE_FIREBASE_VAPID_KEY: "" },
      device: BROWSER,
      cloud: { push: "event-stream", documents: "firestore", files: "cloud-storage" },
    },
    {
      where: "a browser",
      native: false,
      env: {},
      device: BROWSER,
      cloud: { push: "event-stream", documents: "standin", files: "standin" },
    },
  ])("on $where with settings $env", async ({ native, env, device, cloud }) => {
    // Must come first, as it sets the platform that cloudLayers relies on. cloudChoice does not
    // need it, being given the platform as an argument.
    expect(layers(native)).toEqual(device);
    expect(cloudChoice(cloudSettings(env), native)).toEqual(cloud);
    // The same answer is checked twice: as the choice made from the settings, then as the classes
    // really built. The service addresses are added here because without them a fallback would end
    // in the no-op push and the memory stores.
    expect(await cloudLayers({ ...STANDIN, ...env })).toEqual(cloud);
    // Choosing a cloud layer loads none of the SDK: only its first use does.
    expect(sdk.loaded).toEqual([]);
  });

  it.each([[true], [false]])(
    "without any service setting (phone: %s), push is off and the stores are in memory",
    async (native) => {
      // Called only for its effect of setting the platform; the result is not used.
      layers(native);
      expect(await cloudLayers({})).toEqual({ push: "none", documents: "memory", files: "memory" });
    },
  );

  // A missing member and one holding only spaces are treated alike, and either makes the whole
  // result null: there is no partly configured cloud project.
  it.each([
    ["no setting", {}],
    ["one setting missing", { ...CLOUD, VITE_FIREBASE_PROJECT_ID: undefined }],
    ["one setting blank", { ...CLOUD, VITE_FIREBASE_APP_ID: "  " }],
  ])("takes no cloud project with %s", (_, env) => {
    expect(cloudSettings(env)).toBeNull();
  });

  it("loads no SDK when the settings are absent, and each one on the first use of its layer", async () => {
    // Clears the module cache so that the imports below give new instances, without anything that
    // earlier tests left in module variables. Such state could hide a load that this test has to
    // see.
    vi.resetModules();
    // Empties the array in place, because the mock factories push into this same object.
    sdk.loaded.length = 0;
    const platform = {
      push: await import("./push/platformPush"),
      documents: await import("./documentStore/platformDocumentStore"),
      files: await import("./fileStore/platformFileStore"),
    };
    const handlers = {
      onMessage: vi.fn(),
      onLaunch: vi.fn(),
      onResume: vi.fn(),
      onBackgroundMessage: vi.fn(),
    };
    // Makes a first use of each layer: installing handlers, reading a document and uploading a
    // file. setHandlers returns before a lazy layer has loaded and gives nothing to await, hence
    // the short wait at the end.
    const use = async (env: Env) => {
      platform.push.configuredPush(env).setHandlers(handlers);
      await platform.documents.configuredDocumentStore(env, USER_TOKEN).get("users/201");
      await platform.files
        .configuredFileStore(env, USER_TOKEN)
        .upload("chat/r1/p", new Blob(["x"]));
      // The layers load what they need on later turns.
      await new Promise((resolve) => setTimeout(resolve, 20));
    };
    // Runs on both platforms before any cloud settings are used, since `loaded` only grows and a
    // later check for emptiness could not succeed.
    for (const native of [true, false]) {
      layers(native);
      await use({});
    }
    expect(sdk.loaded).toEqual([]);

    layers(true);
    await use(CLOUD);
    // Compared as a set because the push layer loads alongside the stores, so the order is not
    // fixed. Being an exact match, it also shows that a phone does not load firebase/messaging.
    expect(new Set(sdk.loaded)).toEqual(
      new Set([
        "@capacitor-firebase/messaging",
        "firebase/app",
        "firebase/firestore",
        "firebase/storage",
      ]),
    );
    layers(false);
    await use(CLOUD);
    // The list still holds the phone round's modules, so this looks only for the one a browser
    // adds.
    expect(sdk.loaded).toContain("firebase/messaging");
    // A single entry after two rounds over three layers: they share one app, initialised once. The
    // web push key is not among its options.
    expect(sdk.apps).toEqual([
      {
        apiKey: "key-from-the-build",
        projectId: "project",
        appId: "1:42:web:abc",
        messagingSenderId: "42",
        storageBucket: "project.appspot.com",
      },
    ]);
  });

  // Reads the sources as text instead of running them, so it also covers modules that no test here
  // imports.
  it("no module imports the cloud SDK statically, so the start-up chunk never carries it", () => {
    const offenders: string[] = [];
    const workerImports: string[] = [];
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir)) {
        const path = join(dir, entry);
        // Takes .ts and .tsx files but leaves out tests, which may name the SDK freely, as the
        // mocks above do.
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
          // Two searches run over each source. The first gathers every quoted string naming the
          // messaging worker. The second finds static imports from the SDK, including those spread
          // over several lines; it passes over `import type`, which leaves no code behind, and
          // `import(...)`, which loads on demand.
          const source = readFileSync(path, "utf8");
          workerImports.push(
            ...[...source.matchAll(/["'][^"']*cloudMessagingWorker[^"']*["']/g)].map((m) => m[0]),
          );
          if (
            /^\s*import\s+(?!type\b)[^;]*from\s+["'](firebase|@capacitor-firebase)\//m.test(source)
          )
            offenders.push(relative(import.meta.dirname, path));
        }
      }
    };
    // Starts one folder above this one, so code outside the platform folder is searched too.
    // Offenders are named relative to this folder, which gives the worker its "cloud/" path.
    walk(join(import.meta.dirname, ".."));
    // The messaging service worker is a script of its own: the page only takes its address.
    expect(offenders).toEqual(["cloud/cloudMessagingWorker.ts"]);
    // The matches keep their quotes, hence the doubled ones here. Exactly one mention is allowed,
    // and it must carry the suffix that makes Vite build the worker separately and return its
    // address; a plain import would pull the SDK into the page's code.
    expect(workerImports).toEqual(['"./cloudMessagingWorker?worker&url"']);
  });
});
