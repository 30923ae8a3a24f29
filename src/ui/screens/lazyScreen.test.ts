import { describe, expect, it } from "vitest";
import { failedModuleAddress, loadAgain, loadUntilLoaded } from "./lazyScreen";

const chromeError = new TypeError(
  "Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/AboutPage-Bx1.js",
);

describe("failedModuleAddress", () => {
  it.each([
    [chromeError, "http://127.0.0.1:4173/assets/AboutPage-Bx1.js"],
    [new TypeError("error loading dynamically imported module: https://x.org/a/B.mjs?v=2"), "https://x.org/a/B.mjs"],
    [new TypeError("Importing a module script failed."), null],
    ["not an error", null],
  ])("%s: %j", (error, expected) => {
    expect(failedModuleAddress(error)).toBe(expected);
  });
});

describe("loadAgain", () => {
  const failing = () => Promise.reject(chromeError);

  it("loads the module itself when it arrives", async () => {
    await expect(loadAgain(() => Promise.resolve("module"), 1, () => Promise.reject(new Error("unused")))).resolves.toBe(
      "module",
    );
  });

  it("on a retry after a kept failure, asks for the same file at a fresh address", async () => {
    const asked: string[] = [];
    const module = await loadAgain(failing, 2, (address) => {
      asked.push(address);
      return Promise.resolve("fresh");
    });
    expect(module).toBe("fresh");
    expect(asked).toEqual(["http://127.0.0.1:4173/assets/AboutPage-Bx1.js?attempt=2"]);
  });

  it("gives the failure of a first load, or of an engine that names no address", async () => {
    const unused = () => Promise.reject(new Error("not asked"));
    await expect(loadAgain(failing, 0, unused)).rejects.toBe(chromeError);
    const silent = new TypeError("Importing a module script failed.");
    await expect(loadAgain(() => Promise.reject(silent), 1, unused)).rejects.toBe(silent);
  });
});

describe("loadUntilLoaded", () => {
  it("waits for the network after each failure and asks again, at a fresh address, until the module arrives", async () => {
    const events: string[] = [];
    const module = await loadUntilLoaded(
      () => (events.push("load"), Promise.reject(chromeError)),
      () => (events.push("pause"), Promise.resolve()),
      (address) => {
        events.push(address.slice(address.indexOf("?")));
        return events.length < 6 ? Promise.reject(chromeError) : Promise.resolve("arrived");
      },
    );
    expect(module).toBe("arrived");
    expect(events).toEqual(["load", "pause", "load", "?attempt=1", "pause", "load", "?attempt=2"]);
  });
});
