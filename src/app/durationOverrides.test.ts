import { afterEach, describe, expect, it } from "vitest";
import { duration, resetDurations } from "../platform/clock/clock";
import { applyDurationOverrides, parseDurationOverrides } from "./durationOverrides";

describe("parseDurationOverrides", () => {
  it.each([
    ["?durations=splash:0,referenceListsDelay:0", { splash: 0, referenceListsDelay: 0 }],
    ["?x=1&durations=splash:250", { splash: 250 }],
    ["?durations=splash:-1,nothing:5,listReread:abc,noticeDisplay:10", { noticeDisplay: 10 }],
    ["?durations=constructor:0,toString:1", {}],
    ["", {}],
  ])("%s gives %j", (search, expected) => {
    expect(parseDurationOverrides(search)).toEqual(expected);
  });
});

describe("applyDurationOverrides", () => {
  afterEach(() => resetDurations());

  it.each([
    ["the development server", { MODE: "development", DEV: true }, 0],
    ["the browser-test build", { MODE: "e2e", DEV: false }, 0],
    ["the bench build", { MODE: "bench", DEV: false }, 0],
    ["a production build", { MODE: "production", DEV: false }, "default"],
    ["a build of another mode", { MODE: "staging", DEV: false }, "default"],
  ] as const)("in %s", (_case, build, expected) => {
    const before = duration("splash");
    applyDurationOverrides("?durations=splash:0", build);
    expect(duration("splash")).toBe(expected === "default" ? before : expected);
  });
});
