// The device's back button (Android). A browser has its own history instead, which the
// navigation stack follows already.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/**
 * Calls `goBack` on each press of the device's back button; when it returns false (nothing to
 * go back to) the app is sent to the background, as Android does by default. The returned
 * function removes the listener.
 */
export function onBackButton(goBack: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const listener = App.addListener("backButton", () => {
    if (!goBack()) void App.minimizeApp().catch(() => undefined);
  });
  return () => {
    void listener.then((handle) => handle.remove()).catch(() => undefined);
  };
}
