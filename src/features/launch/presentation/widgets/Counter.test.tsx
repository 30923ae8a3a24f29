// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Counter, readTotal } from "./Counter";

afterEach(cleanup);

describe("platform totals", () => {
  it.each([
    ["1284", 1284],
    [" 42 ", 42],
    [356, 356],
    ["0", 0],
    [undefined, 0],
    [null, 0],
    ["", 0],
    ["12.5", 0],
    [12.5, 0],
    ["-3", 0],
    [-3, 0],
    ["1e3", 0],
    ["douze", 0],
    [Number.NaN, 0],
    ["99999999999999999999", 0],
    [{ total: 4 }, 0],
  ])("%j reads as %i", (value, total) => {
    expect(readTotal(value)).toBe(total);
  });

  it("shows the number and the title of a counter", () => {
    render(<Counter number={readTotal("pas un nombre")} color="rgb(255, 72, 72)" title="Offres" />);
    expect(screen.getByText("0")).toBeTruthy();
    expect(screen.getByText("Offres")).toBeTruthy();
  });
});
