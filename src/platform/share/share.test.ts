// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserShare } from "./browserShare";

describe("browserShare", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("hands the text to the share sheet", async () => {
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal("navigator", { share });
    expect(await browserShare.share({ text: "Offre Maïs" })).toBe(true);
    expect(share).toHaveBeenCalledWith({ text: "Offre Maïs" });
  });

  it.each([
    ["without a share sheet", {}],
    [
      "when the user closes the sheet",
      { share: () => Promise.reject(new DOMException("", "AbortError")) },
    ],
    [
      "when the content cannot be shared",
      { share: () => Promise.resolve(), canShare: () => false },
    ],
  ])("reports nothing shared %s, without rejecting", async (_, fake) => {
    vi.stubGlobal("navigator", fake);
    expect(await browserShare.share({ text: "Offre Maïs" })).toBe(false);
  });
});
