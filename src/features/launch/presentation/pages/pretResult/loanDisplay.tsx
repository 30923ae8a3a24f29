// The pieces every loan result page shows: the summary card of a financing model, its families
// of cost components and the table of one family. Every figure is the server's own text or
// number, shown without arithmetic or formatting; a field the server left out reads "null".
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import GroupsIcon from "@mui/icons-material/Groups";
import { allTranslations } from "@/allTranslations";
import type { ComposantEopModel } from "@/features/common/data/models/ComposantEopModel";
import { DetailEopModel } from "@/features/common/data/models/DetailEopModel";
import type { EopModel } from "@/features/common/data/models/EopModel";
import { ListEmptyView, ListLoadingView } from "@/features/launch/presentation/widgets/ListStateViews";

const t = (key: string) => allTranslations.text(key);

/** A server value as shown: absent values read "null", as the server's own text would. */
export const shown = (value: string | number | null | undefined): string =>
  value === undefined || value === null ? "null" : String(value);

/**
 * The families of a financing model's composant_eop text. Absent, unreadable JSON, or JSON that
 * is not a list of family maps gives no family.
 */
export function decodeFamilies(composantEop: string | null | undefined): DetailEopModel[] {
  if (composantEop === undefined || composantEop === null) return [];
  try {
    return DetailEopModel.listFromJson(composantEop);
  } catch {
    return [];
  }
}

/** The crop line: crop + " sur " + surface + " hectare(s)". */
export const cropLine = (eop: EopModel) =>
  `${shown(eop.nameSpeculation)} sur ${shown(eop.superficie)} hectare(s)`;

/** The six label rows of the summary: key, value text, and whether the value stands out. */
export function summaryRows(
  eop: EopModel,
  devise: string,
): { key: string; value: string; tone: "plain" | "red" | "main" }[] {
  return [
    { key: "name_site", value: shown(eop.nameSite), tone: "plain" },
    { key: "montant_total", value: `${shown(eop.montantTotal)} ${devise}`, tone: "plain" },
    { key: "interet_eop", value: `${shown(eop.interetEop)} %`, tone: "red" },
    { key: "duree_eop", value: `${shown(eop.dureeEop)} mois`, tone: "red" },
    { key: "interet_prix", value: `${shown(eop.montantInteret)} ${devise}`, tone: "red" },
    { key: "projet_interet", value: `${shown(eop.projetInteret)} ${devise}`, tone: "main" },
  ];
}

/** The six header cells of a component table. */
export const componentHeader = (devise: string): string[] => [
  t("description"),
  t("etiquete"),
  `${t("qte")}/hectare`,
  "Sup (hectare)",
  `${t("prixunitaire")} (${devise})`,
  `${t("prixtotal")} (${devise})`,
];

/** The six cells of a component row. */
export const componentCells = (component: ComposantEopModel): string[] => [
  shown(component.description),
  shown(component.etiquette),
  `${shown(component.qte)} ${shown(component.unites)}`,
  shown(component.superficie),
  shown(component.cout_unitaire),
  shown(component.cout_total),
];

export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, pt: 2, pb: 1 }}>
      <ArrowForwardIcon fontSize="small" aria-hidden />
      <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 18 }}>
        {children}
      </Typography>
    </Box>
  );
}

export interface SummaryCardProps {
  eop: EopModel;
  mainColor: string;
  devise: string;
  /** Shown after the crop line on the cooperative's own simulation: the number of participants. */
  participants?: number;
}

export function SummaryCard({ eop, mainColor, devise, participants }: SummaryCardProps) {
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-label={t("resume_pret")}
      sx={{ mx: 2, p: 2 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: 1, mb: 1 }}>
        <Typography sx={{ color: mainColor, fontWeight: "bold", fontSize: 17 }}>
          {cropLine(eop)}
        </Typography>
        {participants !== undefined && (
          <Box sx={{ display: "flex", alignItems: "center" }} data-testid="participants-badge">
            <GroupsIcon sx={{ color: mainColor, fontSize: 20 }} aria-hidden />
            <Typography
              component="span"
              sx={{ color: "grey.600", fontSize: 22, fontWeight: 500, whiteSpace: "pre" }}
            >
              {` ${participants}`}
            </Typography>
          </Box>
        )}
      </Box>
      <Box component="dl" sx={{ m: 0 }}>
        {summaryRows(eop, devise).map((row) => (
          <Box key={row.key} sx={{ display: "flex", py: 0.25 }}>
            <Typography component="dt" sx={{ fontWeight: "bold", width: 130, flexShrink: 0 }}>
              {t(row.key)}
            </Typography>
            <Typography
              component="dd"
              sx={{
                m: 0,
                flex: 1,
                minWidth: 0,
                overflowWrap: "break-word",
                fontWeight: row.tone === "plain" ? "normal" : "bold",
                color:
                  row.tone === "red" ? "error.main" : row.tone === "main" ? mainColor : undefined,
              }}
            >
              {`: ${row.value}`}
            </Typography>
          </Box>
        ))}
      </Box>
      <Typography sx={{ fontWeight: "bold", mt: 1 }}>{shown(eop.descriptionEop)}</Typography>
    </Paper>
  );
}

const NARROW = "@media (max-width: 599.95px)";
const VISUALLY_HIDDEN = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

export function ComponentTable({
  components,
  devise,
}: {
  components: readonly ComposantEopModel[] | undefined;
  devise: string;
}) {
  if (!components || components.length === 0) return null;
  const header = componentHeader(devise);
  // On a narrow screen six columns cannot hold whole amounts: each row is then written as
  // labelled lines, and neither an amount nor a word is ever broken.
  const cell = (text: string, index: number, isHeader: boolean) => (
    <Box
      key={index}
      role={isHeader ? "columnheader" : "cell"}
      sx={{
        flex: { xs: isHeader ? 1 : "1 1 100%", sm: 1 },
        minWidth: 0,
        px: 0.5,
        fontSize: 13,
        overflowWrap: "break-word",
        fontWeight: isHeader || index === 0 ? "bold" : "normal",
        textAlign: { xs: "left", sm: !isHeader && index >= 3 ? "right" : "left" },
      }}
    >
      {!isHeader && index > 0 && (
        <Box component="span" aria-hidden sx={{ display: { xs: "inline", sm: "none" }, fontWeight: "bold" }}>
          {`${header[index] ?? ""} : `}
        </Box>
      )}
      <Box component="span" sx={{ whiteSpace: !isHeader && index >= 3 ? "nowrap" : "normal" }}>
        {text}
      </Box>
    </Box>
  );
  return (
    <Box role="table" sx={{ px: 1 }}>
      {components.map((component, index) => (
        <Box key={index} role="rowgroup">
          <Divider />
          {index === 0 && (
            // On a narrow screen the header row is read out, not shown: each cell shows its label.
            <Box sx={{ [NARROW]: VISUALLY_HIDDEN }}>
              <Box role="row" sx={{ display: "flex", py: 0.5 }}>
                {header.map((text, i) => cell(text, i, true))}
              </Box>
              <Divider />
            </Box>
          )}
          <Box role="row" sx={{ display: "flex", flexWrap: { xs: "wrap", sm: "nowrap" }, py: 0.5 }}>
            {componentCells(component).map((text, i) => cell(text, i, false))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

export interface FamiliesListProps {
  loaded: boolean;
  families: readonly DetailEopModel[] | undefined;
  mainColor: string;
  devise: string;
}

export function FamiliesList({ loaded, families, mainColor, devise }: FamiliesListProps) {
  if (!loaded) return <ListLoadingView label={t("getting_processing")} />;
  if (!families || families.length === 0) return <ListEmptyView label={t("detaileop_empty")} />;
  return (
    <Box sx={{ display: "grid", gap: 2, pb: 2 }}>
      {families.map((family, index) => (
        <Box key={index} component="section" aria-label={shown(family.nom_composants)}>
          <Box sx={{ display: "flex", flexWrap: "wrap", px: 2, pb: 0.5 }}>
            <Typography component="h3" sx={{ fontWeight: "bold" }}>
              {shown(family.nom_composants)}
            </Typography>
            <Typography sx={{ color: mainColor, whiteSpace: "pre-wrap" }}>
              {`: ${shown(family.montant_parametre)} ${devise}`}
            </Typography>
          </Box>
          <ComponentTable components={family.detail_composant} devise={devise} />
        </Box>
      ))}
    </Box>
  );
}

export interface LoanSummaryProps {
  /** The first heading's key: "resume_simultation" or "resume_pret". */
  headingKey: string;
  eop: EopModel;
  loaded: boolean;
  families: readonly DetailEopModel[] | undefined;
  mainColor: string;
  devise: string;
  participants?: number;
}

/** The two headings, the summary card and the families list. */
export function LoanSummary({
  headingKey,
  eop,
  loaded,
  families,
  mainColor,
  devise,
  participants,
}: LoanSummaryProps) {
  return (
    <>
      <SectionHeading>{t(headingKey)}</SectionHeading>
      <SummaryCard eop={eop} mainColor={mainColor} devise={devise} participants={participants} />
      <SectionHeading>{t("detail_simultation")}</SectionHeading>
      <FamiliesList loaded={loaded} families={families} mainColor={mainColor} devise={devise} />
    </>
  );
}
