/*
 * Checks that savePrices flattens dated price sheets into one row per price, keyed by the price's
 * server id, and that sending a price again updates its row. Sheets are built directly as models,
 * saved, and compared with rows read back through raw SQL.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { InfoPriceModel } from "../models/InfoPriceModel";
import { PriceModel } from "../models/PriceModel";
import { savePrices } from "./priceCopies";

afterEach(() => DatabaseHelper.close());

/**
 * Builds a sheet from short tuples of product, town, price and server id; an undefined id stands
 * for a price the server sent without one.
 */
const sheet = (date: string, timestamp: number, prices: [string, string, string, number | undefined][]) =>
  new InfoPriceModel({
    date,
    timestamp,
    information: prices.map(([nom_produit, ville, prix, apiId]) => new PriceModel({ nom_produit, ville, prix, apiId })),
  });

/**
 * Object.values turns each row into an array in the order of the selected columns, so expected
 * rows can be written as plain tuples.
 */
const rows = async () =>
  (
    await (
      await DatabaseHelper.database
    ).rawQuery(`SELECT "apiId", "nom_produit", "ville", "prix", "datePrice", "timestamp" FROM "AppPrice" ORDER BY "apiId"`)
  ).map((row) => Object.values(row));

describe("savePrices", () => {
  it("stores each price with its sheet's date and time stamp, and updates it when sent again", async () => {
    await savePrices([
      sheet("2021-03-01", 200, [["Maïs", "Kaya", "150", 1], ["Mil", "Dori", "180", 2]]),
      sheet("2021-02-22", 100, [["Maïs", "Kaya", "140", 3]]),
    ]);
    // Price 1 moves from "150" to "155" and also takes the new sheet's date and time stamp, 300.
    await savePrices([sheet("2021-03-08", 300, [["Maïs", "Kaya", "155", 1], ["Sorgho", "Pô", "120", undefined]])]);
    expect(await rows()).toEqual([
      [1, "Maïs", "Kaya", "155", "2021-03-08", 300],
      // Rows the server no longer sends stay; a price without a server id is not written.
      [2, "Mil", "Dori", "180", "2021-03-01", 200],
      [3, "Maïs", "Kaya", "140", "2021-02-22", 100],
    ]);
  });

  it("leaves one row per server id when refreshes overlap", async () => {
    const answer = [sheet("2021-03-01", 200, [["Maïs", "Kaya", "150", 1], ["Mil", "Dori", "180", 2]])];
    // Three overlapping saves of the same two prices must still leave ids 1 and 2 once each.
    await Promise.all([savePrices(answer), savePrices(answer), savePrices(answer)]);
    expect((await rows()).map(([apiId]) => apiId)).toEqual([1, 2]);
  });

  // Covers a missing list, an empty list and a sheet built without any prices; the outer brackets
  // hold the arguments of each run.
  it.each([[undefined], [[]], [[new InfoPriceModel({ date: "2021-03-01", timestamp: 1 })]]])(
    "writes nothing for %j",
    async (sheets) => {
      await savePrices(sheets);
      expect(await rows()).toEqual([]);
    },
  );
});
