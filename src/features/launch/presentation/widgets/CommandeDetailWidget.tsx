import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useConfig } from "@/app/sharedState";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { LocalCommandeDetailEntity } from "@/features/common/domain/entities/LocalCommandeDetailEntity";

/**
 * The line total as shown: the whole number before the currency (written with or without its
 * blanks) with thousands separated, then the currency. A total that does not begin with a whole
 * number (a decimal amount, separators already in it) is shown as written.
 */
export function lineTotalText(prixTotal: string | null | undefined, devise: string): string {
  const total = prixTotal ?? "";
  const compact = devise.replace(/\s/g, "");
  const at = compact === "" ? -1 : total.indexOf(` ${compact}`);
  const number = (at >= 0 ? total.slice(0, at) : total).trim();
  if (!/^[+-]?\d+$/.test(number)) return total;
  return `${FunctionUtils.separateur(Number(number))} ${devise}`;
}

export interface CommandeDetailWidgetProps {
  line: LocalCommandeDetailEntity;
  /** Shown under the line total, such as the amount agreed in a negotiation. */
  note?: string;
}

/** One line of an order: the product, the quantity times the unit price, and the line total. */
export function CommandeDetailWidget({ line, note }: CommandeDetailWidgetProps) {
  const devise = useConfig().devise ?? "";
  return (
    <Box sx={{ py: 1 }} role="listitem" aria-label={line.nomProduitCommandeDetail ?? ""}>
      <Typography sx={{ fontWeight: "bold" }}>{line.nomProduitCommandeDetail}</Typography>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Typography variant="body2">
          {`${line.qteProduitCommandeDetail ?? ""} x ${line.prixUnitaireCommandeDetail ?? ""}`}
        </Typography>
        <Box sx={{ textAlign: "right" }}>
          <Typography variant="body2" sx={{ fontWeight: "bold" }}>
            {lineTotalText(line.prixTotalCommandeDetail, devise)}
          </Typography>
          {note && (
            <Typography variant="caption" color="text.secondary">
              {note}
            </Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}
