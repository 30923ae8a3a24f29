import Chip from "@mui/material/Chip";
import { allTranslations } from "@/allTranslations";
import { FunctionUtils } from "@/features/common/data/functionUtils";

/** The order state: pending payment on brown, anything else delivered on the main colour. */
export function OrderStateChip({ etat, mainColor }: { etat: number | null; mainColor: string }) {
  const pending = etat === 0;
  return (
    <Chip
      size="small"
      label={allTranslations.text(pending ? "pending_order" : "delivred_order")}
      sx={{ bgcolor: pending ? FunctionUtils.colorFromHex("AE682D") : mainColor, color: "#fff" }}
    />
  );
}
