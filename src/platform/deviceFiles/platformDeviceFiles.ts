import { Capacitor } from "@capacitor/core";
import { browserDeviceFiles } from "./browserDeviceFiles";
import { CapacitorDeviceFiles } from "./capacitorDeviceFiles";
import type { DeviceFiles } from "./deviceFiles";
import { MemoryDeviceFiles } from "./vaultDeviceFiles";

let device: DeviceFiles | undefined;

/**
 * The device files of where the client runs: the filesystem on a device, the vault in a browser,
 * and a vault in memory where there is no IndexedDB (Node: tests and the bench).
 */
export function platformDeviceFiles(): DeviceFiles {
  if (Capacitor.isNativePlatform()) {
    device ??= new CapacitorDeviceFiles();
    return device;
  }
  if (typeof globalThis.indexedDB === "undefined") {
    device ??= new MemoryDeviceFiles();
    return device;
  }
  return browserDeviceFiles();
}
