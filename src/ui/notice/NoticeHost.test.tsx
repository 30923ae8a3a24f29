// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDurations } from "@/platform/clock/clock";
import { NoticeHost } from "./NoticeHost";
import { hideNotice, showNotice } from "./noticeStore";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  act(() => hideNotice());
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
// The exit animation's timer starts only once React has drawn the closing notice.
const finishExit = () => {
  advance(1000);
};
const shownTexts = () => screen.queryAllByRole("alert").map((alert) => alert.textContent);

describe("NoticeHost", () => {
  it.each([
    ["no text", undefined],
    ["null", null],
    ["an empty text", ""],
  ])("shows the fixed text for %s", (_case, text) => {
    render(<NoticeHost />);
    act(() => showNotice(text));
    expect(shownTexts()).toEqual(["Opération en cours ..."]);
  });

  it("replaces the shown notice, and the new one keeps its own full time", () => {
    setDurations({ noticeDisplay: 4000 });
    render(<NoticeHost />);
    act(() => showNotice("Offre enregistrée"));
    advance(3000);
    act(() => showNotice("Commande envoyée"));
    expect(shownTexts()).toEqual(["Commande envoyée"]);

    // The first notice's time is up, but it no longer decides anything.
    advance(2000);
    finishExit();
    expect(shownTexts()).toEqual(["Commande envoyée"]);

    advance(2000);
    finishExit();
    expect(shownTexts()).toEqual([]);
  });

  it("is read while a dialog is open over the screen", () => {
    render(
      <>
        <NoticeHost />
        <Dialog open>
          <DialogTitle>Paiement</DialogTitle>
        </Dialog>
      </>,
    );
    act(() => showNotice("Code PIN incorrect"));
    // The dialog hides what was behind it; the notice drawn after it stays in the tree read aloud.
    expect(shownTexts()).toEqual(["Code PIN incorrect"]);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  it("stays readable when one of two open dialogs closes after it appeared", async () => {
    const screenWith = (second: boolean) => (
      <>
        <NoticeHost />
        <Dialog open>
          <DialogTitle>Choisissez une action</DialogTitle>
        </Dialog>
        <Dialog open={second} transitionDuration={0}>
          <DialogTitle>Confirmation</DialogTitle>
        </Dialog>
      </>
    );
    const { rerender } = render(screenWith(true));
    act(() => showNotice("Une erreur est survenue"));
    rerender(screenWith(false));
    advance(100);
    // The closing dialog gives the tree back to the first one, which hides the rest again.
    await act(() => Promise.resolve());
    expect(shownTexts()).toEqual(["Une erreur est survenue"]);
  });

  it("hides itself after the notice duration", () => {
    setDurations({ noticeDisplay: 1500 });
    render(<NoticeHost />);
    act(() => showNotice("Hors connexion"));
    advance(1499);
    expect(shownTexts()).toEqual(["Hors connexion"]);
    advance(1);
    finishExit();
    expect(shownTexts()).toEqual([]);
  });
});
