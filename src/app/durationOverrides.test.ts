import { describe, expect, it } from "vitest";
import { parseDurationOverrides } from "./durationOverrides";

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
