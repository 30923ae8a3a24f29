import { logger } from "../platform/logger/logger";
import type { SharedState } from "./sharedState";

function failed(step: string) {
  return (error: unknown) =>
    logger.debug("start-up:", step, "failed:", error instanceof Error ? error.name : "error");
}

/** Replaces the built-in configuration, the empty cart and the status with the stored ones. */
export function loadStoredState(state: SharedState): void {
  const { preferences } = state;
  preferences
    .getApkConfig()
    .then((config) => state.setConfig(config), failed("stored configuration"));
  preferences.getCart().then((cart) => state.setCart(cart), failed("stored cart"));
  preferences
    .getConnectionState()
    .then((status) => state.setConnectionStatus(status), failed("connection status"));
}
