// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { hideNotice } from "@/ui/notice";
import { noticeStore } from "@/ui/notice/noticeStore";
import { frenchText, useFrenchTexts } from "@/test/frenchTexts";
import { renderScreen, signedInPreferences } from "@/test/screenHarness";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { AskMeteoPage } from "./AskMeteoPage";

beforeEach(() => {
  useFrenchTexts();
});

// The notice store is shared by the tests of this module, so an open notice would leak into the
// next one. The page is unmounted before the database closes, so that no mounted screen is left
// using it.
afterEach(async () => {
  act(() => hideNotice());
  cleanup();
  await DatabaseHelper.close();
});

const shownNotice = () => {
  const notice = noticeStore.getSnapshot();
  return notice?.open ? notice.text : null;
};

describe("the forecast request before the stored user has been read", () => {
  it("does nothing on a tap: no road to the account hub for a user whose position is still unread", async () => {
    const preferences = await signedInPreferences(204, "t-204");
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below on its store
    const read = preferences.getUserInformation;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back just the first read, the one the page makes on mounting, until release() is
    // called.
    vi.spyOn(preferences, "getUserInformation").mockImplementationOnce(async () => {
      await held;
      return read.call(preferences);
    });
    const ask = vi.spyOn(ApiRepository.prototype, "askMeteo");
    const { navigator } = renderScreen(<p>météo</p>, preferences);
    act(() => {
      void navigator.push(<AskMeteoPage />, { name: "AskMeteoPage" });
    });
    const submit = await screen.findByRole("button", { name: frenchText("validate") });
    // The button is disabled while the session is null, so React does not run its click handler.
    fireEvent.click(submit);
    // Leaves time for a wrongly started action to show a notice, change the stack or send a
    // request before their absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownNotice()).toBeNull();
    expect(navigator.getSnapshot().map((page) => page.name)).toEqual(["screen", "AskMeteoPage"]);
    expect(ask).not.toHaveBeenCalled();

    // Once read (no position is stored for this user), the tap takes the road to the hub.
    await act(async () => {
      // Run inside act so that the state update following the read is applied before the second
      // click.
      release();
      await held;
    });
    fireEvent.click(submit);
    await waitFor(() => expect(shownNotice()).toBe(frenchText("emptyLocation")));
  });
});
