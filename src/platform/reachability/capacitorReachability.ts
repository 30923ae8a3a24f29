import { Network } from "@capacitor/network";
import type { Reachability } from "./reachability";

/** The device's network status (navigator.onLine in the browser). */
export const capacitorReachability: Reachability = {
  async isConnected() {
    return (await Network.getStatus()).connected;
  },
};
