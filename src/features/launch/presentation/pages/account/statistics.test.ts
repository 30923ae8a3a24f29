/*
 * Pins down the exact strings and arrays behind the account and statistics pages by calling pure
 * functions, with nothing rendered. The amount, location and clip path cases compare whole
 * strings, so a changed space or comma fails them.
 */
import { describe, expect, it } from "vitest";
import { balanceText, locationText, myClipper } from "./AccountPage";
import { formatPrice, parseBreakdown } from "./statistics";

describe("figures as shown", () => {
  it.each([
    [1234567, "1 234 567 F CFA"],
    [0, "0 F CFA"],
    [null, "0 F CFA"],
  ])("writes the amount %s as %j, whatever the configured currency", (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });

  it("writes the balance with the configured currency and the location with its comma", () => {
    expect(balanceText(1234567, "XOF")).toBe("1 234 567 XOF");
    expect(balanceText(0, undefined)).toBe("0 F CFA");
    expect(locationText("", "")).toBe(" , ");
    expect(locationText("9.4580", "-5.6296")).toBe("9.4580 , -5.6296");
  });

  it("bulges the header's lower edge through its bottom centre", () => {
    // The sides stop at 240, three quarters of 320, and 200 320 is only the control point: at
    // mid-width the curve itself gets down to y 280.
    expect(myClipper(400, 320)).toBe("M 0 0 L 0 240 Q 200 320 400 240 L 400 0 Z");
  });
});

describe("product breakdown", () => {
  // One bad entry empties the whole result: in the third case "Maïs" has already been gathered
  // when the 4 turns out to be no object, and parseBreakdown then returns its empty breakdown.
  it.each<[string, string, string[], number[]]>([
    ["numeric counts as text", '[{"name":"Maïs","nbre":"3"}]', ["Maïs"], [3]],
    ["a name that is a number", '[{"name":12,"nbre":2}]', ["12"], [2]],
    ["an entry that is no object", '[{"name":"Maïs","nbre":3}, 4]', [], []],
    ["a count that is no number", '[{"name":"Maïs","nbre":"beaucoup"}]', [], []],
    ["no text", "", [], []],
  ])("reads %s", (_case, text, names, values) => {
    expect(parseBreakdown(text)).toEqual({ names, values });
  });
});
