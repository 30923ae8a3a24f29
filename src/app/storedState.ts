import { delay } from "../platform/clock/clock";
import { logger } from "../platform/logger/logger";
import type { SharedState } from "./sharedState";

function failed(step: string) {
  return (error: unknown) =>
    logger.debug("start-up:", step, "failed:", error instanceof Error ? error.name : "error");
}

/**
 * Replaces the built-in configuration, the empty cart and the status with the stored ones.
 * Resolves once the configuration has been read (or could not be), never rejecting.
 */
export function loadStoredState(state: SharedState): Promise<void> {
  const { preferences } = state;
  const config = preferences
    .getApkConfig()
    .then((stored) => state.setConfig(stored), failed("stored configuration"));
  preferences.getCart().then((cart) => state.setCart(cart), failed("stored cart"));
  preferences
    .getConnectionState()
    .then((status) => state.setConnectionStatus(status), failed("connection status"));
  return config;
}

/**
 * Reads the stored state for the first screen (see `loadStoredState`): resolves once the
 * configuration has been read, or after `limitMs` if that is sooner, the read going on.
 */
export function storedStateRead(state: SharedState, limitMs: number): Promise<void> {
  return Promise.race([loadStoredState(state), delay(limitMs)]);
}
