// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { allTranslations } from "@/allTranslations";
import { SharedState, SharedStateProvider } from "@/app/sharedState";
import { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { memoryPreferences } from "@/platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "@/platform/secureStorage/memorySecureStorage";
import { AppNavigator, AppNavigatorProvider } from "@/ui/navigation/AppNavigator";
import { FilterAnnoncePage, type FilterAnnoncePageProps } from "./FilterAnnoncePage";
import type { ResponseFilterModel } from "./offersListing";

// Unmounts by hand after each test: a page left over from an earlier test would give getByRole two
// matching buttons, and it throws on more than one match.
afterEach(() => cleanup());

/**
 * The upper price of 350 lies above the highest price of 100 on purpose, so a test that keeps
 * these defaults also exercises the clamping.
 */
const given: FilterAnnoncePageProps = {
  categories: [{ id: 3, name: "Céréales", selected: false }],
  products: [],
  sousProduits: [],
  lowerPrice: 50,
  upperPrice: 350,
  disponibilite: 0,
  highestPrice: 100,
};

/** Opens the filter over a root page; resolves with what it closes with. */
function openFilter(
  props: Partial<FilterAnnoncePageProps> = {},
): Promise<ResponseFilterModel | undefined> {
  const preferences = new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () =>
    Promise.resolve(),
  );
  const navigator = new AppNavigator(<p>root</p>);
  render(
    <SharedStateProvider state={new SharedState(preferences)}>
      <AppNavigatorProvider navigator={navigator} syncWithHistory={false} />
    </SharedStateProvider>,
  );
  // Holds a placeholder because the real promise is assigned inside the act callback, where
  // TypeScript does not follow the assignment.
  let closed: Promise<ResponseFilterModel | undefined> = Promise.resolve(undefined);
  // Pushing inside act lets the filter page render before the helper returns, so tests can query
  // its buttons at once.
  act(() => {
    closed = navigator.push<ResponseFilterModel>(<FilterAnnoncePage {...given} {...props} />);
  });
  // Settles only when the page closes: tests keep the promise, click Validate or Cancel, and only
  // then await it.
  return closed;
}

const button = (key: string) => screen.getByRole("button", { name: allTranslations.text(key) });
const thumbs = () => screen.getAllByRole("slider");

describe("FilterAnnoncePage", () => {
  it("returns the given availability and choices untouched, the range brought inside 50..highest", async () => {
    const closed = openFilter({ disponibilite: 2 });
    expect(button("disponibilite2").getAttribute("aria-pressed")).toBe("true");
    // The given 50 and 350 open as 50 and 100, since the highest price is 100.
    expect(thumbs().map((thumb) => thumb.getAttribute("aria-valuenow"))).toEqual(["50", "100"]);
    fireEvent.click(button("validate"));
    expect(await closed).toEqual({
      categories: given.categories,
      products: [],
      sousProduits: [],
      lowerPrice: 50,
      upperPrice: 100,
      disponibilite: 2,
      priceMoved: false,
    });
  });

  it("marks a moved thumb; Clear takes the mark, the choices and the availability back", async () => {
    // The slider moves in twentieths of its span: (1050 - 50) / 20 = 50, so one arrow key takes
    // the lower thumb from 100 to 150.
    const closed = openFilter({ highestPrice: 1050, lowerPrice: 100, upperPrice: 525 });
    const [lower] = thumbs();
    if (!lower) throw new Error("no thumb");
    fireEvent.keyDown(lower, { key: "ArrowRight" });
    expect(lower.getAttribute("aria-valuenow")).toBe("150");
    fireEvent.click(button("disponibilite1"));
    fireEvent.click(button("filter_clear"));
    fireEvent.click(button("validate"));
    // The prices are back at 100 and 525, the same range the filter was opened with here, and the
    // mark set by the key press is gone.
    expect(await closed).toMatchObject({
      categories: [],
      lowerPrice: 100,
      upperPrice: 525,
      disponibilite: 0,
      priceMoved: false,
    });
  });

  it("keeps the thumbs from crossing and sets the mark when one moves", async () => {
    const closed = openFilter({ highestPrice: 1050, lowerPrice: 450, upperPrice: 500 });
    const [lower] = thumbs();
    if (!lower) throw new Error("no thumb");
    // The first press reaches 500, where the upper thumb stands; the other two change nothing, so
    // both bounds come back as 500.
    for (let press = 0; press < 3; press++) fireEvent.keyDown(lower, { key: "ArrowRight" });
    fireEvent.click(button("validate"));
    expect(await closed).toMatchObject({ lowerPrice: 500, upperPrice: 500, priceMoved: true });
  });

  it("disables the range when the highest price is 50 or less, and Cancel returns nothing", async () => {
    const closed = openFilter({ highestPrice: 40 });
    expect(thumbs().every((thumb) => thumb.hasAttribute("disabled"))).toBe(true);
    fireEvent.click(button("cancel"));
    // Cancel pops without a value, which the caller can tell apart from any validated result.
    expect(await closed).toBeUndefined();
  });
});
