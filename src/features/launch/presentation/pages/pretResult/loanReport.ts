// The PDF report of a loan result: the financing model's summary and its families of cost
// components, under the page's title, and the file it is written to in the report folder.
import { allTranslations } from "@/allTranslations";
import type {
  PdfBlock,
  PdfCell,
  PdfDocumentSpec,
  PdfInlineBlock,
  PdfTextStyle,
} from "@/platform/pdf/pdfDocument";
import { reportTimeStamp, safeFileNamePart } from "@/platform/pdf/reportFileName";
import type { DetailEopModel } from "@/features/common/data/models/DetailEopModel";
import type { EopModel } from "@/features/common/data/models/EopModel";
import { componentCells, componentHeader, cropLine, shown, summaryRows } from "./loanDisplay";

const MM = 72 / 25.4;
const GREY = "9E9E9E";
const GREEN = "4CAF50";
const RED = "F44336";
const MAX_NAME = 80;
const LABEL_WIDTH = 130;

/** The value of a summary row: the writer's default text, or red or green in bold. */
const VALUE_STYLES: Record<"plain" | "red" | "main", PdfTextStyle> = {
  plain: { size: 12 },
  red: { size: 14, bold: true, color: RED },
  main: { size: 14, bold: true, color: GREEN },
};

/**
 * The base of a report's file name: blanks become "_", quotes and brackets go, then any other
 * character that is not a letter, a digit, "_" or "-" becomes "_"; at most 80 characters, and
 * "rapport" when nothing is left.
 */
export function loanReportBaseName(reportName: string): string {
  const mapped = reportName.replaceAll(" ", "_").replace(/['()]/g, "");
  const safe = Array.from(safeFileNamePart(mapped)).slice(0, MAX_NAME).join("");
  return safe === "" ? "rapport" : safe;
}

/** The report's file name: the base name, "_", the local time (24-hour clock) and ".pdf". */
export function loanReportFileName(reportName: string, date: Date): string {
  return `${loanReportBaseName(reportName)}_${reportTimeStamp(date)}.pdf`;
}

export interface LoanReportInput {
  /** The body's title and the base of the file name. */
  reportName: string;
  /** The header and footer text. */
  pageTitle: string;
  /** "resume_simultation" or "resume_pret". */
  headingKey: string;
  eop: EopModel;
  families: readonly DetailEopModel[];
  devise: string;
  /** The number of participants shown after the crop line, on the cooperative's own simulation. */
  participants?: number;
}

export function loanReportDocument(input: LoanReportInput): PdfDocumentSpec {
  const t = (key: string) => allTranslations.text(key);
  const { eop, devise, pageTitle } = input;
  const participants: PdfCell[] =
    input.participants === undefined
      ? []
      : [{ text: ` ${input.participants} participants`, style: { size: 15, bold: true } }];
  const summary: PdfInlineBlock[] = [
    {
      kind: "row",
      cells: [
        { text: cropLine(eop), style: { size: 17, bold: true, color: GREEN }, width: "fill" },
        ...participants,
      ],
    },
    { kind: "space", height: 10 },
    ...summaryRows(eop, devise).map((row): PdfInlineBlock => ({
      kind: "row",
      cells: [
        { text: t(row.key), style: { size: 14, bold: true }, width: LABEL_WIDTH },
        { text: `: ${row.value}`, style: VALUE_STYLES[row.tone], width: "fill" },
      ],
    })),
    { kind: "space", height: 10 },
    { kind: "text", text: shown(eop.descriptionEop), style: { size: 14 } },
    { kind: "space", height: 5 },
  ];

  const families = input.families.flatMap((family): PdfBlock[] => [
    { kind: "space", height: 40 },
    {
      kind: "row",
      cells: [
        { text: `${shown(family.nom_composants)}: `, style: { size: 20 } },
        {
          text: `${shown(family.montant_parametre)} ${devise}`,
          style: { size: 20, color: GREEN },
          width: "fill",
        },
      ],
    },
    { kind: "space", height: 10 },
    {
      kind: "table",
      head: [componentHeader(devise)],
      body: (family.detail_composant ?? []).map(componentCells),
    },
  ]);

  return {
    format: "letter",
    margins: { top: 72, right: 72, bottom: 15 * MM, left: 72 },
    title: pageTitle,
    header: {
      fromPage: 2,
      text: () => pageTitle,
      style: { size: 17, color: GREY, align: "right" },
      padding: 3 * MM,
      gap: 3 * MM,
    },
    footer: {
      text: (page, count) => `${pageTitle} ---Page ${page} / ${count}`,
      style: { size: 17, color: GREY, align: "right" },
      gap: 10 * MM,
    },
    content: [
      { kind: "text", text: input.reportName, style: { size: 24, bold: true } },
      { kind: "space", height: 20 },
      { kind: "text", text: t(input.headingKey), style: { size: 20, align: "center" } },
      { kind: "space", height: 20 },
      {
        kind: "box",
        style: { fill: "FAFAFA", border: GREY, radius: 4, padding: 5 },
        content: summary,
      },
      { kind: "space", height: 20 },
      { kind: "text", text: t("detail_simultation"), style: { size: 20, align: "center" } },
      ...families,
    ],
  };
}
