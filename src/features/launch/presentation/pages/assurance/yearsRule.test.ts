import { describe, expect, it } from "vitest";
import { yearsToSend } from "./yearsRule";

describe("the years of a subscription", () => {
  it.each([
    ["2", "2"],
    [" 3 ", "3"],
    ["01", "1"],
    ["12", "12"],
    ["", null],
    ["0", null],
    ["00", null],
    ["-1", null],
    ["1.5", null],
    ["deux", null],
    ["99999999999999999999", null],
  ])("%j is sent as %j", (typed, sent) => {
    expect(yearsToSend(typed)).toBe(sent);
  });
});
