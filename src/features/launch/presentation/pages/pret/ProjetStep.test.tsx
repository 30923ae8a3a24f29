// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { frenchText, useFrenchTexts } from "@/test/frenchTexts";
import { renderScreen, shownNotice, signedInPreferences } from "@/test/screenHarness";
import { ProjetStep } from "./ProjetStep";

vi.mock("@/ui/filePicker/pickAndKeep", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/ui/filePicker/pickAndKeep")>()),
  pickAndKeep: () => Promise.reject(new Error("permission refused")),
}));

afterEach(() => {
  cleanup();
});

describe("a document slot of the loan request", () => {
  it("stays empty and says so when the picker fails", async () => {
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
    await waitFor(() => expect(shownNotice()).toBe(frenchText("error_process")));
    expect(onPicked).not.toHaveBeenCalled();
  });
});
