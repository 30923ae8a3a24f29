import { readFile } from "node:fs/promises";
import { describe, expect, it, vi } from "vitest";
import { fontFileOf, nodeFonts } from "@/test/pdfFonts";
import { readPdf } from "@/test/pdfReader";
import { renderPdf, type PdfBlock, type PdfDocumentSpec } from "./pdfDocument";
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
    footer: {
      text: (page, count) => `Rapport ---Page ${page} / ${count}`,
      style: grey,
      gap: 28.35,
    },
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
    expect(page?.items).toEqual([
      "Titre du rapport",
      "Ville",
      "Prix",
      "Ville 1",
      "1 000",
      "Ville 2",
      "1 000",
      "Rapport ---Page 1 / 1",
    ]);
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
    expect(
      pages.flatMap((page) => page.items.filter((item) => /^Ville \d+$/.test(item))),
    ).toHaveLength(80);
  });
});

describe("letters beyond the built-in font", () => {
  const page = {
    format: "letter" as const,
    margins: { top: 72, right: 72, bottom: 42.52, left: 72 },
  };
  const band = { size: 17, color: "9E9E9E", align: "right" as const };
  /** A name in every place a report writes one: title, row, box, table, header and footer. */
  const named = (name: string): PdfDocumentSpec => ({
    ...page,
    header: { fromPage: 1, text: () => `${name} en-tête`, style: band, gap: 8.5 },
    footer: { text: (n, count) => `${name} ---Page ${n} / ${count}`, style: band, gap: 28.35 },
    content: [
      { kind: "text", text: name, style: { size: 24, bold: true } },
      {
        kind: "row",
        cells: [
          { text: "Site", style: { size: 14, bold: true }, width: 130 },
          { text: `: ${name}`, style: { size: 12 }, width: "fill" },
        ],
      },
      {
        kind: "box",
        style: { fill: "FAFAFA", border: "9E9E9E" },
        content: [{ kind: "text", text: `${name} boîte`, style: { size: 14 } }],
      },
      { kind: "table", head: [["Nom", "Ville"]], body: [[name, "Ségou"]] },
    ],
  });
  const embedsAFont = (bytes: Uint8Array) =>
    new TextDecoder("latin1").decode(bytes).includes("/FontFile2");

  it.each([
    ["Kɔnɛ Ŋaba", true],
    ["Ɓɔɓɔ Ɗiallo", true],
    ["Ɲɛlɛ Ƴaaye", true],
    ["ɓ ɗ ŋ ɲ ƴ ɔ ɛ", true],
    ["Ndèye N’Diaye", true],
    ["Cœur de Sɛgɔu", true],
    ["Ouédraogo Aïssata", false],
    ["Zongo Issaka", false],
  ])("writes %j so that it reads back the same (Unicode font: %s)", async (name, unicode) => {
    const fonts = vi.fn(nodeFonts);
    const bytes = await renderPdf(named(name), { fonts });
    expect(fonts).toHaveBeenCalledTimes(unicode ? 1 : 0);
    expect(embedsAFont(bytes)).toBe(unicode);
    const [read] = await readPdf(bytes);
    expect(read?.items).toEqual([
      name,
      "Site",
      `: ${name}`,
      `${name} boîte`,
      "Nom",
      "Ville",
      name,
      "Ségou",
      `${name} en-tête`,
      `${name} ---Page 1 / 1`,
    ]);
  });

  it("writes a decomposed accent as the letter it makes, with the built-in font", async () => {
    const fonts = vi.fn(nodeFonts);
    const [read] = await readPdf(
      await renderPdf(
        {
          ...page,
          content: [
            { kind: "text", text: "Oue\u0301draogo Nie\u0301be\u0301", style: { size: 12 } },
          ],
        },
        { fonts },
      ),
    );
    expect(read?.items).toEqual(["Ouédraogo Niébé"]);
    expect(fonts).not.toHaveBeenCalled();
  });

  it("fetches the bundled font once, and again after a failed fetch", async () => {
    vi.resetModules();
    const { loadBundledFonts } = await import("./pdfFonts");
    let failing = true;
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (address: string) => {
      fetched.push(address);
      if (failing) return new Response(null, { status: 404 });
      return new Response(await readFile(fontFileOf(address)));
    });
    try {
      await expect(loadBundledFonts()).rejects.toThrow();
      failing = false;
      fetched.length = 0;
      const fonts = await loadBundledFonts();
      await loadBundledFonts();
      expect(fetched.map((address) => address.slice(address.lastIndexOf("/") + 1)).sort()).toEqual([
        "DejaVuSans-Bold.ttf",
        "DejaVuSans.ttf",
      ]);
      const [read] = await readPdf(
        await renderPdf(named("Kɔnɛ"), { fonts: () => Promise.resolve(fonts) }),
      );
      expect(read?.items[0]).toBe("Kɔnɛ");
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("rows, boxes and table rows on pages", () => {
  const page = {
    format: "letter" as const,
    margins: { top: 72, right: 72, bottom: 42.52, left: 72 },
  };

  it("draws the cells of a row side by side, each in its own colour and width", async () => {
    const [read] = await readPdf(
      await renderPdf({
        ...page,
        content: [
          {
            kind: "row",
            cells: [
              { text: "Intérêt", style: { size: 14, bold: true }, width: 130 },
              { text: ": 8 %", style: { size: 14, bold: true, color: "F44336" }, width: "fill" },
            ],
          },
          {
            kind: "row",
            cells: [
              { text: "Mil sur 2 hectare(s)", style: { size: 17, color: "4CAF50" }, width: "fill" },
              { text: " 3 participants", style: { size: 15 } },
            ],
          },
        ],
      }),
    );
    expect(read?.runs).toEqual([
      { str: "Intérêt", color: "#000000" },
      { str: ": 8 %", color: "#f44336" },
      { str: "Mil sur 2 hectare(s)", color: "#4caf50" },
      { str: " 3 participants", color: "#000000" },
    ]);
    const [label, value, crop, participants] = read?.texts ?? [];
    expect(value?.x).toBeCloseTo((label?.x ?? 0) + 130);
    expect(Math.abs((participants?.y ?? 0) - (crop?.y ?? 0))).toBeLessThan(3);
    expect(participants?.x).toBeGreaterThan((crop?.x ?? 0) + 200);
  });

  it("frames a box, its background under its texts, and moves it whole to the next page", async () => {
    const box: PdfBlock = {
      kind: "box",
      style: { fill: "FAFAFA", border: "9E9E9E", radius: 4, padding: 5 },
      content: Array.from({ length: 6 }, (_, i) => ({
        kind: "text" as const,
        text: `Ligne ${i}`,
        style: { size: 14 },
      })),
    };
    for (const before of [0, 600]) {
      const pages = await readPdf(
        await renderPdf({ ...page, content: [{ kind: "space", height: before }, box] }),
      );
      const holding = pages.filter((p) => p.items.some((item) => item.startsWith("Ligne")));
      expect(holding).toHaveLength(1);
      const [boxPage] = holding;
      expect(pages.indexOf(boxPage!)).toBe(before === 0 ? 0 : 1);
      const frames = boxPage!.shapes.filter((s) => s.fill === "#fafafa" && s.stroke === "#9e9e9e");
      expect(frames).toHaveLength(1);
      const [frame] = frames;
      for (const text of boxPage!.texts) {
        expect(text.x).toBeGreaterThanOrEqual(frame!.x0 + 5);
        expect(text.y).toBeGreaterThan(frame!.y0);
        expect(text.y).toBeLessThan(frame!.y1);
      }
    }
  });

  it("keeps every table row whole on one page, whatever stands before the table", async () => {
    // Cells of many words that wrap to several lines; each word names its row.
    const row = (r: number) => [
      Array.from("abcdefghijklmnopqrstuvw", (letter) => `r${r}${letter}`).join(" "),
      `r${r}x`,
    ];
    const cut: number[] = [];
    for (let before = 0; before < 60; before += 6) {
      const pages = await readPdf(
        await renderPdf({
          ...page,
          content: [
            { kind: "space", height: before },
            {
              kind: "table",
              head: [["Description", "Qté"]],
              body: Array.from({ length: 30 }, (_, r) => row(r)),
              fontSize: 20,
            },
          ],
        }),
      );
      expect(pages.length).toBeGreaterThan(1);
      for (let r = 0; r < 30; r++) {
        const holding = pages.filter((p) =>
          p.items.some((item) => new RegExp(`\\br${r}[a-x]\\b`).test(item)),
        );
        if (holding.length !== 1) cut.push(before);
      }
    }
    expect(cut).toEqual([]);
  });
});
