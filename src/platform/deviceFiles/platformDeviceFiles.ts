import { Capacitor } from "@capacitor/core";
import { browserDeviceFiles } from "./browserDeviceFiles";
import { CapacitorDeviceFiles } from "./capacitorDeviceFiles";
import type { DeviceFiles } from "./deviceFiles";

let device: DeviceFiles | undefined;

/** The device files of where the client runs: the filesystem on a device, the vault in a browser. */
export function platformDeviceFiles(): DeviceFiles {
  if (!Capacitor.isNativePlatform()) return browserDeviceFiles();
  device ??= new CapacitorDeviceFiles();
  return device;
}
