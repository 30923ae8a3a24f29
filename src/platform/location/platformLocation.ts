import { Capacitor } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";
import { browserLocation } from "./browserLocation";
import { PluginLocation } from "./deviceLocation";
import type { DeviceLocation } from "./location";

let device: DeviceLocation | undefined;

/** The position layer of where the client runs: the geolocation plugin on a phone, the browser's otherwise. */
export function platformLocation(isNative: boolean = Capacitor.isNativePlatform()): DeviceLocation {
  if (!isNative) return browserLocation;
  device ??= new PluginLocation(Geolocation);
  return device;
}
