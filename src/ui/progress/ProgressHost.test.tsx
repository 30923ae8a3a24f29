// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProgressHost } from "./ProgressHost";
import { hideProgress, showProgress } from "./progressStore";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The progress store lives at module level and outlives a test's render, so it is hidden here or
  // the next test would start with an open dialog.
  act(() => hideProgress());
  cleanup();
  vi.useRealTimers();
});

/**
 * MUI keeps a closing dialog mounted until its exit transition ends; one second of fake time
 * outlasts the default transition.
 */
const settle = () => {
  act(() => {
    vi.advanceTimersByTime(1000);
  });
};

describe("ProgressHost", () => {
  it.each([
    ["its text", "Chargement des offres", "Chargement des offres"],
    ["the default name without a text", undefined, "Opération en cours ..."],
  ])("shows a modal dialog named by %s, with a progress indicator", (_case, text, name) => {
    render(<ProgressHost />);
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => showProgress(text));
    // Without a text the label is only clipped from view, not removed, so it still names the
    // dialog.
    const dialog = screen.getByRole("dialog", { name });
    expect(dialog.querySelector("[role=progressbar]")).not.toBeNull();
  });

  it("takes the latest text while shown", () => {
    render(<ProgressHost />);
    act(() => showProgress("Connexion"));
    act(() => showProgress("Envoi"));
    expect(screen.getByRole("dialog", { name: "Envoi" })).toBeTruthy();
  });

  it("closes on one hide after several shows, and not on Escape", () => {
    render(<ProgressHost />);
    // Shows are not counted: two of them need a single hide.
    act(() => {
      showProgress("Envoi");
      showProgress("Envoi");
    });
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    // Had Escape started a close, the dialog would be gone after this wait, so finding it proves
    // that it stayed open.
    settle();
    expect(screen.getByRole("dialog")).toBeTruthy();

    act(() => hideProgress());
    settle();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows an optional percentage under the text, whole and within 0 to 100", () => {
    render(<ProgressHost />);
    act(() => showProgress("Téléchargement"));
    expect(screen.queryByText(/\/ 100$/)).toBeNull();
    // Each value updates the dialog already open: 41.6 rounds to 42, and 250 is capped at 100.
    for (const [given, shown] of [
      [0, "0 / 100"],
      [41.6, "42 / 100"],
      [250, "100 / 100"],
      [Number.NaN, "0 / 100"],
    ] as const) {
      act(() => showProgress("Téléchargement", given));
      expect(screen.getByRole("dialog", { name: "Téléchargement" }).textContent).toContain(shown);
    }
    // A show without a percentage clears the previous one instead of keeping it.
    act(() => showProgress("Envoi"));
    expect(screen.queryByText(/\/ 100$/)).toBeNull();
  });
});
