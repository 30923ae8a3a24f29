// @vitest-environment jsdom
import { StrictMode } from "react";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideSettings, resetSettings } from "@/core/utils/settings";
import { ChewieListItem } from "./ChewieListItem";

/**
 * Plain http, yet playable, because its origin is the server address set in `beforeEach`.
 */
const CLIP = "http://127.0.0.1:8787/b2b/uploads/conseils/media/semis-mais.wav";

beforeEach(() => {
  overrideSettings({ serverUrl: "http://127.0.0.1:8787" });
  // jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => undefined);
});

// Unmounting comes first, so the players' cleanup still meets the mocked media methods; restoring
// them earlier would send it to jsdom's own.
afterEach(() => {
  cleanup();
  resetSettings();
  vi.restoreAllMocks();
});

describe("the in-list player", () => {
  // StrictMode runs the effect, its cleanup and the effect again. The cleanup removes `src`, so
  // the first check fails unless the second run sets it anew.
  it("keeps its source when mounted twice, as the development build does, and lets it go with its card", () => {
    const { unmount } = render(
      <StrictMode>
        <ChewieListItem lien={CLIP} looping={false} label="Semis du maïs" />
      </StrictMode>,
    );
    const player = screen.getByLabelText("Semis du maïs");
    expect(player.getAttribute("src")).toBe(CLIP);
    unmount();
    // The variable still refers to the element after it has left the page, which makes its
    // released source observable.
    expect(player.hasAttribute("src")).toBe(false);
  });
});

describe("a link the player may not load", () => {
  it.each([
    ["plain http on another server", "http://cdn.exemple.org/clip.webm"],
    ["a script address", "javascript:alert(1)"],
    ["a page name without an address", "conseil-906.html"],
  ])("%s shows the connection error and loads nothing", (_case, lien) => {
    const { container } = render(<ChewieListItem lien={lien} looping={false} label="Conseil" />);
    expect(screen.getByText("Erreur de connexion")).toBeTruthy();
    // No media element, so nothing is fetched from the link.
    expect(container.querySelector("video, audio, [src]")).toBeNull();
  });
});
