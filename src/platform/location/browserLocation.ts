import type { DeviceLocation, Position, PositionOptions } from "./location";

/**
 * The Geolocation API of the browser and of the device's web view; the platform asks for the
 * permission on the first reading.
 */
export const browserLocation: DeviceLocation = {
  currentPosition(options: PositionOptions) {
    return new Promise<Position | null>((resolve) => {
      const geolocation = typeof navigator === "undefined" ? undefined : navigator.geolocation;
      if (!geolocation) {
        resolve(null);
        return;
      }
      try {
        geolocation.getCurrentPosition(
          (reading) =>
            resolve({ latitude: reading.coords.latitude, longitude: reading.coords.longitude }),
          () => resolve(null),
          { enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs, maximumAge: 0 },
        );
      } catch {
        resolve(null);
      }
    });
  },
};
