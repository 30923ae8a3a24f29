/*
 * Checks the loan report as a finished PDF, along with the text rules it depends on. File names,
 * document names and the decoding of families are plain functions, each run against a table of
 * inputs and expected results. For the report itself, a test overrides a few fields of a default
 * input, builds the document description, renders it to PDF and reads the pages back, so the
 * assertions concern the text, positions and colours that were really drawn. French texts are
 * loaded before each test, because the expected strings mix translation keys with literal French.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { allTranslations } from "@/allTranslations";
import { renderPdf } from "@/platform/pdf/pdfDocument";
import { useFrenchTexts } from "@/test/frenchTexts";
import { nodeFonts } from "@/test/pdfFonts";
import { readPdf } from "@/test/pdfReader";
import { ComposantEopModel } from "@/features/common/data/models/ComposantEopModel";
import { DetailEopModel } from "@/features/common/data/models/DetailEopModel";
import { EopModel } from "@/features/common/data/models/EopModel";
import { decodeFamilies } from "./loanDisplay";
import { isSafeDocumentName, loanDocumentAddress, splitDocuments } from "./loanDocuments";
import { documentLabel } from "../account/userDocuments";
import { loanReportDocument, loanReportFileName, type LoanReportInput } from "./loanReport";

beforeEach(useFrenchTexts);

const t = (key: string) => allTranslations.text(key);

const eop = new EopModel({
  nameSpeculation: "Mil",
  superficie: "2",
  nameSite: "Bagré",
  montantTotal: "1200000",
  interetEop: 8,
  dureeEop: 8,
  montantInteret: "96000",
  projetInteret: "1296000",
  descriptionEop: "Mil pluvial",
});

const component = (index: number) =>
  new ComposantEopModel({
    description: `Ligne ${index}`,
    etiquette: "SEM",
    unites: "kg",
    qte: 25,
    superficie: "2",
    cout_unitaire: 1000,
    cout_total: "50000",
  });

/**
 * A count of 0 gives an empty component list, which makes a table with a header row and no body
 * rows.
 */
const family = (name: string, count: number) =>
  new DetailEopModel({
    nom_composants: name,
    montant_parametre: "100",
    detail_composant: Array.from({ length: count }, (_, i) => component(i)),
  });

const input = (fields: Partial<LoanReportInput> = {}): LoanReportInput => ({
  reportName: "Projet maïs",
  pageTitle: "Projet maïs",
  headingKey: "resume_pret",
  eop,
  families: [],
  devise: "F CFA",
  ...fields,
});

/**
 * Renders with the renderer's default fonts; the test on letters beyond Latin-1 passes its own
 * fonts instead of going through here.
 */
const read = async (fields: Partial<LoanReportInput> = {}) =>
  readPdf(await renderPdf(loanReportDocument(input(fields))));

describe("the report's file name", () => {
  // Months count from 0 in a Date, so 11 is December and the stamp reads 16_12_2026_19_45.
  const at1945 = new Date(2026, 11, 16, 19, 45);
  // In the first case blanks become "_" and the quote and brackets vanish. In "../../x" each of
  // the six dots and slashes becomes one "_". The three control characters give three "_", and the
  // separator before the stamp makes the fourth. A name of quotes and brackets alone ends up empty
  // and falls back to "rapport".
  it.each([
    ["Projet (mil) d'avril", "Projet_mil_davril_16_12_2026_19_45.pdf"],
    ["a/b\\c", "a_b_c_16_12_2026_19_45.pdf"],
    ["../../x", "______x_16_12_2026_19_45.pdf"],
    ["nom\u0000\n\u007f", "nom____16_12_2026_19_45.pdf"],
    ["Récolte été", "Récolte_été_16_12_2026_19_45.pdf"],
    ["", "rapport_16_12_2026_19_45.pdf"],
    ["'()", "rapport_16_12_2026_19_45.pdf"],
    ["x".repeat(200), `${"x".repeat(80)}_16_12_2026_19_45.pdf`],
  ])("%j gives %s", (name, expected) => {
    expect(loanReportFileName(name, at1945)).toBe(expected);
  });

  // On a 12-hour clock 7:45 and 19:45 would give one name, and the second report would take the
  // place of the first.
  it("keeps the morning's report apart from the evening's", () => {
    expect(loanReportFileName("P", new Date(2026, 11, 16, 7, 45))).not.toBe(
      loanReportFileName("P", at1945),
    );
  });
});

describe("document names of a request", () => {
  // The label stops at the first "__" or the first dot, whichever cuts the name in these cases,
  // and single underscores turn into blanks.
  it.each([
    ["plan_de_culture__7.pdf", "plan de culture"],
    ["contrat_de_bail", "contrat de bail"],
    ["a__b__c.pdf", "a"],
    ["scan.final.v2.pdf", "scan"],
  ])("%s is labelled %j", (name, label) => {
    expect(documentLabel(name)).toBe(label);
  });

  // Doubled and trailing semicolons leave empty pieces, which must not become rows without a name.
  it.each([
    ["", []],
    ["a.pdf", ["a.pdf"]],
    ["a.pdf;b.pdf", ["a.pdf", "b.pdf"]],
    ["a.pdf;;b.pdf;", ["a.pdf", "b.pdf"]],
  ])("%j splits into %j", (text, names) => {
    expect(splitDocuments(text)).toEqual(names);
  });

  // Two dots in a row are refused even without a slash, as in "devis..pdf", while a single dot,
  // blanks, accents and an apostrophe pass.
  it.each([
    ["plan_de_culture__7.pdf", true],
    ["Carte d'identité.pdf", true],
    ["../x.pdf", false],
    ["devis..pdf", false],
    ["a/b.pdf", false],
    ["a\\b.pdf", false],
    ["a\u0000.pdf", false],
    ["a\n.pdf", false],
    [" ", false],
  ])("%j may be fetched: %s", (name, safe) => {
    expect(isSafeDocumentName(name)).toBe(safe);
  });

  // An unencoded "#" would start the address's fragment and cut the name short. The apostrophe
  // stays as it is.
  it("encodes the name as the address's last segment", () => {
    expect(loanDocumentAddress("Carte d'identité #1.pdf")).toMatch(
      /\/b2b\/admin\/images\/document\/Carte%20d'identit%C3%A9%20%231\.pdf$/,
    );
  });
});

describe("families of a financing model", () => {
  // Text that is missing, malformed, not an array, or an array of something other than objects
  // gives no family instead of an error.
  it.each([
    [undefined, 0],
    ["[]", 0],
    ["not json", 0],
    ['{"nom_composants":"x"}', 0],
    ["[1, 2]", 0],
    ['[{"nom_composants":"Intrants","montant_parametre":"10"}]', 1],
  ])("%j gives %i families", (text, count) => {
    expect(decodeFamilies(text)).toHaveLength(count);
  });
});

describe("the loan report", () => {
  it("fits on one page without a header, ending with the details heading when there is no family", async () => {
    const pages = await read();
    expect(pages).toHaveLength(1);
    const items = pages[0]!.items;
    // The body title and the header share the same text here, so a single match proves that page 1
    // has no header. The footer is a longer item and does not count.
    expect(items.filter((item) => item === "Projet maïs")).toHaveLength(1);
    expect(items.at(-2)).toBe(t("detail_simultation"));
    expect(items.at(-1)).toBe("Projet maïs ---Page 1 / 1");
    expect(pages[0]!.text).toContain("Mil sur 2 hectare(s)");
    expect(items[items.indexOf(t("duree_eop")) + 1]).toBe(": 8 mois");
    expect(pages[0]!.text).not.toContain("participants");
  });

  it("repeats the title as a header from page 2 and numbers every footer", async () => {
    const families = Array.from({ length: 6 }, (_, i) => family(`Famille ${i}`, 6));
    let pages = await read({ families });
    // Grow the report until it takes three pages.
    for (let extra = 7; pages.length < 3; extra++) {
      // Adding one small family per round makes the report grow gradually, so the loop stops at
      // the first render with three pages.
      families.push(family(`Famille ${extra}`, 6));
      pages = await read({ families });
    }
    expect(pages).toHaveLength(3);
    pages.forEach((page, index) => {
      expect(page.items.at(-1)).toBe(`Projet maïs ---Page ${index + 1} / 3`);
      // On page 1 the match is the body title, and on the later pages it is the header.
      expect(page.items.filter((item) => item === "Projet maïs")).toHaveLength(1);
    });
  });

  it("names the participants on the crop line, on the cooperative's own simulation only", async () => {
    const [whole] = await read({ participants: 3 });
    const crop = whole!.texts.find((text) => text.str === "Mil sur 2 hectare(s)");
    const count = whole!.texts.find((text) => text.str.trim() === "3 participants");
    // The defaults 0 and 100 make the check fail when both texts are missing. The margin of 3
    // leaves room for the different sizes, 17 and 15, on one line.
    expect(Math.abs((count?.y ?? 0) - (crop?.y ?? 100))).toBeLessThan(3);
    expect(count!.x).toBeGreaterThan(crop!.x);
    const [member] = await read({ reportName: "Ouédraogo Awa" });
    expect(member!.text).not.toContain("participants");
    expect(member!.items[0]).toBe("Ouédraogo Awa");
  });

  it("draws each label and value in its own colour, inside the framed summary box", async () => {
    const [page] = await read({ families: [family("Intrants", 1)] });
    // Runs keep the neighbouring cells of a row apart, so a label and its value can be looked up
    // separately.
    const colourOf = (str: string) => page!.runs.find((run) => run.str.trim() === str)?.color;
    expect(
      [
        "name_site",
        "montant_total",
        "interet_eop",
        "duree_eop",
        "interet_prix",
        "projet_interet",
      ].map((key) => colourOf(t(key))),
    ).toEqual(Array(6).fill("#000000"));
    // The values follow the order of the labels above: two plain, three red, and the project
    // interest in green.
    expect(
      [": Bagré", ": 1200000 F CFA", ": 8 %", ": 8 mois", ": 96000 F CFA", ": 1296000 F CFA"].map(
        colourOf,
      ),
    ).toEqual(["#000000", "#000000", "#f44336", "#f44336", "#f44336", "#4caf50"]);
    expect(colourOf("Mil sur 2 hectare(s)")).toBe("#4caf50");
    expect(colourOf("Intrants:")).toBe("#000000");
    expect(colourOf("100 F CFA")).toBe("#4caf50");

    const boxes = page!.shapes.filter((s) => s.fill === "#fafafa" && s.stroke === "#9e9e9e");
    expect(boxes).toHaveLength(1);
    const [box] = boxes;
    // Compares the start of the text with the left, lower and upper edges of the box; a text that
    // was not found counts as outside.
    const inside = (str: string) => {
      const text = page!.texts.find((item) => item.str === str);
      return text !== undefined && text.y > box!.y0 && text.y < box!.y1 && text.x > box!.x0;
    };
    expect(["Mil sur 2 hectare(s)", t("projet_interet"), "Mil pluvial"].map(inside)).toEqual([
      true,
      true,
      true,
    ]);
    expect([t("resume_pret"), t("detail_simultation")].map(inside)).toEqual([false, false]);
  });

  it("writes a name with letters beyond Latin-1 in the title, the site line and the footer", async () => {
    const name = "Kɔnɛ Ŋaba";
    const spec = loanReportDocument(
      input({ reportName: name, pageTitle: name, eop: new EopModel({ ...eop, nameSite: "Sɛgɔ" }) }),
    );
    const [page] = await readPdf(await renderPdf(spec, { fonts: nodeFonts }));
    expect(page!.items[0]).toBe(name);
    expect(page!.items[page!.items.indexOf(t("name_site")) + 1]).toBe(": Sɛgɔ");
    expect(page!.items.at(-1)).toBe(`${name} ---Page 1 / 1`);
  });

  it("keeps the header row of a family without components", async () => {
    const [page] = await read({ families: [family("Main d'oeuvre", 0)] });
    const items = page!.items;
    // The family name and its amount are two cells, but they come back as one item because they
    // sit side by side on the line.
    const name = items.indexOf("Main d'oeuvre: 100 F CFA");
    expect(name).toBeGreaterThan(items.indexOf(t("detail_simultation")));
    expect(items[name + 1]).toBe(t("description"));
    // Runs of white space are collapsed first, since a column title can break over several lines
    // in its cell.
    expect(page!.text.replace(/\s+/g, " ")).toContain(`${t("prixtotal")} (F CFA)`);
  });
});
