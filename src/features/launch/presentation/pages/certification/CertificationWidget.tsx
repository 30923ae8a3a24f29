/*
 * Draws one request as a tappable row and opens its detail page. The row holds no copy of the
 * data: after the detail page closes it calls back, and the owner of the list decides what to read
 * again. That is how a request withdrawn on the detail page leaves the list.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { LocalCertificationEntity } from "@/features/common/domain/entities/LocalCertificationEntity";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { CertificationDetailPage } from "./CertificationDetailPage";
import { CertificationStatusChip } from "./CertificationStatusChip";

export interface CertificationWidgetProps {
  /**
   * Handed unchanged to the detail page, which therefore shows the values this row had when it was
   * tapped.
   */
  certification: LocalCertificationEntity;
  /** Run once the detail page it opened has closed, whatever its result. */
  onClosed: () => void;
}

/** The card of one certification request: status, date and agent; opens its detail. */
export function CertificationWidget({ certification, onClosed }: CertificationWidgetProps) {
  const navigator = useNavigator();
  // The push is awaited so that the callback comes after the detail page has closed; called
  // earlier, it would let the list re-read before a withdrawal has removed the row.
  const open = async () => {
    await navigator.push(<CertificationDetailPage certification={certification} />, {
      name: "CertificationDetailPage",
    });
    // The result of the push is ignored, so closing the page without a change also triggers the
    // callback.
    onClosed();
  };
  return (
    <Box role="listitem" sx={{ bgcolor: "white" }}>
      <ButtonBase
        onClick={() => void open()}
        sx={{ width: "100%", display: "block", textAlign: "left", p: 1.5, minHeight: 48 }}
      >
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <CertificationStatusChip statut={certification.statut} />
          <Typography sx={{ color: "grey.500", fontSize: 14 }}>
            {FunctionUtils.convertPdate(certification.created_at)}
          </Typography>
        </Box>
        <Box sx={{ display: "flex", justifyContent: "space-between", mt: 1 }}>
          <Typography sx={{ color: "grey.500", fontSize: 13 }}>Nom agent</Typography>
          <Typography sx={{ color: "grey.500", fontSize: 13 }}>Contact agent</Typography>
        </Box>
        <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
          <Typography sx={{ fontWeight: "bold", color: "black" }}>
            {certification.nom ?? ""}
          </Typography>
          <Typography sx={{ fontWeight: "bold", color: "black" }}>
            {certification.username ?? ""}
          </Typography>
        </Box>
      </ButtonBase>
      <Divider />
    </Box>
  );
}
