// The one place that picks where secrets live: the phone's keystore on a device, the encrypted
// IndexedDB store in a browser. The keystore plugin is loaded on a device only.
import { Capacitor } from "@capacitor/core";
import { browserSecureStorage } from "./browserSecureStorage";
import { DeviceSecureStorage, type KeychainItems } from "./deviceSecureStorage";
import type { SecureStorage } from "./secureStorage";

function loadKeychain(): Promise<KeychainItems> {
  return import("@aparajita/capacitor-secure-storage").then((module) => module.SecureStorage);
}

/** The plugin's items, loaded at the first call. */
const lazyKeychain: KeychainItems = {
  getItem: (key) => loadKeychain().then((keychain) => keychain.getItem(key)),
  setItem: (key, value) => loadKeychain().then((keychain) => keychain.setItem(key, value)),
  removeItem: (key) => loadKeychain().then((keychain) => keychain.removeItem(key)),
};

let device: SecureStorage | undefined;

export function platformSecureStorage(
  isNative: boolean = Capacitor.isNativePlatform(),
): SecureStorage {
  if (!isNative) return browserSecureStorage();
  device ??= new DeviceSecureStorage(lazyKeychain, browserSecureStorage());
  return device;
}
