// Which implementation each cloud-backed layer takes in this run. The cloud SDK is never
// imported here: its adapters load it with import() once a layer chose them.
import type { CloudSettings } from "./cloudSettings";

export interface CloudChoice {
  /** Push messages: the device's messaging plugin, the web SDK's messaging, or the stand-in's stream. */
  push: "device-messaging" | "web-messaging" | "event-stream";
  /** Chat rooms and messages. */
  documents: "firestore" | "standin";
  /** Chat pictures. */
  files: "cloud-storage" | "standin";
}

export function cloudChoice(settings: CloudSettings | null, isNative: boolean): CloudChoice {
  if (!settings) return { push: "event-stream", documents: "standin", files: "standin" };
  return {
    // The browser's messaging cannot subscribe without the web push key.
    push: isNative ? "device-messaging" : settings.vapidKey ? "web-messaging" : "event-stream",
    documents: "firestore",
    files: "cloud-storage",
  };
}
