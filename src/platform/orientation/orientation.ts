// Screen orientation. Only a device locks it: a browser either refuses the lock or needs full
// screen for it, and the page should not ask.
import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";

/** Allows only the portrait-up orientation on a device; does nothing in a browser. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await ScreenOrientation.lock({ orientation: "portrait-primary" });
}
