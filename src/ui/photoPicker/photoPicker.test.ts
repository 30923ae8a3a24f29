/*
 * Checks the scaling to a 300 by 300 bound: 1200 x 900 shrinks by 0.25, while 200 x 100 keeps its
 * size.
 */
import { describe, expect, it } from "vitest";
import { fitWithin } from "./photoPicker";

describe("photo bound", () => {
  it.each([
    [1200, 900, { width: 300, height: 225 }],
    [900, 1200, { width: 225, height: 300 }],
    [200, 100, { width: 200, height: 100 }],
    [3000, 10, { width: 300, height: 1 }],
  ])("%i x %i fits as %j", (width, height, expected) => {
    expect(fitWithin(width, height, 300, 300)).toEqual(expected);
  });
});
