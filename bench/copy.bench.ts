// The offers copy routine on a full server list: 10,000 offer records through saveAnnonce into a
// table already holding 5,000 of them, beside the plain sql.js insert of the same rows.
import type { BenchCase } from "./benchCase";
import { time } from "./benchCase";
import { saveAnnonce } from "../src/features/common/data/copy/offerCopies";
import { AnnonceModel } from "../src/features/common/data/models/AnnonceModel";
import { LocalAnnonceEntity } from "../src/features/common/domain/entities/LocalAnnonceEntity";
import { annonce, seedOfferCatalogue } from "../src/features/common/domain/repositories/offersFixture";
import { DatabaseHelper } from "../src/helpers/DatabaseHelper";
import { createIndexStatements, createTableStatements } from "../src/helpers/schema";
import { loadNodeSqlJs } from "../src/platform/database/nodeEngine";

const OFFERS = 10_000;
const STORED = 5_000;
const TARGET = 3;

/** The server record of one offer, read as the offers answer reads it. */
function record(apiId: number): AnnonceModel {
  const offer = annonce(apiId, {
    title: `Offre ${String(apiId % 50)}`,
    userId: apiId % 40,
    categorieId: 1 + (apiId % 3),
    unitesId: 1 + (apiId % 2),
    prix: 100 + (apiId % 997),
    biztypeId: apiId % 4 === 0 ? 2 : 1,
    statutPrive: apiId % 10 === 0 ? 0 : 1,
    scoopId: apiId % 7,
  });
  return AnnonceModel.fromMap(offer.toMap());
}

const records = Array.from({ length: OFFERS }, (_, i) => record(i + 1));

/** The rows the copy writes (expiry included), for the plain insert. */
const rows = records.map((r) => {
  const entity = LocalAnnonceEntity.fromMap(r.toMap());
  entity.expireTime = (entity.time ?? 0) + (entity.categorieDuree ?? 0) * 86_400;
  return entity.toDatabase();
});
const columns = Object.keys(rows[0] ?? {});
const rowValues = rows.map((row) => columns.map((c) => row[c] ?? null));
const RUNS = 3;

async function plainInsertOnce(): Promise<number> {
  const sqlJs = await loadNodeSqlJs();
  const engine = new sqlJs.Database();
  try {
    for (const statement of [...createTableStatements(), ...createIndexStatements()]) engine.run(statement);
    return await time(() => {
      engine.run("BEGIN");
      const statement = engine.prepare(
        `INSERT INTO AppAnnonce (${columns.map((c) => `"${c}"`).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
      );
      try {
        for (const values of rowValues) statement.run(values);
      } finally {
        statement.free();
      }
      engine.run("COMMIT");
    });
  } finally {
    engine.close();
  }
}

/** The best of a few runs on both sides, so that warm-up and collections do not sway the ratio. */
async function measurePlainInsert(): Promise<number> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await plainInsertOnce());
  return Math.min(...runs);
}

/** The best of a few runs, each into a fresh table of 5,000 stored offers. */
async function measureCopy(): Promise<number> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await copyOnce());
  return Math.min(...runs);
}

async function copyOnce(): Promise<number> {
  await DatabaseHelper.close();
  try {
    await seedOfferCatalogue();
    await saveAnnonce(records.slice(0, STORED));
    let written = 0;
    const ms = await time(async () => {
      written = (await saveAnnonce(records)).length;
    });
    const stored = await (await DatabaseHelper.database).rawQuery(`SELECT COUNT(*) AS n FROM "AppAnnonce"`);
    if (written !== OFFERS || stored[0]?.n !== OFFERS) {
      throw new Error(`the copy wrote ${String(written)} offers and left ${String(stored[0]?.n)} rows`);
    }
    return ms;
  } finally {
    await DatabaseHelper.close();
  }
}

let plainMs: number | undefined;
let suffix = "";

export const benchCases: BenchCase[] = [
  {
    name: `sql.js (Node) plain insert of the ${String(OFFERS)} copied offer rows, one transaction, prepared statement (best of ${String(RUNS)})`,
    rows: OFFERS,
    async measure() {
      plainMs = await measurePlainInsert();
      return plainMs;
    },
  },
  {
    get name() {
      return `saveAnnonce of ${String(OFFERS)} offer records into ${String(STORED)} stored (best of ${String(RUNS)})${suffix}`;
    },
    rows: OFFERS,
    async measure() {
      const plain = (plainMs ??= await measurePlainInsert());
      const ms = await measureCopy();
      suffix = `, ${(ms / plain).toFixed(2)}x the plain figure of ${plain.toFixed(1)} ms (target ${String(TARGET)}x)`;
      return ms;
    },
  },
];
