// The offers list with 5,000 offers cached: the read it awaits before drawing its first screenful
// (sql.js in Node), and in Chromium, CPU slowed fourfold, the time from the tap on the market
// entry of the home grid to the first tiles drawn.
import { annoncesFixture } from "../standin/fixtures/annonces";
import type { BenchCase } from "./benchCase";
import { time } from "./benchCase";
import {
  builtApp,
  homeGrid,
  inChromium,
  median,
  NO_CHROMIUM,
  standinPort,
  tapsToScreen,
} from "./browserBench";
import { LocalAnnonceRepository } from "../src/features/common/domain/repositories/LocalAnnonceRepository";
import {
  annonce,
  seedOfferCatalogue,
} from "../src/features/common/domain/repositories/offersFixture";
import { FIRST_PAGE_SIZE } from "../src/features/launch/presentation/pages/annonce/offersListing";
import { DatabaseHelper } from "../src/helpers/DatabaseHelper";
import { logger } from "../src/platform/logger/logger";

const OFFERS = 5_000;
const RUNS = 15;
const STANDIN_PORT = standinPort(8799);
const TAPS = 5;

/** 5,000 market offers over the fixture's catalogue, about nine in ten public offers. */
async function cacheOffers(): Promise<void> {
  await DatabaseHelper.close();
  const db = await DatabaseHelper.database;
  await seedOfferCatalogue(db);
  await db.transaction(async (tx) => {
    const repo = new LocalAnnonceRepository().within(tx);
    for (let apiId = 1; apiId <= OFFERS; apiId++) {
      await repo.save(
        annonce(apiId, {
          title: `Offre ${String(apiId % 50)}`,
          categorieId: 1 + (apiId % 2),
          unitesId: 1 + (apiId % 2),
          prix: 100 + (apiId % 997),
          biztypeId: apiId % 20 === 0 ? 2 : 1,
          statutPrive: apiId % 25 === 0 ? 2 : 1,
        }),
      );
    }
  });
}

async function firstScreenfulRead(): Promise<string> {
  const restore = logger.setSink(() => undefined);
  try {
    await cacheOffers();
    const repo = new LocalAnnonceRepository();
    const first: number[] = [];
    const whole: number[] = [];
    let rows = 0;
    for (let run = 0; run < RUNS; run++) {
      first.push(
        await time(
          async () => (rows = (await repo.listAnnonce("0", "0", 0, 1, FIRST_PAGE_SIZE)).length),
        ),
      );
      whole.push(await time(() => repo.listAnnonce("0", "0", 0, 1)));
    }
    return (
      `${median(first).toFixed(1)} ms median of ${RUNS} for the first ${String(rows)} offers (target under 20 ms); ` +
      `the whole list that follows it: ${median(whole).toFixed(1)} ms`
    );
  } finally {
    await DatabaseHelper.close();
    logger.setSink(restore);
  }
}

/** The stand-in's offers: 5,000 current public offers made from the fixture's. */
function manyOffers(): unknown[] {
  const fixture = annoncesFixture(Math.trunc(Date.now() / 1000)).filter(
    (offer) => offer.statut === 1 && offer.statutPrive === 1 && offer.biztypeId === 1,
  );
  return Array.from({ length: OFFERS }, (_, i) => {
    const base = fixture[i % fixture.length];
    return {
      ...base,
      apiId: 100_000 + i,
      prix: 100 + (i % 997),
      time: Math.trunc(Date.now() / 1000) - 3600,
    };
  });
}

async function tapToTiles(): Promise<string> {
  const report = await inChromium(
    { app: () => builtApp("production", STANDIN_PORT), standinPort: STANDIN_PORT },
    async ({ page, address, throttle, seed }) => {
      await seed("annonces", manyOffers());
      const market = homeGrid(page).locator('[data-code="M001"]');
      // The first start copies the server's offers into the cache; the grid appears once the
      // menu table is stored, so the app is reopened until both are there.
      await page.goto(`${address}?durations=splash:0,referenceListsDelay:0`);
      for (let attempt = 0; attempt < 60; attempt++) {
        await page.reload();
        const visible = await market.waitFor({ state: "visible", timeout: 3_000 }).then(
          () => true,
          () => false,
        );
        if (!visible) continue;
        await market.click();
        const tiles = await page
          .getByRole("list", { name: "Marché" })
          .getByRole("listitem")
          .first()
          .waitFor({ state: "visible", timeout: 3_000 })
          .then(
            () => true,
            () => false,
          );
        if (tiles) break;
      }
      await page.reload();
      await market.waitFor({ state: "visible", timeout: 30_000 });
      await throttle();
      return tapsToScreen(page, {
        code: "M001",
        drawn: '[role="list"][aria-label="Marché"] [role="listitem"]',
        taps: TAPS,
        targetMs: 300,
        holding: `${OFFERS} offers cached`,
        // The list reads the rest of its offers once its tiles are drawn; the next tap comes when
        // that read has ended, as the database works on the page's thread.
        settleMs: 2_000,
      });
    },
  );
  return report ?? NO_CHROMIUM;
}

export const benchCases: BenchCase[] = [
  {
    name: `offers list: the read before the first screenful, ${OFFERS} offers cached, sql.js (Node)`,
    report: firstScreenfulRead,
  },
  {
    name: "offers list: tap on the market entry to its first tiles in Chromium",
    report: tapToTiles,
  },
];
