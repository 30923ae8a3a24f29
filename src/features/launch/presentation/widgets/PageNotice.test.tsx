// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, AppNavigatorProvider } from "@/ui/navigation/AppNavigator";
import { hideNotice } from "@/ui/notice";
import { noticeStore } from "@/ui/notice/noticeStore";
import { usePageNotice } from "./PageNotice";

afterEach(() => {
  act(() => hideNotice());
  cleanup();
});

/** A page that hands its notice out, so the test can call it at any time. */
function NoticePage({ onNotice }: { onNotice: (notice: (message?: string | null) => void) => void }) {
  onNotice(usePageNotice());
  return null;
}

function openPage() {
  let notice: (message?: string | null) => void = () => undefined;
  const navigator = new AppNavigator(<NoticePage onNotice={(n) => (notice = n)} />);
  render(<AppNavigatorProvider navigator={navigator} syncWithHistory={false} />);
  return { navigator, notify: (message?: string | null) => act(() => notice(message)) };
}

const shown = () => {
  const notice = noticeStore.getSnapshot();
  return notice?.open ? notice.text : null;
};

describe("usePageNotice", () => {
  it.each([
    ["a message", "Mot de passe incorrect", "Mot de passe incorrect"],
    ["no message", null, "Opération en cours ..."],
    ["an absent message", undefined, "Opération en cours ..."],
  ])("shows %s", (_case, message, expected) => {
    openPage().notify(message);
    expect(shown()).toBe(expected);
  });

  it("drops a notice asked for while another page covers the page, or after it closed", async () => {
    const { navigator, notify } = openPage();
    act(() => void navigator.push(<p>autre page</p>));
    notify("en retard");
    expect(shown()).toBeNull();

    act(() => navigator.replaceAll(<p>accueil</p>));
    await act(() => Promise.resolve());
    notify("après fermeture");
    expect(shown()).toBeNull();
  });
});
