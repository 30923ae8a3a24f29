// @vitest-environment jsdom
import { StrictMode, useState } from "react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, AppNavigatorProvider, useNavigator, usePage } from "./AppNavigator";

afterEach(cleanup);

/**
 * The count lives in the component's own state, so a page that was unmounted and mounted again
 * would show 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Puts the page's name in the button's label, so a test can tell which page it is closing and that
 * the name given to `push` reached it.
 */
function Closer({ result }: { result: string }) {
  const page = usePage();
  return (
    <button type="button" onClick={() => page.pop(result)}>
      close {page.name}
    </button>
  );
}

function Opener() {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState("none");
  const open = async () => {
    const result = await navigator.push<string>(<Closer result="chosen" />, { name: "picker" });
    // The text tells three cases apart: "none" while the push is pending, "undefined" for a page
    // closed without a result, and otherwise the result itself.
    setAnswer(result ?? "undefined");
  };
  return (
    <>
      <button type="button" onClick={() => void open()}>
        open
      </button>
      <p>answer {answer}</p>
    </>
  );
}

/**
 * The container is marked so that `shownText` can find the page frames as its direct children. It
 * is appended by hand because `render` attaches only a container it made itself; `cleanup` removes
 * it from the body, so one test's stack is not read by the next.
 */
function mount(navigator: AppNavigator, syncWithHistory = false) {
  const container = document.createElement("div");
  container.setAttribute("data-testid", "stack");
  document.body.appendChild(container);
  return render(<AppNavigatorProvider navigator={navigator} syncWithHistory={syncWithHistory} />, {
    container,
  });
}

/** The text of the one page that is shown (lower pages are in the DOM too). */
function shownText(): string {
  const frames = [...document.querySelectorAll("[data-testid=stack] > div")];
  // Texts are joined with "|", so two frames shown together would give "home|detail" and fail a
  // comparison with a single page's text.
  return frames
    .filter((frame) => !frame.hasAttribute("hidden"))
    .map((frame) => frame.textContent)
    .join("|");
}

/**
 * The depth stored in the current history entry: 0 for the first page, one more for each page
 * above it, and undefined when the entry carries no navigator state.
 */
function depthLabel(): unknown {
  return (window.history.state as { appNavigator?: { depth: number } } | null)?.appNavigator?.depth;
}

describe("AppNavigator stack", () => {
  it("resolves the opener's await with the result the page pops", async () => {
    render(<AppNavigatorProvider initialPage={<Opener />} syncWithHistory={false} />);
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    fireEvent.click(await screen.findByRole("button", { name: "close picker" }));
    expect(await screen.findByText("answer chosen")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "close picker" })).toBeNull();
  });

  it("keeps lower pages mounted with their state but out of role queries", () => {
    const navigator = new AppNavigator(<Counter label="root" />);
    mount(navigator);
    fireEvent.click(screen.getByRole("button", { name: "root 0" }));
    fireEvent.click(screen.getByRole("button", { name: "root 1" }));

    // `void` drops the promise of the push, which settles only when the page closes; returned to
    // `act`, it would turn this into an asynchronous `act` that has to be awaited.
    act(() => void navigator.push(<Counter label="second" />));
    // Role queries skip elements that are hidden from assistive technology, while the text query
    // below still finds the covered page in the DOM.
    expect(screen.queryByRole("button", { name: /root/ })).toBeNull();
    expect(screen.getByRole("button", { name: "second 0" })).toBeTruthy();
    const hiddenFrame = screen.getByText("root 2").closest("div");
    expect(hiddenFrame?.hasAttribute("hidden")).toBe(true);
    expect(hiddenFrame?.hasAttribute("inert")).toBe(true);

    act(() => void navigator.pop());
    // The count is still 2, so the page was covered and uncovered without being mounted again.
    expect(screen.getByRole("button", { name: "root 2" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /second/ })).toBeNull();
  });

  it("resolves every removed page with undefined on replaceAll, and the new page is alone", async () => {
    const navigator = new AppNavigator(<p>splash</p>);
    mount(navigator);
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both pushes happen in one `act`, so two pages are waiting for a result when the stack is
    // replaced.
    act(() => {
      first = navigator.push(<p>one</p>);
      second = navigator.push(<p>two</p>);
    });
    act(() => navigator.replaceAll(<p>home</p>));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(shownText()).toBe("home");
    expect(screen.queryByText("splash")).toBeNull();
    expect(navigator.canPop()).toBe(false);
  });

  it("never pops the first page, so the device's back button can leave the app", () => {
    const navigator = new AppNavigator(<p>home</p>);
    mount(navigator);
    expect(navigator.canPop()).toBe(false);
    // The false answer tells the caller that no page was closed, so it can let the app be left.
    expect(navigator.back()).toBe(false);
    expect(navigator.remove(navigator.getSnapshot()[0]?.id ?? -1)).toBe(false);
    expect(shownText()).toBe("home");

    act(() => void navigator.push(<p>detail</p>));
    expect(navigator.canPop()).toBe(true);
    // The expectation sits inside `act` because the call both returns the answer under test and
    // changes the rendered stack.
    act(() => expect(navigator.back()).toBe(true));
    expect(shownText()).toBe("home");
  });

  it("lets a page that is no longer on top close itself without taking the top page", async () => {
    const navigator = new AppNavigator(<p>home</p>);
    mount(navigator);
    let middle!: Promise<string | undefined>;
    act(() => {
      middle = navigator.push<string>(<Closer result="saved" />, { name: "form" });
      void navigator.push(<p>top</p>);
    });
    // The snapshot runs from the bottom of the stack to the top: home at 0, the form at 1, the
    // page named top at 2.
    const formId = navigator.getSnapshot()[1]?.id ?? -1;
    act(() => void navigator.remove(formId, "saved"));
    await expect(middle).resolves.toBe("saved");
    expect(shownText()).toBe("top");
    // Home and the top page remain; only the form has gone from between them.
    expect(navigator.getSnapshot()).toHaveLength(2);
    // Closing twice is harmless.
    expect(navigator.remove(formId, "again")).toBe(false);
  });
});

describe("AppNavigator and the browser history", () => {
  // History moves are queued by jsdom; on a busy machine they need more than a short pause.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  // The history tests mount with `syncWithHistory` on, and `depthLabel` shows whether the
  // browser's entry agrees with the stack.
  it("pops the top page when the browser goes back, resolving it with undefined", async () => {
    const navigator = new AppNavigator(<p>home</p>);
    mount(navigator, true);
    let pending!: Promise<unknown>;
    act(() => {
      pending = navigator.push(<p>detail</p>);
    });
    expect(depthLabel()).toBe(1);

    act(() => window.history.back());
    // `history.back()` returns before the traversal is done, so awaiting the page's promise is
    // also what waits for the popstate.
    await expect(pending).resolves.toBeUndefined();
    expect(shownText()).toBe("home");
    expect(depthLabel()).toBe(0);
  });

  it("steps back in history on a programmatic pop without popping a second page", async () => {
    const navigator = new AppNavigator(<p>home</p>);
    mount(navigator, true);
    act(() => {
      void navigator.push(<p>list</p>);
      void navigator.push(<p>detail</p>);
    });
    expect(depthLabel()).toBe(2);

    act(() => void navigator.pop("done"));
    // The pop makes the history step back, and that step raises a popstate of its own. Taken for
    // the user's back, it would close the list too and leave one page instead of two.
    await settle();
    expect(depthLabel()).toBe(1);
    expect(shownText()).toBe("list");
    expect(navigator.getSnapshot()).toHaveLength(2);
  });

  it("keeps a page pushed right after replaceAll, once the history has caught up", async () => {
    const navigator = new AppNavigator(<p>splash</p>);
    mount(navigator, true);
    act(() => {
      void navigator.push(<p>login</p>);
      void navigator.push(<p>code</p>);
    });
    // The history is still at depth 2 when the new stack of two pages is built in one go. The
    // popstate of the catching up must not close the page just pushed, and the current entry must
    // end at depth 1.
    act(() => {
      navigator.replaceAll(<p>home</p>);
      void navigator.push(<p>return route</p>);
    });
    await settle();
    expect(depthLabel()).toBe(1);
    expect(shownText()).toBe("return route");

    // The browser's back now leads from the reopened page to the new home.
    act(() => window.history.back());
    await settle();
    expect(shownText()).toBe("home");
    expect(navigator.getSnapshot()).toHaveLength(1);
  });

  it("goes back again when the browser moves forward onto an entry whose page is gone", async () => {
    const navigator = new AppNavigator(<p>home</p>);
    mount(navigator, true);
    act(() => void navigator.push(<p>detail</p>));
    // After this pop the history still has a forward entry of depth 1, though its page no longer
    // exists.
    act(() => void navigator.pop());
    await settle();
    expect(depthLabel()).toBe(0);

    const seen: unknown[] = [];
    // Notes the depth at each popstate: 1 when the browser lands on the stale entry, then 0 once
    // the navigator has gone back from it.
    const record = () => seen.push(depthLabel());
    window.addEventListener("popstate", record);
    act(() => window.history.forward());
    // Two traversals, each queued by the history: on a busy machine they take more than one pause.
    await vi.waitFor(async () => {
      await settle();
      expect(seen).toEqual([1, 0]);
    });
    window.removeEventListener("popstate", record);
    expect(shownText()).toBe("home");
  });

  it("leaves a one-page stack alone on a popstate to an entry that is not its own", () => {
    const navigator = new AppNavigator(<p>home</p>);
    mount(navigator, true);
    act(() => {
      // The event is dispatched by hand with a null state, like an entry the navigator did not
      // write; the history itself does not move.
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    expect(shownText()).toBe("home");
    expect(navigator.getSnapshot()).toHaveLength(1);
  });

  it("writes each page's entry once under strict mode's double mount", async () => {
    // Make the current entry the last one, so that the length counts what the navigator adds.
    window.history.pushState(null, "");
    const before = window.history.length;
    const navigator = new AppNavigator(<p>home</p>);
    // Pushed before the provider mounts, so the entry for this page has to be written at mount,
    // which strict mode runs twice; a second writing would make the length `before + 2`.
    void navigator.push(<p>detail</p>);
    render(
      <StrictMode>
        <AppNavigatorProvider navigator={navigator} />
      </StrictMode>,
    );
    expect(window.history.length).toBe(before + 1);
    expect(depthLabel()).toBe(1);

    // One step back must close the one page above home, which shows that the double mount left the
    // entries and the stack in step.
    act(() => window.history.back());
    await vi.waitFor(async () => {
      await settle();
      expect(navigator.getSnapshot()).toHaveLength(1);
    });
  });
});
