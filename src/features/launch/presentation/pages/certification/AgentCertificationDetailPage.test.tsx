// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { hideNotice } from "@/ui/notice";
import { frenchText, useFrenchTexts } from "@/test/frenchTexts";
import { renderScreen, shownNotice, signedInPreferences } from "@/test/screenHarness";
import type { KeptFile } from "@/ui/filePicker/pickAndKeep";
import { LocalCertificationEntity } from "@/features/common/domain/entities/LocalCertificationEntity";
import { AgentCertificationDetailPage } from "./AgentCertificationDetailPage";

const picker = vi.hoisted(() => ({
  answer: (): Promise<KeptFile | null> => Promise.resolve(null),
}));
vi.mock("@/ui/filePicker/pickAndKeep", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/ui/filePicker/pickAndKeep")>()),
  pickAndKeep: () => picker.answer(),
}));

beforeEach(() => {
  useFrenchTexts();
});

afterEach(async () => {
  act(() => hideNotice());
  cleanup();
  await DatabaseHelper.close();
});

describe("a picture of the agent's report", () => {
  it.each([
    ["fails", () => Promise.reject(new Error("permission refused")), "error_process", null],
    ["is cancelled", () => Promise.resolve(null), null, null],
    [
      "keeps a file",
      () => Promise.resolve({ path: "/picked/1/champ.jpg", name: "champ.jpg" }),
      null,
      "champ.jpg",
    ],
  ] as const)("that %s", async (_case, answer, notice, shown) => {
    picker.answer = answer;
    const certification = LocalCertificationEntity.create({ id: 7, statut: 2, commandeId: 31 });
    renderScreen(
      <AgentCertificationDetailPage certification={certification} />,
      await signedInPreferences(204, "t-204"),
    );
    fireEvent.click(await screen.findByRole("button", { name: `${frenchText("choose_piece")} 1` }));
    await waitFor(() => expect(shownNotice()).toBe(notice === null ? null : frenchText(notice)));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText(/champ\.jpg/)?.textContent?.trim() ?? null).toBe(shown);
  });
});
