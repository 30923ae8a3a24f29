// Which implementation each platform layer takes, on a phone or in a browser, with the cloud
// project's settings or without them.
import "fake-indexeddb/auto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cloudChoice } from "./cloud/cloudChoice";
import { cloudSettings } from "./cloud/cloudSettings";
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

const sdk = vi.hoisted(() => ({ loaded: false, apps: [] as unknown[] }));
vi.mock("firebase/app", () => {
  sdk.loaded = true;
  return {
    initializeApp: (options: unknown) => {
      sdk.apps.push(options);
      return { options };
    },
  };
});

const CLOUD = {
  VITE_FIREBASE_API_KEY: "key-from-the-build",
  VITE_FIREBASE_PROJECT_ID: "project",
  VITE_FIREBASE_APP_ID: "1:42:web:abc",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "42",
  VITE_FIREBASE_STORAGE_BUCKET: "project.appspot.com",
  VITE_FIREBASE_VAPID_KEY: "vapid",
};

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
  };
}

const PHONE = {
  database: "native",
  secureStorage: "keystore",
  location: "plugin",
  picker: "plugins",
  deviceFiles: "filesystem",
};
const BROWSER = {
  database: "browser",
  secureStorage: "aes-gcm",
  location: "browser",
  picker: "file-input",
  deviceFiles: "vault",
};

describe("the implementation each layer takes", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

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
  ])("on $where with settings $env", ({ native, env, device, cloud }) => {
    expect(layers(native)).toEqual(device);
    expect(cloudChoice(cloudSettings(env), native)).toEqual(cloud);
  });

  it.each([
    ["no setting", {}],
    ["one setting missing", { ...CLOUD, VITE_FIREBASE_PROJECT_ID: undefined }],
    ["one setting blank", { ...CLOUD, VITE_FIREBASE_APP_ID: "  " }],
  ])("takes no cloud project with %s", (_, env) => {
    expect(cloudSettings(env)).toBeNull();
  });

  it("loads the cloud SDK only once a layer asks for it with the settings", async () => {
    for (const native of [true, false]) {
      layers(native);
      cloudChoice(cloudSettings({}), native);
    }
    expect(sdk.loaded).toBe(false);
    const settings = cloudSettings(CLOUD);
    if (!settings) throw new Error("the settings should be complete");
    const { firebaseApp } = await import("./cloud/firebaseApp");
    await firebaseApp(settings);
    expect(sdk.loaded).toBe(true);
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

  it("no module imports the cloud SDK statically, so the start-up chunk never carries it", () => {
    const offenders: string[] = [];
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir)) {
        const path = join(dir, entry);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
          const source = readFileSync(path, "utf8");
          if (
            /^\s*import\s+(?!type\b)[^;]*from\s+["'](firebase|@capacitor-firebase)\//m.test(source)
          )
            offenders.push(path);
        }
      }
    };
    walk(join(import.meta.dirname, ".."));
    expect(offenders).toEqual([]);
  });
});
