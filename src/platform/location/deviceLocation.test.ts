import { afterEach, describe, expect, it, vi } from "vitest";
import { PluginLocation, type GeolocationPort } from "./deviceLocation";

const OPTIONS = { highAccuracy: true, timeoutMs: 30000 };
const HERE = { coords: { latitude: 12.3686, longitude: -1.5275 } };

type State = Awaited<ReturnType<GeolocationPort["checkPermissions"]>>["location"];

function plugin(
  state: State,
  answer: State,
  reading: () => Promise<typeof HERE> = () => Promise.resolve(HERE),
) {
  let current = state;
  const port = {
    checkPermissions: vi.fn(() => Promise.resolve({ location: current })),
    requestPermissions: vi.fn(() => {
      current = answer;
      return Promise.resolve({ location: answer });
    }),
    getCurrentPosition: vi.fn(reading),
  };
  return port;
}

describe("the position on a phone", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    {
      case: "granted already",
      state: "granted",
      answer: "granted",
      position: { latitude: 12.3686, longitude: -1.5275 },
      asks: 0,
    },
    {
      case: "granted when asked",
      state: "prompt",
      answer: "granted",
      position: { latitude: 12.3686, longitude: -1.5275 },
      asks: 1,
    },
    {
      case: "refused when asked",
      state: "prompt-with-rationale",
      answer: "denied",
      position: null,
      asks: 1,
    },
    { case: "refused before", state: "denied", answer: "denied", position: null, asks: 0 },
  ] as const)("$case", async ({ state, answer, position, asks }) => {
    const port = plugin(state, answer);
    const location = new PluginLocation(port);
    expect(await location.currentPosition(OPTIONS)).toEqual(position);
    expect(port.requestPermissions).toHaveBeenCalledTimes(asks);
    if (position) {
      expect(port.getCurrentPosition).toHaveBeenCalledWith({
        enableHighAccuracy: true,
        timeout: 30000,
        maximumAge: 0,
      });
    } else {
      expect(port.getCurrentPosition).not.toHaveBeenCalled();
    }
  });

  it("asks once per run: a refusal that leaves the state at prompt is not asked again", async () => {
    const port = plugin("prompt", "denied");
    port.checkPermissions.mockResolvedValue({ location: "prompt" });
    const location = new PluginLocation(port);
    await Promise.all([location.currentPosition(OPTIONS), location.currentPosition(OPTIONS)]);
    expect(await location.currentPosition(OPTIONS)).toBeNull();
    expect(port.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a reading that fails", () => Promise.reject(new Error("location off"))],
    ["a reading that never answers", () => new Promise<typeof HERE>(() => undefined)],
  ])("gives no position for %s", async (_, reading) => {
    vi.useFakeTimers();
    const location = new PluginLocation(plugin("granted", "granted", reading));
    const position = location.currentPosition({ highAccuracy: true, timeoutMs: 1000 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(await position).toBeNull();
  });

  it("gives no position when the permission check itself never answers", async () => {
    vi.useFakeTimers();
    const port = plugin("granted", "granted");
    port.checkPermissions.mockReturnValue(new Promise(() => undefined));
    const position = new PluginLocation(port).currentPosition({
      highAccuracy: true,
      timeoutMs: 1000,
    });
    await vi.advanceTimersByTimeAsync(5000);
    expect(await position).toBeNull();
  });
});
