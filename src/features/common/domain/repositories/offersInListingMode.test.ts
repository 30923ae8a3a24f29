/*
 * Stores five offers and checks which of them each listing mode returns, in what order and with
 * what highest price. The clock is set to the fixture's time, because the offers end one day after
 * it and would count as current or not by the real date. Results are compared by apiId alone,
 * through one shared repository. The clock and the log sink are shared by the whole program, so
 * both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { setClock, systemClock } from "@/platform/clock/clock";
import { logger } from "@/platform/logger/logger";
import type { LocalAnnonceEntity } from "../entities/LocalAnnonceEntity";
import { LocalAnnonceRepository, type AnnonceFilter } from "./LocalAnnonceRepository";
import {
  annonce,
  current,
  fixtureNowSeconds,
  seedOfferCatalogue,
  seedOffers,
} from "./offersFixture";

// User 7 publishes 101 (public), 103 (a request) and 104 (private, cooperative 5); users 8 and
// 9 publish the market's 102 and 109.
const offers = [
  annonce(101, { title: "Maïs jaune", prix: 500, expireTime: current }),
  annonce(102, {
    title: "Mangue d'Ivoire",
    userId: 8,
    categorieId: 2,
    unitesId: 2,
    prix: 1000,
    expireTime: current,
    disponibilite: 2,
  }),
  annonce(103, {
    title: "Maïs blanc",
    biztypeId: 2,
    prix: 300,
    expireTime: current,
    autorisation: 1,
  }),
  annonce(104, {
    title: "Mangue d'Ivoire",
    categorieId: 2,
    statutPrive: 2,
    scoopId: 5,
    prix: 800,
    expireTime: current,
  }),
  annonce(109, {
    title: "Mangue Kent",
    userId: 9,
    categorieId: 2,
    autorisation: 1,
    scoopId: 5,
    prix: 700,
    expireTime: current,
  }),
];

const repo = new LocalAnnonceRepository();
const ids = (list: readonly LocalAnnonceEntity[]) => list.map((o) => o.apiId);
/**
 * Empty lists and zeros mean no condition. Each row of the filter table overrides just the fields
 * it tests.
 */
const noFilter: AnnonceFilter = {
  categoryIds: [],
  productIds: [],
  titles: [],
  lowestPrice: 0,
  highestPrice: 0,
  disponibilite: 0,
  priceFilter: false,
};
let restoreSink: ReturnType<typeof logger.setSink> | undefined;

beforeEach(async () => {
  // setSink hands back a value that is kept here, so that afterEach can put the earlier sink in
  // place again.
  restoreSink = logger.setSink(() => undefined);
  // The clock counts milliseconds while the fixture's time is in seconds, hence the factor 1000.
  setClock({ now: () => fixtureNowSeconds * 1000 });
  await seedOfferCatalogue();
  await seedOffers(offers);
});

afterEach(async () => {
  setClock(systemClock);
  if (restoreSink) logger.setSink(restoreSink);
  await DatabaseHelper.close();
});

describe("filterListingMode", () => {
  // Category 20 is reached through the product: offers 102, 104 and 109 have categorieId 2, which
  // is product 2, and that product belongs to category 20. In the price row, 104 costs exactly 800
  // and is kept, so the upper bound is inclusive; without priceFilter the same bounds change
  // nothing.
  it.each<[string, string, number, string, Partial<AnnonceFilter>, number[]]>([
    ["own offers, fruit category", "-40", 0, "7", { categoryIds: [20] }, [104]],
    ["market, fruit category", "0", 0, "7", { categoryIds: [20] }, [109, 102]],
    ["own offers, no condition", "-40", 0, "7", {}, [104, 103, 101]],
    ["contacts, product 1", "-10", 0, "0", { productIds: [1] }, [103]],
    [
      "cooperative 5, price 750 to 800",
      "-20",
      5,
      "0",
      { lowestPrice: 750, highestPrice: 800, priceFilter: true },
      [104],
    ],
    [
      "market, price bounds not applied",
      "0",
      0,
      "0",
      { lowestPrice: 750, highestPrice: 800 },
      [109, 102, 101],
    ],
    ["market, later availability", "0", 0, "0", { disponibilite: 2 }, [102]],
    ["market, a title with a quote", "0", 0, "0", { titles: ["Mangue d'Ivoire"] }, [102]],
    [
      "own offers, a title with a quote",
      "-40",
      0,
      "7",
      { titles: ["Mangue d'Ivoire", "x' OR '1'='1"] },
      [104],
    ],
  ])("%s", async (_case, code, scoopId, userId, filter, expected) => {
    // The table gives scoopId before userId, but the call takes userId first. The fixed 1 keeps
    // request 103 out of mode "0", yet 103 still appears under "-40" and "-10".
    const list = await repo.filterListingMode(code, userId, scoopId, 1, { ...noFilter, ...filter });
    expect(ids(list)).toEqual(expected);
  });
});

// The highest price is taken within one biztypeId: the market gives 1000 from offer 102, while its
// requests give 300 from 103. A user without offers gets null, not 0.
describe("maxPrixListingMode", () => {
  it.each<[string, string, string, number, number, number | null]>([
    ["the market's offers", "0", "0", 0, 1, 1000],
    ["the market's requests", "0", "0", 0, 2, 300],
    ["own offers, the private one included", "-40", "7", 0, 1, 800],
    ["cooperative 5", "-20", "0", 5, 1, 800],
    ["a user without offers", "-40", "42", 0, 1, null],
  ])("%s", async (_case, code, userId, scoopId, biztypeId, expected) => {
    expect(await repo.maxPrixListingMode(code, userId, scoopId, biztypeId)).toBe(expected);
  });
});

describe("listAnnonce with a limit", () => {
  it("gives the newest offers of the mode first, then all of them without a limit", async () => {
    // The five offers share the same time, so "newest" shows here as descending apiId, which is
    // also the reverse of storage order.
    expect(ids(await repo.listAnnonce("0", "0", 0, 1, 2))).toEqual([109, 102]);
    expect(ids(await repo.listAnnonce("0", "0", 0, 1))).toEqual([109, 102, 101]);
  });
});
