import { Capacitor } from "@capacitor/core";
import { browserLocation } from "./browserLocation";
import { PluginLocation, type GeolocationPort } from "./deviceLocation";
import type { DeviceLocation } from "./location";

function loadGeolocation(): Promise<GeolocationPort> {
  return import("@capacitor/geolocation").then((module) => module.Geolocation);
}

/** The plugin, loaded at the first call. */
const lazyGeolocation: GeolocationPort = {
  checkPermissions: () => loadGeolocation().then((plugin) => plugin.checkPermissions()),
  requestPermissions: () => loadGeolocation().then((plugin) => plugin.requestPermissions()),
  getCurrentPosition: (options) =>
    loadGeolocation().then((plugin) => plugin.getCurrentPosition(options)),
};

let device: DeviceLocation | undefined;

/** The position layer of where the client runs: the geolocation plugin on a phone, the browser's otherwise. */
export function platformLocation(isNative: boolean = Capacitor.isNativePlatform()): DeviceLocation {
  if (!isNative) return browserLocation;
  device ??= new PluginLocation(lazyGeolocation);
  return device;
}
