// The offers table at the size of a full server list: the copy routine's upsert and the market
// listing, each beside the same work done directly on sql.js.
import type { Database as EngineDatabase } from "sql.js";
import type { BenchCase } from "./benchCase";
import { time } from "./benchCase";
import { LocalAnnonceEntity } from "../src/features/common/domain/entities/LocalAnnonceEntity";
import { LocalAnnonceRepository } from "../src/features/common/domain/repositories/LocalAnnonceRepository";
import { annonce, seedOfferCatalogue } from "../src/features/common/domain/repositories/offersFixture";
import { DatabaseHelper } from "../src/helpers/DatabaseHelper";
import { createIndexStatements, createTableStatements } from "../src/helpers/schema";
import { loadNodeSqlJs } from "../src/platform/database/nodeEngine";
import { logger } from "../src/platform/logger/logger";

const OFFERS = 10_000;
const STORED = 5_000;
const LISTING_RUNS = 15;

/** Offers of both business types over the fixture's products and units, a few private or inactive. */
function offer(apiId: number): LocalAnnonceEntity {
  // Every field derives from apiId, so both sides of a comparison handle the same rows. For apiId
  // 100: title "Offre 0", userId 20, categorieId 2, unitesId 1, prix 200, biztypeId 2, and both
  // statutPrive and statut 0.
  return annonce(apiId, {
    title: `Offre ${String(apiId % 50)}`,
    userId: apiId % 40,
    categorieId: 1 + (apiId % 3),
    unitesId: 1 + (apiId % 2),
    prix: 100 + (apiId % 997),
    biztypeId: apiId % 4 === 0 ? 2 : 1,
    statutPrive: apiId % 10 === 0 ? 0 : 1,
    statut: apiId % 25 === 0 ? 0 : 1,
    scoopId: apiId % 7,
  });
}

/**
 * Ids run from 1 to 10,000 in order, so a slice of the first 5,000 holds exactly ids 1 to 5,000.
 */
const offers = Array.from({ length: OFFERS }, (_, i) => offer(i + 1));
const columns = Object.keys(offers[0]?.toDatabase() ?? {});
/**
 * Values are matched to columns by position, which holds as long as toDatabase gives the same keys
 * in the same order for each offer. Undefined becomes null because sql.js cannot bind undefined.
 */
const rowValues = offers.map((o) => Object.values(o.toDatabase()).map((value) => value ?? null));

async function freshDatabase() {
  // Closing first keeps a database left open by an earlier case from being handed out again by the
  // helper.
  await DatabaseHelper.close();
  const db = await DatabaseHelper.database;
  await seedOfferCatalogue(db);
  return db;
}

async function storeOffers(count: number): Promise<void> {
  const db = await DatabaseHelper.database;
  await db.transaction(async (tx) => {
    // The repository is bound to tx, so all the saves share one transaction.
    const repo = new LocalAnnonceRepository().within(tx);
    for (const o of offers.slice(0, count)) await repo.save(o);
  });
}

/** A plain sql.js database with the cache schema and the catalogue. */
async function plainEngine(): Promise<EngineDatabase> {
  const sqlJs = await loadNodeSqlJs();
  const engine = new sqlJs.Database();
  // Tables come before indexes, since an index can only be created on an existing table.
  for (const statement of [...createTableStatements(), ...createIndexStatements()]) engine.run(statement);
  return engine;
}

function plainInsert(engine: EngineDatabase, count: number): void {
  engine.run("BEGIN");
  const statement = engine.prepare(
    `INSERT INTO AppAnnonce (${columns.map((c) => `"${c}"`).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
  );
  // A failing insert still frees the statement but skips the COMMIT; the callers then close the
  // engine with the transaction open.
  try {
    for (const values of rowValues.slice(0, count)) statement.run(values);
  } finally {
    statement.free();
  }
  engine.run("COMMIT");
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 15 runs this picks index 7, the eighth smallest. An even count gives the upper of the two
  // middle values, and an empty list gives 0.
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The statement the repository runs for the market list, read from its debug output. */
async function marketListing(repo: LocalAnnonceRepository): Promise<{ sql: string; rows: number }> {
  const lines: string[] = [];
  // The logger is shared by the whole process, so its former sink is kept and put back in the
  // finally block, even when the listing throws.
  const previous = logger.setSink((line) => lines.push(line));
  try {
    const rows = (await repo.listAnnonce("0", "0", 0, 1)).length;
    // Relies on the repository logging its SQL as a line that begins with SELECT; without one the
    // bench stops rather than compare against a guess.
    const sql = lines.find((line) => line.startsWith("SELECT"));
    if (!sql) throw new Error("the market listing printed no statement");
    return { sql, rows };
  } finally {
    logger.setSink(previous);
  }
}

// Product active, offer active, expiry bound, public, business type: the market list's values.
const MARKET_ARGS = [1, 1, 0, 1, 1];

function plainSelect(engine: EngineDatabase, sql: string): number {
  const statement = engine.prepare(sql);
  try {
    // Bound by position, so the order of MARKET_ARGS must follow the placeholders of the captured
    // statement.
    statement.bind(MARKET_ARGS);
    let rows = 0;
    // The fastest direct read: each row's values as an array, without column names.
    while (statement.step()) {
      // The result is dropped, but the call makes sql.js read the column values, a cost that
      // stepping alone would leave out.
      statement.get();
      rows++;
    }
    return rows;
  } finally {
    statement.free();
  }
}

/**
 * Plain figures shared between the cases. The compared cases fill a missing one with ??=, so they
 * also work when run alone or first.
 */
const plain: { upsert?: number; listing?: number; listingRows?: number } = {};

async function measurePlainUpsert(): Promise<number> {
  const engine = await plainEngine();
  try {
    return await time(() => plainInsert(engine, OFFERS));
  } finally {
    engine.close();
  }
}

async function measurePlainListing(): Promise<number> {
  await freshDatabase();
  const engine = await plainEngine();
  try {
    await storeOffers(OFFERS);
    const { sql } = await marketListing(new LocalAnnonceRepository());
    // The seeding only gets an object with execute here, so this small adapter sends the same
    // catalogue statements to the raw engine.
    await seedOfferCatalogue({
      execute(statement, args = []) {
        engine.run(statement, args.map((value) => value ?? null));
        return Promise.resolve();
      },
    });
    plainInsert(engine, OFFERS);
    // This untimed pass records the row count that the repository's listing is checked against,
    // and takes the first-run cost out of the timed passes.
    plain.listingRows = plainSelect(engine, sql);
    const runs: number[] = [];
    for (let run = 0; run < LISTING_RUNS; run++) runs.push(await time(() => plainSelect(engine, sql)));
    return median(runs);
  } finally {
    engine.close();
    await DatabaseHelper.close();
  }
}

/** A figure printed with its ratio to the plain one, measured first when it was not yet. */
function compared(
  base: string,
  target: number,
  plainFigure: () => Promise<number>,
  measure: () => Promise<number>,
): BenchCase {
  let suffix = "";
  return {
    // A getter, because the ratio exists only after measure has run: read earlier, the name is the
    // base alone. A measure of 30 ms against a plain 10 ms adds "3.00x".
    get name() {
      return base + suffix;
    },
    rows: OFFERS,
    async measure() {
      const plainMs = await plainFigure();
      const ms = await measure();
      suffix = `, ${(ms / plainMs).toFixed(2)}x the plain figure of ${plainMs.toFixed(1)} ms (target ${String(target)}x)`;
      return ms;
    },
  };
}

export const benchCases: BenchCase[] = [
  {
    name: `sql.js (Node) plain insert of ${OFFERS} offers, one transaction, prepared statement`,
    rows: OFFERS,
    async measure() {
      plain.upsert = await measurePlainUpsert();
      return plain.upsert;
    },
  },
  compared(
    `AppAnnonce upsert of ${OFFERS} offers by apiId into ${STORED} stored (lookup, then save or update, one transaction)`,
    3,
    async () => (plain.upsert ??= await measurePlainUpsert()),
    async () => {
      await freshDatabase();
      try {
        // Storing the first 5,000 offers stays outside the timed part; the timed loop then updates
        // ids 1 to 5,000 and saves 5,001 to 10,000.
        await storeOffers(STORED);
        const db = await DatabaseHelper.database;
        return await time(() =>
          db.transaction(async (tx) => {
            const repo = new LocalAnnonceRepository().within(tx);
            for (const o of offers) {
              // The lookup gives a list; when it is empty, found is undefined and the offer is
              // saved as new. An update needs the stored row's idAnnonce, which the generated
              // offer does not supply.
              const [found] = await repo.existAnnonceByApiId(o.apiId ?? 0);
              if (found) await repo.update(o, found.idAnnonce);
              else await repo.save(o);
            }
          }),
        );
      } finally {
        await DatabaseHelper.close();
      }
    },
  ),
  {
    name: `sql.js (Node) plain market listing SELECT on ${OFFERS} offers with its joins (median of ${String(LISTING_RUNS)})`,
    rows: OFFERS,
    async measure() {
      plain.listing = await measurePlainListing();
      return plain.listing;
    },
  },
  compared(
    `AppAnnonce listAnnonce "0" on ${OFFERS} offers with its joins (median of ${String(LISTING_RUNS)}, target under 20 ms)`,
    1.5,
    async () => (plain.listing ??= await measurePlainListing()),
    async () => {
      await freshDatabase();
      try {
        await storeOffers(OFFERS);
        const repo = new LocalAnnonceRepository();
        const { rows } = await marketListing(repo);
        // Both sides must return the same number of rows, or the ratio would compare different
        // work. The plain figure is obtained first, which normally sets listingRows.
        if (plain.listingRows !== undefined && rows !== plain.listingRows) {
          throw new Error(`the listing gave ${String(rows)} rows, the plain SELECT ${String(plain.listingRows)}`);
        }
        // Log lines are discarded during the timed runs, so that writing them out does not weigh
        // on the figure.
        const previous = logger.setSink(() => undefined);
        try {
          const runs: number[] = [];
          for (let run = 0; run < LISTING_RUNS; run++) runs.push(await time(() => repo.listAnnonce("0", "0", 0, 1)));
          return median(runs);
        } finally {
          logger.setSink(previous);
        }
      } finally {
        await DatabaseHelper.close();
      }
    },
  ),
];
