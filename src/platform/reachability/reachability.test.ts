// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { capacitorReachability } from "./capacitorReachability";
import { SwitchableReachability } from "./switchableReachability";

describe("reachability", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([true, false])("the browser one follows navigator.onLine (%s)", async (online) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    expect(await capacitorReachability.isConnected()).toBe(online);
  });

  it("the switchable one answers what it was last set to", async () => {
    const reachability = new SwitchableReachability();
    expect(await reachability.isConnected()).toBe(true);
    reachability.setConnected(false);
    expect(await reachability.isConnected()).toBe(false);
    expect(reachability.checks).toBe(2);
  });
});
