// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoGridMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SharedState, SharedStateProvider } from "../../../../../app/sharedState";
import { AppSharedPreferences } from "../../../../../core/utils/AppSharedPreferences";
import { LocalScoopEntity } from "../../../../common/domain/entities/LocalScoopEntity";
import { LocalScoopRepository } from "../../../../common/domain/repositories/LocalScoopRepository";
import {
  annonce,
  current,
  fixtureNowSeconds,
  seedOfferCatalogue,
  seedOffers,
} from "../../../../common/domain/repositories/offersFixture";
import { DatabaseHelper } from "../../../../../helpers/DatabaseHelper";
import { setClock, systemClock } from "../../../../../platform/clock/clock";
import { logger } from "../../../../../platform/logger/logger";
import { memoryPreferences } from "../../../../../platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "../../../../../platform/secureStorage/memorySecureStorage";
import { AppNavigator, AppNavigatorProvider } from "../../../../../ui/navigation/AppNavigator";
import { MyAnnoncePage } from "./MyAnnoncePage";

let restoreSink: ReturnType<typeof logger.setSink> | undefined;

beforeEach(async () => {
  restoreSink = logger.setSink(() => undefined);
  setClock({ now: () => fixtureNowSeconds * 1000 });
  await seedOfferCatalogue();
  // Cooperative 5 publishes 104 (private) and 109; 101 is another seller's.
  await seedOffers([
    annonce(101, { prix: 500, expireTime: current }),
    annonce(104, {
      userId: 8,
      categorieId: 2,
      statutPrive: 2,
      scoopId: 5,
      prix: 800,
      expireTime: current,
    }),
    annonce(109, {
      userId: 9,
      categorieId: 2,
      scoopId: 5,
      prix: 700,
      unitesId: 2,
      expireTime: current,
    }),
  ]);
});

afterEach(async () => {
  cleanup();
  setClock(systemClock);
  if (restoreSink) logger.setSink(restoreSink);
  await DatabaseHelper.close();
});

function show(page: ReactNode) {
  const preferences = new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () =>
    Promise.resolve(),
  );
  const navigator = new AppNavigator(page);
  render(
    <SharedStateProvider state={new SharedState(preferences)}>
      <VirtuosoGridMockContext.Provider
        value={{ viewportHeight: 800, viewportWidth: 400, itemHeight: 280, itemWidth: 190 }}
      >
        <AppNavigatorProvider navigator={navigator} syncWithHistory={false} />
      </VirtuosoGridMockContext.Provider>
    </SharedStateProvider>,
  );
}

describe("the cooperative's offers", () => {
  it("are titled with the stored cooperative's name and canton and hold its private offers", async () => {
    await new LocalScoopRepository().save(
      LocalScoopEntity.create({
        id_association: 5,
        name_association: "Wend Panga",
        canton_association: "Koudougou",
        etat_scoop: 1,
      }),
    );
    show(<MyAnnoncePage codeAnnonce="-20" userId={0} scoopId={5} biztypeId={1} />);
    expect(
      await screen.findByRole("heading", { level: 1, name: "Wend Panga: Koudougou" }),
    ).toBeDefined();
    const grid = await screen.findByRole("list", { name: "Wend Panga: Koudougou" });
    const prices = within(grid)
      .getAllByRole("listitem")
      .map((tile) => tile.textContent);
    expect(prices).toEqual([expect.stringContaining("700"), expect.stringContaining("800")]);
    expect(prices[0]).toContain("/t");
  });

  it('is titled ": " alone while no cooperative is stored', async () => {
    show(<MyAnnoncePage codeAnnonce="-20" userId={0} scoopId={5} biztypeId={1} />);
    expect(await screen.findAllByRole("listitem")).toHaveLength(2);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(": ");
  });
});
