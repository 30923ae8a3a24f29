// One financing model's cost components, grouped by family, from the model's stored JSON.
import { useMemo } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import { useConfig } from "@/app/sharedState";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { ComposantEopModel } from "@/features/common/data/models/ComposantEopModel";
import { DetailEopModel } from "@/features/common/data/models/DetailEopModel";
import type { LocalEopEntity } from "@/features/common/domain/entities/LocalEopEntity";
import { ListEmptyView } from "@/features/launch/presentation/widgets/ListStateViews";
import { currency, shown } from "@/features/launch/presentation/widgets/shownValue";

/** The families of a model's `composant_eop`; a missing or unreadable text gives none. */
export function eopFamilies(json: string | null | undefined): DetailEopModel[] {
  // Null, undefined and empty text stop here, before any parsing.
  if (!json) return [];
  try {
    return DetailEopModel.listFromJson(json);
  } catch {
    // Whatever parsing throws ends as an empty list, so the page shows its empty view instead of
    // failing while it renders.
    return [];
  }
}

/**
 * Without families the page shows the empty view. Otherwise each family gets a section with its
 * name and amount, followed by a table if it has a `detail_composant`.
 */
export function DetailEopPage({ eop }: { eop: LocalEopEntity }) {
  const config = useConfig();
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);
  // Parsing depends on the stored text alone, so a render caused by a configuration change reuses
  // the families already read.
  const families = useMemo(() => eopFamilies(eop.composant_eop), [eop.composant_eop]);
  return (
    <PageScaffold title={`${shown(eop.name_site)}: ${shown(eop.name_speculation)}`}>
      {families.length === 0 ? (
        <ListEmptyView label={allTranslations.text("detaileop_empty")} />
      ) : (
        families.map((family, index) => (
          <Box key={index} component="section" sx={{ p: 1.5 }}>
            <Typography component="h2" sx={{ fontSize: 16 }}>
              <Box component="span" sx={{ fontWeight: "bold" }}>
                {shown(family.nom_composants)}
              </Box>
              <Box component="span" sx={{ color: mainColor }}>
                {`: ${shown(family.montant_parametre)} ${currency(config.devise)}`}
              </Box>
            </Typography>
            {family.detail_composant && (
              <ComponentTable
                components={family.detail_composant}
                devise={currency(config.devise)}
              />
            )}
          </Box>
        ))
      )}
    </PageScaffold>
  );
}

/**
 * Shared by the header row and the body rows. Each row is a grid of its own, so the columns line
 * up because all rows use the same five equal fractions. Adding a column means changing this
 * count, the headers and the cells together.
 */
const columns = {
  display: "grid",
  gridTemplateColumns: "repeat(5, 1fr)",
  gap: 0.5,
  py: 0.5,
} as const;

/**
 * Built from boxes rather than table elements, so the ARIA roles are what present it as a table to
 * assistive technology.
 */
function ComponentTable({
  components,
  devise,
}: {
  components: ComposantEopModel[];
  /**
   * Already passed through `currency` by the page; it is used here as it comes, in the two price
   * headers.
   */
  devise: string;
}) {
  // An empty array is truthy and therefore passes the page's check; without this line it would
  // give a header with no rows under it.
  if (components.length === 0) return null;
  // The order must match that of the cells below. Indexes 3 and 4, the unit price and the total,
  // are right-aligned in the header by `k >= 3` and in the body cell by cell, so moving a column
  // means adjusting both.
  const headers = [
    allTranslations.text("description"),
    allTranslations.text("etiquete"),
    `${allTranslations.text("qte")}/hectare`,
    `${allTranslations.text("prixunitaire")} (${devise})`,
    `${allTranslations.text("prixtotal")} (${devise})`,
  ];
  return (
    <Box role="table" sx={{ fontSize: 12, mt: 1 }}>
      <Divider />
      <Box role="row" sx={{ ...columns, fontWeight: "bold" }}>
        {headers.map((header, k) => (
          <Box key={k} role="columnheader" sx={{ textAlign: k >= 3 ? "right" : "left" }}>
            {header}
          </Box>
        ))}
      </Box>
      {components.map((component, index) => (
        <Box key={index}>
          <Divider />
          <Box role="row" sx={columns}>
            <Box role="cell">{shown(component.description)}</Box>
            <Box role="cell">{shown(component.etiquette)}</Box>
            <Box role="cell">{`${shown(component.qte)} ${shown(component.unites)}`}</Box>
            <Box role="cell" sx={{ textAlign: "right" }}>
              {shown(component.cout_unitaire)}
            </Box>
            <Box role="cell" sx={{ textAlign: "right" }}>
              {shown(component.cout_total)}
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
