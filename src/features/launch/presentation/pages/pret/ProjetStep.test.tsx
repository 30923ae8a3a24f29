// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { frenchText, useFrenchTexts } from "@/test/frenchTexts";
import { renderScreen, signedInPreferences } from "@/test/screenHarness";
import { ProjetStep } from "./ProjetStep";

vi.mock("@/ui/filePicker/pickAndKeep", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/ui/filePicker/pickAndKeep")>()),
  pickAndKeep: () => Promise.reject(new Error("permission refused")),
}));

afterEach(() => {
  cleanup();
});

describe("a document slot of the loan request", () => {
  it("stays empty when the picker fails", async () => {
    useFrenchTexts();
    const onPicked = vi.fn();
    renderScreen(
      <ProjetStep
        title="Campagne"
        description=""
        onTitle={() => undefined}
        onDescription={() => undefined}
        documentNames={["Devis"]}
        slots={[""]}
        onPicked={onPicked}
      />,
      await signedInPreferences(201, "t-201"),
    );
    fireEvent.click(screen.getByRole("button", { name: `${frenchText("pret_file_pick")} Devis` }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(onPicked).not.toHaveBeenCalled();
  });
});
