// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { checkLink } from "./links";
import { outsideLinks } from "./outsideLinks";
import { RecordingLinks } from "./recordingLinks";

describe("checkLink", () => {
  it.each([
    ["tel:+225 07 08-09.10", "tel:+22507080910"],
    ["tel:+(225) 0708", "tel:+2250708"],
    ["tel:++2250708", "tel:+2250708"],
    ["TEL:0708", "tel:0708"],
    ["https://pay.example.org/checkout?ref=A B", "https://pay.example.org/checkout?ref=A%20B"],
    ["  https://example.org  ", "https://example.org/"],
  ])("opens %s as %s", (address, opened) => {
    expect(checkLink(address)?.address).toBe(opened);
  });

  it.each([
    "http://pay.example.org/checkout",
    "javascript:alert(1)",
    "data:text/html,<b>x</b>",
    "file:///etc/passwd",
    "mailto:a@example.org",
    "tel:+",
    "tel:",
    "//example.org/path",
    "",
  ])("refuses %s", (address) => {
    expect(checkLink(address)).toBeNull();
  });
});

describe("checkLink with http origins", () => {
  const options = { httpOrigins: ["http://127.0.0.1:8787"] };

  it.each([
    ["http://127.0.0.1:8787/b2b/paiement/souscription/SOUS-703", true],
    ["https://pay.example.org/x", true],
    // Same host, another port or scheme: another origin.
    ["http://127.0.0.1:9999/b2b/paiement/x", false],
    ["http://pay.example.org/x", false],
    ["javascript:alert(1)", false],
  ])("%s opens: %s", (address, opens) => {
    expect(checkLink(address, options) !== null).toBe(opens);
  });
});

describe("links", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("the recording one keeps what it opened and what it refused", async () => {
    const links = new RecordingLinks();
    expect(await links.open("tel:+225 0102")).toBe(true);
    expect(await links.open("javascript:void(0)")).toBe(false);
    expect(links.opened).toEqual(["tel:+2250102"]);
    expect(links.refused).toEqual(["javascript:void(0)"]);
  });

  it("the browser one opens web links in a new tab and refuses the rest", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await outsideLinks.open("https://pay.example.org/x")).toBe(true);
    expect(await outsideLinks.open("javascript:alert(1)")).toBe(false);
    expect(open.mock.calls).toEqual([["https://pay.example.org/x", "_blank", "noopener"]]);
  });
});
