/*
 * Exercises the local copies of the seller's and buyer's figures through their repositories, on
 * the database that DatabaseHelper opens. The two copy helpers look a user up first, then rewrite
 * his row or insert one; the figure helpers read the rows back as plain arrays to compare. The
 * cases revolve around one rule: a row is chosen by its user id, never by a figure that happens to
 * equal an id. The last group checks the entities alone, without a database.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EntityFieldError } from "@/helpers/BaseEntity";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { LocalMyStatisticsEntity } from "../entities/LocalMyStatisticsEntity";
import { LocalUserStatisticEntity } from "../entities/LocalUserStatisticEntity";
import { LocalMyStatisticsRepository } from "./LocalMyStatisticsRepository";
import { LocalUserStatisticRepository } from "./LocalUserStatisticRepository";

// The tests reuse the same user ids and count on starting with empty tables: a row left by an
// earlier test would break the ones that expect nothing for user 5.
afterEach(() => DatabaseHelper.close());

const seller = new LocalMyStatisticsRepository();
const buyer = new LocalUserStatisticRepository();

/**
 * The crops travel as JSON text in a single column, so they are written as a string and parsed
 * again before being compared.
 */
const CROPS = JSON.stringify([
  { name: "Maïs", nbre: 3 },
  { name: "Riz", nbre: 0 },
]);

/** The seller figures' copy: insert the user's row, or rewrite every row of that user. */
async function copySeller(
  total: number,
  active: number,
  turnover: number,
  userId: number,
): Promise<void> {
  const entity = LocalMyStatisticsEntity.fromMap({
    status: "",
    total_offre: total,
    active_offre: active,
    chiffre_affaire: turnover,
    offre_speculation: CROPS,
    id_user: userId,
  });
  // The look-up decides between rewriting and inserting. Without it a second copy for the same
  // user would add a second row.
  const found = await seller.existStatics(total, active, turnover, userId);
  if (found.length) await seller.updateForUser(entity, userId);
  else await seller.save(entity);
}

/**
 * Follows the same path as the seller's copy: look the user up, then rewrite or insert, so that a
 * repeated copy leaves one row.
 */
async function copyBuyer(
  count: number,
  amount: number,
  done: number,
  waiting: number,
  userId: number,
): Promise<void> {
  const entity = LocalUserStatisticEntity.fromMap({
    status: "",
    nbre_achat: count,
    montant_achat: amount,
    end_livraison: done,
    waiting_livraison: waiting,
    demande_speculation: CROPS,
    id_user: userId,
  });
  const found = await buyer.userStatisticExist(count, amount, done, waiting, userId);
  if (found.length) await buyer.updateForUser(entity, userId);
  else await buyer.save(entity);
}

/**
 * Keeps the figures and the user id, in a fixed order, so that one comparison covers both the
 * number of rows and their values.
 */
const sellerFigures = async (userId: number) =>
  (await seller.userStatistics(userId)).map((s) => [
    s.total_offre,
    s.active_offre,
    s.chiffre_affaire,
    s.id_user,
  ]);
const buyerFigures = async (userId: number) =>
  (await buyer.userStatisticData(userId)).map((s) => [
    s.nbre_achat,
    s.montant_achat,
    s.end_livraison,
    s.waiting_livraison,
    s.id_user,
  ]);

describe("seller figures", () => {
  it("nothing for a user without a row; a second copy rewrites that user's one row", async () => {
    expect(await seller.userStatistics(5)).toEqual([]);
    await copySeller(10, 4, 150000, 5);
    await copySeller(12, 6, 175000, 5);
    // A single inner array proves the rewrite: had the second copy been inserted, [10, 4, 150000,
    // 5] would stand beside it.
    expect(await sellerFigures(5)).toEqual([[12, 6, 175000, 5]]);
    const [row] = await seller.userStatistics(5);
    expect(JSON.parse(row?.offre_speculation ?? "")).toEqual([
      { name: "Maïs", nbre: 3 },
      { name: "Riz", nbre: 0 },
    ]);
  });

  // A figure equal to another user's id must not select that user's row.
  it.each([
    ["a figure that is another user's id", 5],
    ["figures unrelated to any id", 99],
  ])("a copy for user B leaves user A's row as it was: %s", async (_, figure) => {
    await copySeller(10, 4, 150000, 5);
    await copySeller(1, 1, 1, 7);
    // With the figure 5, user 7 gets totals equal to user 5's id. A condition that compared a
    // figure with the id column would hit user 5's row here; 99 matches no id and serves as the
    // ordinary case.
    await copySeller(figure, figure, figure, 7);
    expect(await sellerFigures(5)).toEqual([[10, 4, 150000, 5]]);
    expect(await sellerFigures(7)).toEqual([[figure, figure, figure, 7]]);
  });

  // The stored figures, all zeros, and figures equal to the user's own id: the answer must be the
  // same one row.
  it.each([
    [10, 4, 150000],
    [0, 0, 0],
    [5, 5, 5],
  ])(
    "existStatics(%i, %i, %i, user) finds the user's row whatever the figures",
    async (total, active, turnover) => {
      await copySeller(10, 4, 150000, 5);
      expect(await seller.existStatics(total, active, turnover, 5)).toHaveLength(1);
      // User 6 has no row, so even the exact figures of user 5 find nothing.
      expect(await seller.existStatics(total, active, turnover, 6)).toEqual([]);
    },
  );

  it("updateForUser changes nothing and says so for a user without a row", async () => {
    await copySeller(10, 4, 150000, 5);
    // The update does not insert: it returns false when no row matches, which is why the copy
    // helpers must look first.
    expect(
      await seller.updateForUser(
        LocalMyStatisticsEntity.fromMap({ total_offre: 1, id_user: 6 }),
        6,
      ),
    ).toBe(false);
    expect(await sellerFigures(5)).toEqual([[10, 4, 150000, 5]]);
  });
});

describe("buyer figures", () => {
  it("nothing for a user without a row; a second copy rewrites that user's one row", async () => {
    expect(await buyer.userStatisticData(5)).toEqual([]);
    await copyBuyer(3, 30000, 1, 2, 5);
    await copyBuyer(4, 42000, 2, 2, 5);
    expect(await buyerFigures(5)).toEqual([[4, 42000, 2, 2, 5]]);
  });

  it.each([
    ["a figure that is another user's id", 5],
    ["figures unrelated to any id", 99],
  ])("a copy for user B leaves user A's row as it was: %s", async (_, figure) => {
    await copyBuyer(3, 30000, 1, 2, 5);
    await copyBuyer(1, 1, 1, 1, 7);
    await copyBuyer(figure, figure, figure, figure, 7);
    expect(await buyerFigures(5)).toEqual([[3, 30000, 1, 2, 5]]);
    expect(await buyerFigures(7)).toEqual([[figure, figure, figure, figure, 7]]);
  });

  it("userStatisticExist finds the user's row whatever the figures, and nothing for another user", async () => {
    await copyBuyer(3, 30000, 1, 2, 5);
    expect(await buyer.userStatisticExist(0, 0, 0, 0, 5)).toHaveLength(1);
    expect(await buyer.userStatisticExist(3, 30000, 1, 2, 6)).toEqual([]);
  });
});

describe("the base update given only the entity and a user id", () => {
  it("selects that user's rows in both tables", async () => {
    await copySeller(10, 4, 150000, 5);
    await copySeller(1, 1, 1, 7);
    await copyBuyer(3, 30000, 1, 2, 5);
    await copyBuyer(1, 1, 1, 1, 7);
    // The new figures equal user 5's id while the row to change is user 7's, so a mix-up of
    // columns would show in user 5's row.
    expect(
      await seller.updateFromAnotherKey(
        LocalMyStatisticsEntity.fromMap({ total_offre: 5, active_offre: 5, id_user: 7 }),
        7,
      ),
    ).toBe(true);
    expect(
      await buyer.updateFromAnotherKey(
        LocalUserStatisticEntity.fromMap({ nbre_achat: 5, id_user: 7 }),
        7,
      ),
    ).toBe(true);
    expect(await sellerFigures(5)).toEqual([[10, 4, 150000, 5]]);
    // The whole entity is written: the turnover, 1 before, becomes null because the map left it
    // out.
    expect(await sellerFigures(7)).toEqual([[5, 5, null, 7]]);
    expect(await buyerFigures(5)).toEqual([[3, 30000, 1, 2, 5]]);
    expect(await buyerFigures(7)).toEqual([[5, null, null, null, 7]]);
  });
});

describe("statistics entities", () => {
  it.each([
    ["seller", () => LocalMyStatisticsEntity.fromMap({ total_offre: 2, id_user: 5 }).toDatabase()],
    ["buyer", () => LocalUserStatisticEntity.fromMap({ nbre_achat: 2, id_user: 5 }).toDatabase()],
  ])("%s: hold no local key and ignore the record's status", (_, columns) => {
    // Looks at the column names, not their values, so a column present with null would fail too.
    const keys = Object.keys(columns());
    expect(keys).not.toContain("status");
    expect(keys.some((k) => k.startsWith("idApp"))).toBe(false);
  });

  it("fail on a figure of another kind", () => {
    // A number sent as text is refused rather than converted, and so is a list where the crops'
    // JSON text is expected.
    expect(() => LocalMyStatisticsEntity.fromMap({ total_offre: "12" })).toThrow(EntityFieldError);
    expect(() => LocalUserStatisticEntity.fromMap({ demande_speculation: [] })).toThrow(
      EntityFieldError,
    );
  });
});
