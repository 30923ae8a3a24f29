import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { LOADING_PICTURE, NOT_AVAILABLE_PICTURE } from "./NetworkPicture";

const publicFile = (path: string) =>
  readFileSync(join(import.meta.dirname, "../../../../../public", path));

describe("the app's own stand-in pictures", () => {
  it.each([
    ["the loading animation", LOADING_PICTURE, "GIF89a"],
    ["the not-available picture", NOT_AVAILABLE_PICTURE, "<svg"],
  ])("%s is a file of the app of its kind", (_name, path, start) => {
    expect(publicFile(path).subarray(0, start.length).toString("latin1")).toBe(start);
  });
});
