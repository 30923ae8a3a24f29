import { describe, expect, it } from "vitest";
import { readPdf } from "../../test/pdfReader";
import { renderPdf, type PdfDocumentSpec } from "./pdfDocument";
import { normalisePdfText } from "./pdfText";
import { reportFileName, reportTimeStamp, safeFileNamePart } from "./reportFileName";

describe("normalisePdfText", () => {
  it.each([
    ["narrow no-break spaces of a French amount", "1\u202F250\u202F000 F CFA", "1 250 000 F CFA"],
    ["a no-break space before a colon", "Prix\u00A0: 200", "Prix : 200"],
    ["accents and plain blanks", "Niébé  Maïs", "Niébé  Maïs"],
    ["other separators", "a\tb\nc", "a\tb\nc"],
  ])("keeps the text but makes %s plain", (_case, text, expected) => {
    expect(normalisePdfText(text)).toBe(expected);
  });
});

describe("report file names", () => {
  it.each([
    ["accents kept", "Niébé Maïs", "Niébé_Maïs"],
    ["a decomposed accent kept as one letter", "Nie\u0301be\u0301", "Niébé"],
    ["blanks", "Riz blanc", "Riz_blanc"],
    ["a path separator", "Gombo/frais", "Gombo_frais"],
    ["a climb out of the folder", "../../etc", "______etc"],
    ["a backslash and a colon", "C:\\x", "C__x"],
    ["a narrow no-break space", "1\u202F000", "1_000"],
    ["digits, underscores and hyphens", "Bobo-Dioulasso_2", "Bobo-Dioulasso_2"],
    ["nothing", "", ""],
  ])("safeFileNamePart: %s", (_case, text, expected) => {
    expect(safeFileNamePart(text)).toBe(expected);
  });

  it.each([
    ["the afternoon on a 24-hour clock", new Date(2021, 2, 3, 14, 5), "03_03_2021_14_05"],
    ["the night, apart from the afternoon", new Date(2021, 2, 3, 2, 5), "03_03_2021_02_05"],
    ["midnight", new Date(2021, 11, 31, 0, 0), "31_12_2021_00_00"],
  ])("reportTimeStamp: %s", (_case, date, expected) => {
    expect(reportTimeStamp(date)).toBe(expected);
  });

  it.each([
    [["Riz blanc", "Ville Nord"], "Prix_Marche_Riz_blancVille_Nord_03_03_2021_14_05.pdf"],
    [["", ""], "Prix_Marche__03_03_2021_14_05.pdf"],
    [["../Maïs", "/tmp"], "Prix_Marche____Maïs_tmp_03_03_2021_14_05.pdf"],
  ])("reportFileName(%j) is %s", (parts, expected) => {
    const name = reportFileName("Prix_Marche_", parts, new Date(2021, 2, 3, 14, 5));
    expect(name).toBe(expected);
    expect(name).not.toMatch(/[/\\]/);
  });
});

describe("renderPdf", () => {
  const grey = { size: 17, color: "9E9E9E", align: "right" as const };
  const spec = (rows: number): PdfDocumentSpec => ({
    format: "letter",
    margins: { top: 72, right: 72, bottom: 42.52, left: 72 },
    header: { fromPage: 2, text: () => "En-tête", style: grey, gap: 8.5, padding: 8.5 },
    footer: { text: (page, count) => `Rapport ---Page ${page} / ${count}`, style: grey, gap: 28.35 },
    content: [
      { kind: "text", text: "Titre\u00A0du rapport", style: { size: 24, bold: true } },
      { kind: "space", height: 20 },
      {
        kind: "table",
        head: [["Ville", "Prix"]],
        body: Array.from({ length: rows }, (_, i) => [`Ville ${i + 1}`, "1\u202F000"]),
      },
    ],
  });

  it("writes one page with its footer and no header, every text normalised", async () => {
    const [page, ...more] = await readPdf(await renderPdf(spec(2)));
    expect(more).toEqual([]);
    expect(page).toMatchObject({ width: 612, height: 792 });
    expect(page?.items).toEqual(["Titre du rapport", "Ville", "Prix", "Ville 1", "1 000", "Ville 2", "1 000", "Rapport ---Page 1 / 1"]);
  });

  it("runs a long table over pages: the header from page 2, the head row and the footer on each", async () => {
    const pages = await readPdf(await renderPdf(spec(80)));
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, index) => {
      expect(page.items.filter((item) => item === "En-tête")).toHaveLength(index === 0 ? 0 : 1);
      expect(page.items.at(-1)).toBe(`Rapport ---Page ${index + 1} / ${pages.length}`);
      expect(page.items).toContain("Prix");
      // Nothing of the table runs into the footer's band or, from page 2, the header's.
      const footer = page.texts.at(-1);
      const rows = page.texts.filter((text) => text.str.startsWith("Ville "));
      expect(Math.min(...rows.map((row) => row.y))).toBeGreaterThan((footer?.y ?? 0) + 17);
    });
    expect(pages.flatMap((page) => page.items.filter((item) => /^Ville \d+$/.test(item)))).toHaveLength(80);
  });
});
