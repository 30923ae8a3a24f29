// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LOADING_PICTURE, NetworkPicture, NOT_AVAILABLE_PICTURE } from "./NetworkPicture";

afterEach(cleanup);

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

const loadingAnimations = (container: HTMLElement) =>
  container.querySelectorAll(".network-picture-spinner").length;

describe("a picture's address, and its loading animation while it loads", () => {
  it("are in the first frame of an eager picture", () => {
    const { container } = render(<NetworkPicture src="https://pictures.test/a.svg" height={40} alt="a" />);
    expect(screen.getByAltText("a").getAttribute("src")).toBe("https://pictures.test/a.svg");
    expect(loadingAnimations(container)).toBe(1);
  });

  it("are given to lazy pictures once the frame that first shows them is painted", async () => {
    const { container } = render(
      <>
        <NetworkPicture src="https://pictures.test/a.svg" height={40} alt="a" loading="lazy" />
        <NetworkPicture src="https://pictures.test/b.svg" height={40} alt="b" loading="lazy" />
      </>,
    );
    const [a, b] = [screen.getByAltText("a"), screen.getByAltText("b")];
    expect(a.hasAttribute("src")).toBe(false);
    expect(b.hasAttribute("src")).toBe(false);
    expect(loadingAnimations(container)).toBe(0);
    await waitFor(() => expect(a.getAttribute("src")).toBe("https://pictures.test/a.svg"));
    expect(b.getAttribute("src")).toBe("https://pictures.test/b.svg");
    expect(loadingAnimations(container)).toBe(2);
    expect(a.getAttribute("loading")).toBe("lazy");
  });
});
