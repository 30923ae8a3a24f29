import { Network } from "@capacitor/network";
import type { Reachability } from "./reachability";

/** The device's network status (navigator.onLine in the browser). */
export const capacitorReachability: Reachability = {
  async isConnected() {
    return (await Network.getStatus()).connected;
  },
};

/**
 * Calls `listener` each time the device gets its network back; the returned function stops
 * listening.
 */
export function watchReconnection(listener: () => void): () => void {
  let stopped = false;
  const handle = Network.addListener("networkStatusChange", (status) => {
    if (!stopped && status.connected) listener();
  });
  return () => {
    stopped = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
