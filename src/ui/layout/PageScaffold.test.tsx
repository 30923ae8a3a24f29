// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, AppNavigatorProvider } from "../navigation/AppNavigator";
import { PageScaffold } from "./PageScaffold";

afterEach(cleanup);

describe("PageScaffold", () => {
  it("offers a labelled back button only above the first page, and it closes its page", async () => {
    // The page is the navigator's first one, so `page.isRoot` is true and, with no `onBack` given,
    // the scaffold draws no back button.
    const navigator = new AppNavigator(<PageScaffold title="Accueil">accueil</PageScaffold>);
    render(<AppNavigatorProvider navigator={navigator} syncWithHistory={false} />);
    expect(screen.getByRole("heading", { name: "Accueil" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Retour" })).toBeNull();

    // The `!` is needed because the assignment happens inside the `act` callback, where the
    // compiler cannot see that it runs before `result` is read.
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.push(
        <PageScaffold title="Marché" actions={<button type="button">Filtrer</button>}>
          offres
        </PageScaffold>,
      );
    });
    expect(screen.getByRole("heading", { name: "Marché" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Filtrer" })).toBeTruthy();
    // Without `onBack` the button calls `page.pop()` with no argument, which is why the promise of
    // the push resolves with undefined.
    fireEvent.click(screen.getByRole("button", { name: "Retour" }));
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByRole("heading", { name: "Accueil" })).toBeTruthy();
  });
});
