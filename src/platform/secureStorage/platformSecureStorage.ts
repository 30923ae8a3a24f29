// The one place that picks where secrets live: the phone's keystore on a device, the encrypted
// IndexedDB store in a browser.
import { Capacitor } from "@capacitor/core";
import { SecureStorage as SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import { browserSecureStorage } from "./browserSecureStorage";
import { DeviceSecureStorage } from "./deviceSecureStorage";
import type { SecureStorage } from "./secureStorage";

let device: SecureStorage | undefined;

export function platformSecureStorage(
  isNative: boolean = Capacitor.isNativePlatform(),
): SecureStorage {
  if (!isNative) return browserSecureStorage();
  device ??= new DeviceSecureStorage(SecureStoragePlugin, browserSecureStorage());
  return device;
}
