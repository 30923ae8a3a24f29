import Chip from "@mui/material/Chip";
import { alpha } from "@mui/material/styles";
import { FunctionUtils } from "@/features/common/data/functionUtils";

/** The status of a certification in its colour, on the same colour at 20 %. */
export function CertificationStatusChip({ statut }: { statut: number | null }) {
  const color = FunctionUtils.getStatutColor(statut ?? 0);
  return (
    <Chip
      size="small"
      label={FunctionUtils.getStatutText(statut ?? 0)}
      sx={{ color, bgcolor: alpha(color, 0.2), height: 25, fontSize: 12 }}
    />
  );
}
