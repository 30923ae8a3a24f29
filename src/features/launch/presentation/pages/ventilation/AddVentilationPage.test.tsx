// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalScoopEntity } from "@/features/common/domain/entities/LocalScoopEntity";
import { frenchText, useFrenchTexts } from "@/test/frenchTexts";
import { renderScreen, shownNotice, signedInPreferences } from "@/test/screenHarness";
import { AddVentilationPage } from "./AddVentilationPage";

vi.mock("@/ui/filePicker/pickAndKeep", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/ui/filePicker/pickAndKeep")>()),
  pickAndKeep: () => Promise.reject(new Error("permission refused")),
}));

afterEach(() => {
  cleanup();
});

describe("the payments file of a new distribution", () => {
  it("is left unchosen, and the failure told, when the picker fails", async () => {
    useFrenchTexts();
    renderScreen(
      <AddVentilationPage scoop={LocalScoopEntity.placeholder()} />,
      await signedInPreferences(201, "t-201"),
    );
    fireEvent.change(await screen.findByRole("textbox", { name: frenchText("denomination") }), {
      target: { value: "Campagne 2026" },
    });
    fireEvent.click(screen.getByRole("button", { name: frenchText("nextbtn") }));
    fireEvent.click(await screen.findByRole("button", { name: frenchText("file_ventilation") }));
    await waitFor(() => expect(shownNotice()).toBe(frenchText("error_process")));
  });
});
