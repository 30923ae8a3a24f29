// The file store of this build: the cloud project's (Storage) when its settings are given, else
// the server's store at VITE_FILE_STORE_URL, else one in memory (shared by the screens of this
// tab only).
import { Capacitor } from "@capacitor/core";
import { cloudChoice } from "../cloud/cloudChoice";
import { StorageFileStore } from "../cloud/cloudFileStore";
import { cloudSettings, settingText, type Env } from "../cloud/cloudSettings";
import type { FileStore } from "./fileStore";
import { HttpFileStore } from "./httpFileStore";
import { MemoryFileStore } from "./memoryFileStore";

let current: { token: string; store: FileStore } | undefined;
let override: FileStore | undefined;

/** The store these settings give, as the signed-in user with this token uses it. */
export function configuredFileStore(env: Env, userToken: string): FileStore {
  const settings = cloudSettings(env);
  if (settings && cloudChoice(settings, Capacitor.isNativePlatform()).files === "cloud-storage") {
    return new StorageFileStore(settings);
  }
  const url = settingText(env, "VITE_FILE_STORE_URL");
  return url === "" ? new MemoryFileStore() : new HttpFileStore({ baseUrl: url, userToken });
}

/** The store as the signed-in user with this token uses it. */
export function platformFileStore(userToken: string): FileStore {
  if (override) return override;
  // Only the server's store is reached with the user's token; the others serve every user.
  if (!current || (current.store instanceof HttpFileStore && current.token !== userToken)) {
    current = { token: userToken, store: configuredFileStore(import.meta.env, userToken) };
  }
  return current.store;
}

/** Replaces the store of every screen (tests); undefined goes back to the configured one. */
export function overrideFileStore(store: FileStore | undefined): void {
  override = store;
}
