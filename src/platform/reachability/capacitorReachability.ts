import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";
import type { Reachability } from "./reachability";

// In a browser the status is the browser's own flag and its events. The plugin would answer the
// same from code it loads on first use, and a load that fails (the network dropping at that very
// moment) fails for the rest of the page's life: every later check and watch with it.
const inBrowser = () => !Capacitor.isNativePlatform();

/** The device's network status (navigator.onLine in the browser). */
export const capacitorReachability: Reachability = {
  async isConnected() {
    if (inBrowser()) return navigator.onLine;
    return (await Network.getStatus()).connected;
  },
};

/**
 * Calls `listener` each time the device gets its network back; the returned function stops
 * listening.
 */
export function watchReconnection(listener: () => void): () => void {
  if (inBrowser()) {
    const back = () => listener();
    window.addEventListener("online", back);
    return () => window.removeEventListener("online", back);
  }
  let stopped = false;
  const handle = Network.addListener("networkStatusChange", (status) => {
    if (!stopped && status.connected) listener();
  });
  return () => {
    stopped = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
