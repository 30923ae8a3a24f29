// The market prices report: the groups the page shows, under the page's choice of product and
// town, as a document description for the pdf layer, and its file name.
import { allTranslations } from "@/allTranslations";
import type { PdfBlock, PdfDocumentSpec } from "@/platform/pdf/pdfDocument";
import { reportFileName } from "@/platform/pdf/reportFileName";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { LocalPriceEntity } from "@/features/common/domain/entities/LocalPriceEntity";

/** One product of the list: its prices of the newest sheet, one per town, by town. */
export interface FullPriceEntity {
  nomProduit: string;
  rows: LocalPriceEntity[];
}

const MM = 72 / 25.4;
const GREY = "9E9E9E";

/** "Prix_Marche_" + product + town + "_" + the local time, with product and town made safe. */
export function priceReportFileName(product: string, town: string, date: Date): string {
  return reportFileName("Prix_Marche_", [product, town], date);
}

/** The row of a group of `count` rows that carries the product name: the middle one, the first of two. */
export function productRowIndex(count: number): number {
  return count === 2 ? 0 : Math.floor(count / 2);
}

/** The report's title, header and heading: the page title, the chosen product and town. */
export function reportTitle(product: string, town: string): string {
  const city = town === "" ? "" : ` (${town})`;
  return `${allTranslations.text("menu_mprice")} ${product} ${city}`;
}

export function priceReportDocument(
  groups: readonly FullPriceEntity[],
  product: string,
  town: string,
): PdfDocumentSpec {
  const text = (key: string) => allTranslations.text(key);
  const title = reportTitle(product, town);
  const head = [[text("speculation"), text("ville"), text("price"), text("date_update")]];
  const tables = groups.flatMap((group, index): PdfBlock[] => {
    const named = productRowIndex(group.rows.length);
    return [
      { kind: "space", height: index === 0 ? 10 : 40 },
      {
        kind: "table",
        head,
        body: group.rows.map((row, position) => [
          position === named ? group.nomProduit : "",
          row.ville ?? "",
          row.prix ?? "",
          FunctionUtils.convertFormatDate(row.datePrice),
        ]),
      },
    ];
  });
  return {
    format: "letter",
    margins: { top: 72, right: 72, bottom: 15 * MM, left: 72 },
    title,
    header: {
      fromPage: 2,
      text: () => title,
      style: { size: 17, color: GREY, align: "right" },
      padding: 3 * MM,
      gap: 3 * MM,
    },
    footer: {
      text: (page, count) => `${text("menu_mprice")} ---Page ${page} / ${count}`,
      style: { size: 17, color: GREY, align: "right" },
      gap: 10 * MM,
    },
    content: [
      { kind: "text", text: title, style: { size: 24, bold: true } },
      { kind: "space", height: 20 },
      { kind: "text", text: text("detail_prix"), style: { size: 20, align: "center" } },
      ...tables,
    ],
  };
}
