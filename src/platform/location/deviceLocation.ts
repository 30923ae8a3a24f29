// The position on a phone through the geolocation plugin. The permission is asked at most once
// per run: after a refusal every reading gives no position without asking again, and a reading
// that never answers ends with no position once its time is up.
import type { DeviceLocation, Position, PositionOptions } from "./location";

type PermissionState = "prompt" | "prompt-with-rationale" | "granted" | "denied";

/** What this layer uses of the plugin. */
export interface GeolocationPort {
  checkPermissions(): Promise<{ location: PermissionState }>;
  requestPermissions(): Promise<{ location: PermissionState }>;
  getCurrentPosition(options: {
    enableHighAccuracy: boolean;
    timeout: number;
    maximumAge: number;
  }): Promise<{ coords: { latitude: number; longitude: number } }>;
}

/** Extra time given to the plugin past the reading's own time-out before giving up on it. */
const ANSWER_MARGIN_MS = 2000;

function withDeadline<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

export class PluginLocation implements DeviceLocation {
  private asking: Promise<boolean> | null = null;

  constructor(private readonly plugin: GeolocationPort) {}

  async currentPosition(options: PositionOptions): Promise<Position | null> {
    const deadline = options.timeoutMs + ANSWER_MARGIN_MS;
    if (!(await withDeadline(this.allowed(), deadline, false))) return null;
    const reading = this.plugin
      .getCurrentPosition({
        enableHighAccuracy: options.highAccuracy,
        timeout: options.timeoutMs,
        maximumAge: 0,
      })
      .then(({ coords }) => ({ latitude: coords.latitude, longitude: coords.longitude }));
    return withDeadline<Position | null>(reading, deadline, null);
  }

  private async allowed(): Promise<boolean> {
    const { location } = await this.plugin.checkPermissions();
    if (location === "granted") return true;
    if (location === "denied") return false;
    // Asked once: every reading of this run shares the one answer.
    this.asking ??= this.plugin.requestPermissions().then(
      (status) => status.location === "granted",
      () => false,
    );
    return this.asking;
  }
}
