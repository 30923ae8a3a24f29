/*
 * Checks when the stored-state read for the first screen ends. A real SharedState is built over
 * preferences whose configuration promise the test controls, and storedStateRead sets that promise
 * against a limit measured on fake timers. Advancing the fake clock lets both sides settle, after
 * which the ended flag and the state's colour are compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppSharedPreferences } from "../core/utils/AppSharedPreferences";
import { ConfigModel } from "../features/common/data/models/ConfigModel";
import { SharedState } from "./sharedState";
import { storedStateRead } from "./storedState";

afterEach(() => {
  vi.useRealTimers();
});

/** A state over preferences whose configuration read ends when `config` does. */
function stateReading(config: Promise<ConfigModel>): SharedState {
  // The cart and the connection status never settle, so the read can only end through the
  // configuration or the limit.
  const preferences = {
    getApkConfig: () => config,
    getCart: () => new Promise(() => undefined),
    getConnectionState: () => new Promise(() => undefined),
  } as unknown as AppSharedPreferences;
  return new SharedState(preferences);
}

describe("the stored state read for the first screen", () => {
  it("ends with the stored configuration in place, before its limit", async () => {
    vi.useFakeTimers();
    const state = stateReading(Promise.resolve(new ConfigModel({ mainColor: "146C54" })));
    let ended = false;
    const read = storedStateRead(state, 300).then(() => {
      ended = true;
    });
    // Advancing by zero runs the pending promise callbacks but stays short of the 300 ms limit, so
    // an end seen here comes from the configuration.
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
    expect(state.config.mainColor).toBe("146C54");
    await read;
  });

  it("ends at its limit when the store does not answer, and a late answer still applies", async () => {
    vi.useFakeTimers();
    let answer: (config: ConfigModel) => void = () => undefined;
    const state = stateReading(new Promise((resolve) => (answer = resolve)));
    const builtIn = state.config.mainColor;
    let ended = false;
    void storedStateRead(state, 300).then(() => {
      ended = true;
    });
    await vi.advanceTimersByTimeAsync(299);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(state.config.mainColor).toBe(builtIn);
    // The race is over, but setConfig is still attached to the configuration promise, so the late
    // value reaches the state.
    answer(new ConfigModel({ mainColor: "8E24AA" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.config.mainColor).toBe("8E24AA");
  });
});
