// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedState, SharedStateProvider } from "@/app/sharedState";
import { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { right } from "@/core/error/failures";
import { setClock, systemClock } from "@/platform/clock/clock";
import { logger } from "@/platform/logger/logger";
import { memoryPreferences } from "@/platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "@/platform/secureStorage/memorySecureStorage";
import { AppNavigator, AppNavigatorProvider } from "@/ui/navigation/AppNavigator";
import { hideNotice } from "@/ui/notice";
import { hideProgress } from "@/ui/progress";
import { AnnonceResponseModel } from "@/features/common/data/models/AnnonceResponseModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import { LocalAnnonceRepository } from "@/features/common/domain/repositories/LocalAnnonceRepository";
import { annonce, fixtureNowSeconds, seedOfferCatalogue, seedOffers } from "@/features/common/domain/repositories/offersFixture";
import { AnnonceWidget, flagPicture, type AnnonceWidgetProps } from "./AnnonceWidget";

// Without a loaded table a text shows as its marker; the tests read the keys through it.
const key = (name: string) => `** ${name} not found`;

/**
 * Holds what setSink returned when the silent sink was installed, so that it can be put back after
 * each test.
 */
let restoreSink: ReturnType<typeof logger.setSink> | undefined;

beforeEach(() => {
  restoreSink = logger.setSink(() => undefined);
  // The fixture's time is in seconds and the clock gives milliseconds, hence the factor 1000.
  // Fixing it keeps anything that depends on the date of an offer the same on every run.
  setClock({ now: () => fixtureNowSeconds * 1000 });
});

afterEach(() => {
  // Notices and progress live outside the mounted tree's own state, so they are cleared
  // explicitly. This runs inside act, before cleanup, so the resulting React updates are applied
  // while the tree still exists.
  act(() => {
    hideNotice();
    hideProgress();
  });
  cleanup();
  // The clock and the log sink are shared by the module, so leaving the replacements in place
  // would affect later tests.
  setClock(systemClock);
  if (restoreSink) logger.setSink(restoreSink);
});

/**
 * Mounts the card as the first page of a navigator, with preferences held in memory. The defaults
 * describe user 12 with role "1" outside a cooperative; props are spread last, so a test overrides
 * just what it names. The returned spy is the default onChange.
 */
function mount(offer: LocalAnnonceEntity, props: Partial<AnnonceWidgetProps> = {}) {
  const state = new SharedState(new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () => Promise.resolve()));
  const onChange = vi.fn();
  render(
    <SharedStateProvider state={state}>
      <AppNavigatorProvider
        navigator={
          new AppNavigator(
            (
              <AnnonceWidget
                biztypeId={1}
                annonce={offer}
                onChange={onChange}
                codeAnnonce="0"
                userId="12"
                userName="Sawadogo Awa"
                roleMembre="1"
                {...props}
              />
            ),
          )
        }
        syncWithHistory={false}
      />
    </SharedStateProvider>,
  );
  return { onChange };
}

/**
 * Returns null for a missing button instead of throwing, so the tests can assert absence. The name
 * is the whole marker string, which is matched exactly.
 */
const button = (name: string) => screen.queryByRole("button", { name: key(name) });

describe("offer card actions by viewer", () => {
  // Each row gives a viewer and the full set of expected buttons, so an extra button fails as
  // surely as a missing one. The code "-20" places the card on the cooperative page: there the
  // owner with role "3" loses edit and delete and gains visibility, and a member with role "1"
  // keeps only the certificate among the listed buttons.
  it.each([
    ["a buyer", { userId: "12" }, { label_panier: true, label_debloquer_contact: true, label_modifier: false, label_supprimer: false, label_certificat: true, label_visibilite: false }],
    ["the owner", { userId: "7" }, { label_panier: false, label_debloquer_contact: false, label_modifier: true, label_supprimer: true, label_certificat: false, label_visibilite: false }],
    [
      "the owner on the cooperative page",
      { userId: "7", codeAnnonce: "-20", roleMembre: "3" },
      { label_panier: false, label_debloquer_contact: false, label_modifier: false, label_supprimer: false, label_certificat: false, label_visibilite: true },
    ],
    [
      "a plain member on the cooperative page",
      { codeAnnonce: "-20", roleMembre: "1" },
      { label_panier: false, label_debloquer_contact: false, label_modifier: false, label_supprimer: false, label_certificat: true, label_visibilite: false },
    ],
  ] as const)("%s", (_case, props, shown) => {
    // The offer carries a certificate in every row, so a missing certificate button comes from the
    // viewer and not from the offer.
    mount(annonce(1, { certificate: 1 }), props);
    for (const [name, expected] of Object.entries(shown)) {
      // The second argument puts the button's key in the failure message, since all the checks of
      // a row share this line.
      expect(button(name) !== null, name).toBe(expected);
    }
    expect(button("label_partager")).not.toBeNull();
  });

  it("a request has no cart; an offer without stock has a disabled one", () => {
    // The viewer is the default user 12, who does get a cart in the table above, so its absence
    // here comes from the business type 2.
    mount(annonce(1, { biztypeId: 2 }));
    expect(button("label_panier")).toBeNull();
    // Removes the first card before the second is mounted; otherwise both would be on the screen
    // and the query could see the wrong one.
    cleanup();
    mount(annonce(2, { stock: 0 }));
    expect(button("label_panier")).toHaveProperty("disabled", true);
  });

  // The letter case of the code is kept in the path, as "CI" and "bf" show. Empty, too short,
  // accented or path-like codes give null, so they never become part of a file path.
  it.each([
    ["CI", "assets/gif/CI.gif"],
    ["bf", "assets/gif/bf.gif"],
    ["", null],
    ["C", null],
    ["../x", null],
    ["É1", null],
    [null, null],
  ])("the flag of %j is %j", (code, picture) => {
    expect(flagPicture(code)).toBe(picture);
  });
});

describe("visibility inside a cooperative", () => {
  it("a manager picks one of the two other values; confirm sends it as a number and stores it", async () => {
    await seedOfferCatalogue();
    // The offer starts with value 2 and belongs to user 7, while the viewer is user 12: the right
    // to change it comes from role "3" on the cooperative page, not from ownership.
    await seedOffers([annonce(301, { statutPrive: 2, userId: 7 })]);
    // Reads the offer back from the table, so the card receives it as stored and the final check
    // compares the same row.
    const offer = (await new LocalAnnonceRepository().existAnnonce(301))[0]!;
    // Spying on the prototype catches the call whichever ApiRepository instance makes it, and no
    // request leaves the test.
    const send = vi
      .spyOn(ApiRepository.prototype, "sendAnnonce")
      .mockResolvedValue(right(AnnonceResponseModel.fromMap({ status: "ok" })));
    const { onChange } = mount(offer, { codeAnnonce: "-20", roleMembre: "3" });

    fireEvent.click(button("label_visibilite")!);
    const choices = await screen.findAllByRole("button", { name: /type_association/ });
    // The current value 2 is left out, so the choices are 1 and 3 in that order and choices[1]
    // below means 3.
    expect(choices.map((c) => c.textContent)).toEqual([key("type_association1"), key("type_association3")]);
    fireEvent.click(choices[1]!);
    fireEvent.click(await screen.findByRole("button", { name: key("confirm") }));

    // The change is handled asynchronously, so the request and the stored row are examined only
    // after onChange has reported it.
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    const dto = send.mock.calls[0]![0];
    // The chosen value appears twice with different types: etat is the string "3" and statutPrive
    // the number 3. toMatchObject compares strictly, so a string in the second would fail.
    expect(dto.toDatas(0)).toMatchObject({ etat: "3", statutPrive: 3, photo: "0", apiId: "301" });
    // A fresh read of the table shows that the value went from 2 to 3 there too, not only in the
    // request.
    expect((await new LocalAnnonceRepository().existAnnonce(301))[0]?.statutPrive).toBe(3);
  });
});
