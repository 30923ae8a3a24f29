// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { allTranslations } from "@/allTranslations";
import { SharedState, SharedStateProvider } from "@/app/sharedState";
import { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { UserInformationModel } from "@/features/common/data/models/UserInformationModel";
import { annonce, fixtureNowSeconds, seedOfferCatalogue, seedOffers } from "@/features/common/domain/repositories/offersFixture";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { setClock, systemClock } from "@/platform/clock/clock";
import { logger } from "@/platform/logger/logger";
import { memoryPreferences } from "@/platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "@/platform/secureStorage/memorySecureStorage";
import { AppNavigator, AppNavigatorProvider } from "@/ui/navigation/AppNavigator";
import { placeholderScoop } from "./MyAnnoncePage";
import { DetailAnnoncePage } from "./DetailAnnoncePage";

/**
 * Checks that the detail page of an offer knows its owner from the shared user alone. The store is
 * seeded before each test with an offer of user 7, the page is opened for that same user, and the
 * read of the stored user is made to hang. The owner's buttons must appear all the same.
 */
let restoreSink: ReturnType<typeof logger.setSink> | undefined;

beforeEach(async () => {
  restoreSink = logger.setSink(() => undefined);
  // Fixed to the fixture's moment, in milliseconds, so the seeded offer does not age with the real
  // date.
  setClock({ now: () => fixtureNowSeconds * 1000 });
  await seedOfferCatalogue();
  // User 7 publishes 101.
  await seedOffers([annonce(101)]);
});

// The page is unmounted first, so it is gone before the real clock returns and the database
// closes.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  setClock(systemClock);
  if (restoreSink) logger.setSink(restoreSink);
  await DatabaseHelper.close();
});

describe("the viewer of an offer's detail", () => {
  it("is the shared signed-in user while the stored user is still being read", async () => {
    const preferences = new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () =>
      Promise.resolve(),
    );
    // The id 7 matches the publisher of offer 101, which makes this viewer the owner.
    const state = new SharedState(
      preferences,
      UserInformationModel.create({ id: 7, token: "t", nom: "Sawadogo", prenom: "Awa" }),
    );
    // The read that never ends stands for a slow one: nothing may wait for it.
    vi.spyOn(preferences, "getUserInformation").mockReturnValue(new Promise(() => undefined));
    render(
      <SharedStateProvider state={state}>
        <AppNavigatorProvider
          navigator={
            new AppNavigator(
              <DetailAnnoncePage annonceId={101} flag={1} scoop={placeholderScoop()} codeAnnonce="0" />,
            )
          }
          syncWithHistory={false}
        />
      </SharedStateProvider>,
    );
    // The offer is loaded asynchronously, so the first button is awaited; the checks after it can
    // then look at once.
    expect(await screen.findByRole("button", { name: allTranslations.text("label_modifier") })).toBeDefined();
    expect(screen.getByRole("button", { name: allTranslations.text("label_supprimer") })).toBeDefined();
    // Checked last, when the owner's buttons are on screen; earlier, the basket button could be
    // absent merely because nothing was drawn yet.
    expect(screen.queryByRole("button", { name: allTranslations.text("label_panier") })).toBeNull();
  });
});
