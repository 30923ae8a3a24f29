// @vitest-environment jsdom
import { StrictMode } from "react";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideSettings, resetSettings } from "@/core/utils/settings";
import { ChewieListItem } from "./ChewieListItem";

const CLIP = "http://127.0.0.1:8787/b2b/uploads/conseils/media/semis-mais.wav";

beforeEach(() => {
  overrideSettings({ serverUrl: "http://127.0.0.1:8787" });
  // jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  resetSettings();
  vi.restoreAllMocks();
});

describe("the in-list player", () => {
  it("keeps its source when mounted twice, as the development build does, and lets it go with its card", () => {
    const { unmount } = render(
      <StrictMode>
        <ChewieListItem lien={CLIP} looping={false} label="Semis du maïs" />
      </StrictMode>,
    );
    const player = screen.getByLabelText("Semis du maïs");
    expect(player.getAttribute("src")).toBe(CLIP);
    unmount();
    expect(player.hasAttribute("src")).toBe(false);
  });
});
