// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SharedState, SharedStateProvider } from "@/app/sharedState";
import { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { memoryPreferences } from "@/platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "@/platform/secureStorage/memorySecureStorage";
import { AppNavigator, AppNavigatorProvider } from "@/ui/navigation/AppNavigator";
import type { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { LocalCommandeEntity } from "@/features/common/domain/entities/LocalCommandeEntity";
import { CommandeWidget } from "./CommandeWidget";

afterEach(() => {
  cleanup();
  // Restores the clock even when the test that faked it fails halfway.
  vi.useRealTimers();
});

/**
 * The order state is the only thing that varies: 0 offers payment in the menu, 1 does not.
 */
function mount(etatCommande: number) {
  const preferences = new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () =>
    Promise.resolve(),
  );
  const navigator = new AppNavigator(<p>home</p>, { name: "/" });
  // Resolves at once without showing a page, so the card stays on screen and the calls can be
  // counted.
  const push = vi.spyOn(navigator, "push").mockResolvedValue(undefined);
  const commande = LocalCommandeEntity.create({
    idAppCommande: 1,
    numeroCommande: "CMD-1",
    etatCommande,
    amountCommande: 3000,
  });
  render(
    <SharedStateProvider state={new SharedState(preferences)}>
      <AppNavigatorProvider navigator={navigator} syncWithHistory={false}>
        <CommandeWidget
          commande={commande}
          pageType="0"
          onChanged={() => undefined}
          api={{} as ApiRepository}
        />
      </AppNavigatorProvider>
    </SharedStateProvider>,
  );
  // The enclosing list item carries the same label, so the button role is what singles out the
  // tappable area.
  return { push, card: screen.getByRole("button", { name: /N° : CMD-1/ }) };
}

describe("the order card", () => {
  it("a tap opens the order; the context menu (a right click, the menu key) offers the actions only", () => {
    const { push, card } = mount(0);
    // A right press marks the card as pressed but starts no timer. The context menu event that
    // follows then sets the flag that swallows a click.
    fireEvent.pointerDown(card, { button: 2 });
    fireEvent.contextMenu(card);
    fireEvent.pointerUp(card, { button: 2 });
    expect(screen.getByRole("dialog", { name: /choose_action/ })).toBeTruthy();
    expect(screen.getByRole("button", { name: /pay_commande/ })).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    // The next tap after a right click opens the order, and so does Enter after the menu key.
    fireEvent.pointerDown(card, { button: 0 });
    fireEvent.pointerUp(card, { button: 0 });
    fireEvent.click(card);
    // No click came after the right press, so the flag was still set; the new pointer down cleared
    // it, and this tap counts.
    expect(push).toHaveBeenCalledTimes(1);
    // The menu key sends no pointer event, so no press is under way and the following click must
    // not be swallowed.
    fireEvent.contextMenu(card);
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    fireEvent.click(card);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it("a press held down opens the menu and its release opens nothing; a delivered order cannot be paid", () => {
    // Must come before the press, so that the card's timer is created on the fake clock.
    vi.useFakeTimers();
    const { push, card } = mount(1);
    fireEvent.pointerDown(card, { button: 0 });
    act(() => {
      // 600 ms passes the 500 ms threshold; `act` flushes the state update that opens the menu.
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(card, { button: 0 });
    // Browsers send this click after the release, and the card has to ignore it.
    fireEvent.click(card);
    expect(screen.getByRole("dialog", { name: /choose_action/ })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /pay_commande/ })).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});
