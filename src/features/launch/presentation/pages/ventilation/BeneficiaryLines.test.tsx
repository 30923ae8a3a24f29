// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VirtuosoMockContext } from "react-virtuoso";
import { frenchText, useFrenchTexts } from "@/test/frenchTexts";
import { DetailVentilationModel } from "@/features/common/data/models/DetailVentilationModel";
import { BeneficiaryLines } from "./BeneficiaryLines";

/**
 * Builds a line from the three fields the component and its search read; the user name is searched
 * but never displayed.
 */
const line = (nom: string, username: string, montantVentille: number) =>
  new DetailVentilationModel({ nom, username, montantVentille });

const FIRST = [line("Kaboré Mariam", "22507000303", 70000), line("Bationo Salif", "salif.b", 1500)];
/**
 * A new array that repeats the two lines of FIRST, so a rerender with it changes the identity of
 * the list as well as its length.
 */
const LATER = [...FIRST, line("Kinda Paul", "22670000999", 25000)];

/**
 * jsdom has no layout, so Virtuoso would measure zero height and draw no rows. The mock context
 * supplies the sizes: 5000 / 40 leaves room for 125 rows, far more than the three used here.
 */
function draw(lines: readonly DetailVentilationModel[] | null) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 40 }}>
      <BeneficiaryLines lines={lines} devise="F CFA" />
    </VirtuosoMockContext.Provider>
  );
}

const shownNames = () =>
  screen.queryAllByRole("listitem").map((item) => item.querySelector(".name")?.textContent);
const type = (text: string) =>
  fireEvent.change(screen.getByRole("searchbox", { name: "Rechercher" }), {
    target: { value: text },
  });

beforeEach(() => {
  useFrenchTexts();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("BeneficiaryLines", () => {
  it("shows each line's name, the word Part and the amount with the currency", () => {
    render(draw(FIRST));
    const [first] = screen.getAllByRole("listitem");
    expect(first?.textContent).toBe("Kaboré MariamPart70 000 F CFA");
  });

  it("keeps the text typed before the lines arrive and shows them all until it changes", () => {
    const { rerender } = render(draw(null));
    expect(screen.getByRole("status").textContent).toBe(frenchText("pgetting_processing"));
    type("kab");
    // The search for "kab" ran against null, so its result is tied to null and no longer matches
    // the new list. Both names therefore show while the field keeps its text.
    rerender(draw(FIRST));
    expect(screen.getByRole("searchbox")).toHaveProperty("value", "kab");
    expect(shownNames()).toEqual(["Kaboré Mariam", "Bationo Salif"]);
    type("kabo");
    expect(shownNames()).toEqual(["Kaboré Mariam"]);
  });

  it("filters the list held at each change, and newer lines replace a filtered list in full", () => {
    const { rerender } = render(draw(FIRST));
    type("k");
    expect(shownNames()).toEqual(["Kaboré Mariam"]);
    // LATER is another array than the one filtered by "k", so the filtered result is dropped and
    // all three lines show, including two without a "k" match at the start of typing.
    rerender(draw(LATER));
    expect(shownNames()).toEqual(["Kaboré Mariam", "Bationo Salif", "Kinda Paul"]);
    type("ki");
    expect(shownNames()).toEqual(["Kinda Paul"]);
    type("");
    expect(shownNames()).toEqual(["Kaboré Mariam", "Bationo Salif", "Kinda Paul"]);
  });
});
