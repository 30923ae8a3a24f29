// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen, shownNotice, signedInPreferences } from "@/test/screenHarness";
import { ChatScreen } from "./ChatScreen";

vi.mock("@/ui/filePicker/pickFile", () => ({
  pickFile: () => Promise.reject(new Error("permission refused")),
}));

afterEach(() => {
  cleanup();
});

describe("the chat's picture button", () => {
  it("leaves the chat as it was when the picker fails", async () => {
    renderScreen(<ChatScreen peerId="" userKey="" />, await signedInPreferences(204, "t-204"));
    const field = screen.getByPlaceholderText("Taper message...");
    fireEvent.change(field, { target: { value: "Bonjour" } });
    fireEvent.click(screen.getByRole("button", { name: "Envoyer une photo" }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(field).toHaveProperty("value", "Bonjour");
    expect(shownNotice()).toBeNull();
  });
});
