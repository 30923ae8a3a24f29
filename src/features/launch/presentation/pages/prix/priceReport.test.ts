/*
 * Checks the market price report by rendering it to a PDF and reading the text items back, so
 * layout and wording are tested together. Groups are built in memory, turned into a document
 * description, rendered and parsed, and the expectations compare flat lists of text in page order.
 * French texts are loaded before each test because the expected strings are French.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LocalPriceEntity } from "@/features/common/domain/entities/LocalPriceEntity";
import { renderPdf } from "@/platform/pdf/pdfDocument";
import { useFrenchTexts } from "@/test/frenchTexts";
import { readPdf } from "@/test/pdfReader";
import { priceReportDocument, productRowIndex, type FullPriceEntity } from "./priceReport";

const group = (nomProduit: string, towns: readonly string[]): FullPriceEntity => ({
  nomProduit,
  rows: towns.map((ville, i) =>
    Object.assign(new LocalPriceEntity(), { nomProduit, ville, prix: String(100 + i), datePrice: "2021-03-01", apiId: i + 1 }),
  ),
});

/** The cells of the product column, one per row, in the written report. */
async function productColumn(groups: FullPriceEntity[]): Promise<string[][]> {
  const [page] = await readPdf(await renderPdf(priceReportDocument(groups, "", "")));
  const items = page?.items ?? [];
  return groups.map((g) =>
    g.rows.map((row) => {
      // Towns must be unique across the groups, since the first match is taken; a town that is
      // absent gives -1 and thus an empty cell.
      const town = items.indexOf(row.ville ?? "");
      // An empty product cell leaves no text item, so the name stands just before the town on the
      // row that carries it.
      return items[town - 1] === g.nomProduit ? g.nomProduit : "";
    }),
  );
}

beforeEach(useFrenchTexts);

describe("the price report", () => {
  it.each([
    [1, 0],
    [2, 0],
    [3, 1],
    [4, 2],
    [5, 2],
  ])("a group of %i rows names its product on row %i", (count, index) => {
    expect(productRowIndex(count)).toBe(index);
  });

  it("writes the product name once per table, on the middle row or the first of two", async () => {
    expect(
      await productColumn([
        group("Mil", ["Kaya", "Ouagadougou"]),
        group("Maïs", ["Bobo", "Koudougou", "Ouaga"]),
        group("Sorgho", ["Dori", "Fada", "Gaoua", "Pô"]),
      ]),
    ).toEqual([
      ["Mil", ""],
      ["", "Maïs", ""],
      ["", "", "Sorgho", ""],
    ]);
  });

  it("without groups holds the heading, the title and the footer only", async () => {
    const [page, ...more] = await readPdf(await renderPdf(priceReportDocument([], "Maïs", "Kaya")));
    expect(more).toEqual([]);
    expect(page?.items).toEqual(["Prix du marché Maïs (Kaya)", "Détail des prix du marché", "Prix du marché ---Page 1 / 1"]);
  });

  it("writes the dates as the page shows them", async () => {
    const [page] = await readPdf(await renderPdf(priceReportDocument([group("Mil", ["Kaya"])], "Mil", "")));
    // Items 0 and 1 are the title and the heading; the four column titles and the one row's four
    // cells follow.
    expect(page?.items.slice(2, 10)).toEqual(["Spéculation", "Ville", "Prix", "Date", "Mil", "Kaya", "100", "01 mars 2021"]);
    expect(page?.items[0]).toBe("Prix du marché Mil");
  });
});
