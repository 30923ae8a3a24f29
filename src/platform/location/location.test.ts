// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserLocation } from "./browserLocation";

const OPTIONS = { highAccuracy: true, timeoutMs: 30000 };

describe("browserLocation", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("reads one precise position, with no cached reading", async () => {
    const getCurrentPosition = vi.fn(
      (success: PositionCallback, _failure?: PositionErrorCallback, _options?: PositionOptions) =>
        success({ coords: { latitude: 12.3686, longitude: -1.5275 } } as GeolocationPosition),
    );
    vi.stubGlobal("navigator", { geolocation: { getCurrentPosition } });
    expect(await browserLocation.currentPosition(OPTIONS)).toEqual({
      latitude: 12.3686,
      longitude: -1.5275,
    });
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 30000,
      maximumAge: 0,
    });
  });

  it.each([
    [
      "a refused permission",
      {
        getCurrentPosition: (_: PositionCallback, failure: PositionErrorCallback) =>
          failure({ code: 1 } as GeolocationPositionError),
      },
    ],
    [
      "a service that throws",
      {
        getCurrentPosition: () => {
          throw new Error("off");
        },
      },
    ],
    ["no geolocation at all", undefined],
  ])("gives no position for %s", async (_, geolocation) => {
    vi.stubGlobal("navigator", { geolocation });
    expect(await browserLocation.currentPosition(OPTIONS)).toBeNull();
  });
});
