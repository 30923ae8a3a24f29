/*
 * Checks that the lazy layer passes calls on to an implementation that arrives later. A recording
 * layer stands behind a loader given to LazyPush and logs each installation and removal in order,
 * so the tests can compare what was asked before the load with what reached it.
 */
import { describe, expect, it, vi } from "vitest";
import { LazyPush } from "./lazyPush";
import type { PushHandlers, PushMessaging } from "./push";

function recordingPush() {
  // The log of what the layer was told: a set of handlers for each installation, null for each
  // removal.
  const installed: (PushHandlers | null)[] = [];
  const subscribeToTopic = vi.fn(() => Promise.resolve());
  const push: PushMessaging = {
    getToken: () => Promise.resolve("cloud-token"),
    subscribeToTopic,
    setHandlers: (handlers) => {
      installed.push(handlers);
      return () => installed.push(null);
    },
  };
  return { push, installed, subscribeToTopic };
}

const handlers = (): PushHandlers => ({
  onMessage: vi.fn(),
  onLaunch: vi.fn(),
  onResume: vi.fn(),
  onBackgroundMessage: vi.fn(),
});

describe("LazyPush", () => {
  it("installs the handlers given before the load, in order, and a removal before the load still removes them", async () => {
    const { push, installed, subscribeToTopic } = recordingPush();
    const lazy = new LazyPush(() => Promise.resolve(push));
    const first = handlers();
    const second = handlers();
    lazy.setHandlers(first);
    const remove = lazy.setHandlers(second);
    // Called while the load is still pending. The removal is chained to the second installation,
    // so it cannot overtake it and leave those handlers in place.
    remove();
    expect(await lazy.getToken()).toBe("cloud-token");
    await lazy.subscribeToTopic("global_tamvel");
    expect(subscribeToTopic).toHaveBeenCalledWith("global_tamvel");
    expect(installed).toEqual([first, second, null]);
  });

  it("loads again after a failed load", async () => {
    const { push } = recordingPush();
    // Fails once and succeeds from then on. Two calls in all show that the failed load was not
    // remembered.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(push);
    const lazy = new LazyPush(load);
    await expect(lazy.getToken()).rejects.toThrow("offline");
    expect(await lazy.getToken()).toBe("cloud-token");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
