import { Capacitor } from "@capacitor/core";

/** Whether the client runs as the Android app, whose share sheet takes files. */
export function runsOnAndroid(): boolean {
  return Capacitor.getPlatform() === "android";
}
