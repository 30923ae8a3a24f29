// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppSharedPreferences } from "../core/utils/AppSharedPreferences";
import { ConnectionStatus } from "../core/utils/connectionStatus";
import { CartModel } from "../features/common/data/models/CartModel";
import { ConfigModel } from "../features/common/data/models/ConfigModel";
import { memoryPreferences } from "../platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "../platform/secureStorage/memorySecureStorage";
import { SharedState, SharedStateProvider, useConfig, useSharedUser } from "./sharedState";

// Testing Library unmounts by itself only where `afterEach` is a global. Here it is imported, so
// without this line a reader would stay mounted and subscribed into the next test.
afterEach(cleanup);

/** Draws a component that reads `useValue` on each render: the state it reads, and what it drew. */
function drawing<T>(useValue: () => T) {
  const preferences = new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () => Promise.resolve());
  const state = new SharedState(preferences);
  const drawn: T[] = [];
  function Reader() {
    const value = useValue();
    // Recorded during render, so a redraw that yields an unchanged value still adds an entry. That
    // is how the tests notice a needless redraw.
    drawn.push(value);
    return <span>{String(value)}</span>;
  }
  render(
    <SharedStateProvider state={state}>
      <Reader />
    </SharedStateProvider>,
  );
  return { state, preferences, drawn };
}

describe("useConfig", () => {
  it("redraws its caller when the configuration is replaced, not for the cart or the connection status", () => {
    const { state, preferences, drawn } = drawing(() => useConfig().mainColor);
    // Both setters notify the listeners of the state, and `useConfig` is subscribed to them. Its
    // snapshot is still the same configuration object, so React skips the redraw and `drawn` keeps
    // its single entry, the built-in "F44336".
    act(() => {
      state.setCart(CartModel.create([], preferences));
      state.setConnectionStatus(ConnectionStatus.connected);
    });
    expect(drawn).toEqual(["F44336"]);
    act(() => state.setConfig(new ConfigModel({ mainColor: "146C54" })));
    expect(drawn).toEqual(["F44336", "146C54"]);
  });
});

describe("useSharedUser", () => {
  it("redraws its caller when the user signals a change, not for the cart, the status or the configuration", () => {
    const { state, preferences, drawn } = drawing(() => useSharedUser().id);
    // All three setters notify through the state, while `useSharedUser` listens to the user object
    // alone.
    act(() => {
      state.setCart(CartModel.create([], preferences));
      state.setConnectionStatus(ConnectionStatus.connected);
      state.setConfig(new ConfigModel({ mainColor: "146C54" }));
    });
    expect(drawn).toEqual([-1]);
    // The user object stays the same and changes in place, so the redraw depends on its own
    // signal: the id goes from -1 to 7.
    act(() => state.user.signalUpdated({ id: 7, token: "t" }));
    expect(drawn).toEqual([-1, 7]);
  });
});
