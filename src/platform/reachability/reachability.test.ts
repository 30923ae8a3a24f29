// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { capacitorReachability, watchReconnection } from "./capacitorReachability";

// The plugin's code fails to load, as it does for good once a first load met no network.
vi.mock("@capacitor/network", () => {
  // Both plugin methods reject, so a browser path that touched the plugin would fail these tests.
  // Vitest hoists vi.mock above the imports, so the mock applies to the module imported before it
  // in the text.
  const unloadable = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
  return { Network: { getStatus: unloadable, addListener: unloadable } };
});
import { SwitchableReachability } from "./switchableReachability";

describe("reachability", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([true, false])("the browser one follows navigator.onLine (%s)", async (online) => {
    // onLine is a read-only accessor, so its getter is replaced instead of assigning a value; the
    // hook above restores it after each test.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    expect(await capacitorReachability.isConnected()).toBe(online);
  });

  it("the browser one hears every return of the network until it stops listening", () => {
    const heard = vi.fn();
    const stop = watchReconnection(heard);
    // Going offline must not count: three events are sent, and only the two returns are heard.
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    window.dispatchEvent(new Event("online"));
    expect(heard).toHaveBeenCalledTimes(2);
    // Stopping removes the window listener, so the next event leaves the count at two.
    stop();
    window.dispatchEvent(new Event("online"));
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("the switchable one answers what it was last set to", async () => {
    const reachability = new SwitchableReachability();
    // Connected is the starting state when the constructor gets no argument. Only the two
    // isConnected calls add to `checks`; setConnected does not.
    expect(await reachability.isConnected()).toBe(true);
    reachability.setConnected(false);
    expect(await reachability.isConnected()).toBe(false);
    expect(reachability.checks).toBe(2);
  });
});
