/*
 * Draws the status and creation date of a certification on one line, with the motive of a
 * rejection under a divider when motifRejet is neither null nor undefined. Whatever the caller
 * passes as children comes last, with or without a motive. The card keeps no state: it follows the
 * entity it is given.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { LocalCertificationEntity } from "@/features/common/domain/entities/LocalCertificationEntity";

/** The head of a certification's detail: its status and date, then the motive when given. */
export function CertificationStatusCard({
  certification,
  mainColor,
  motiveSize,
  children,
}: {
  certification: LocalCertificationEntity;
  /**
   * Colours the "Motif" heading only; the status takes its colour from its own number.
   */
  mainColor: string;
  /** The motive's font size in px. */
  motiveSize: number;
  /** What the card shows below the motive. */
  children?: ReactNode;
}) {
  // A missing status is read as 0, so the colour and the label are both looked up with the same
  // number.
  const statut = certification.statut ?? 0;
  return (
    <Card sx={{ p: 2 }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
        <Typography
          component="p"
          sx={{ fontSize: 22, fontWeight: "bold", color: FunctionUtils.getStatutColor(statut) }}
        >
          {FunctionUtils.getStatutText(statut)}
        </Typography>
        <Typography sx={{ color: "grey.600" }}>
          {FunctionUtils.convertPdate(certification.created_at)}
        </Typography>
      </Box>
      <Divider sx={{ my: 1 }} />
      {certification.motifRejet !== null && certification.motifRejet !== undefined && (
        <>
          <Typography sx={{ color: mainColor, fontWeight: "bold" }}>Motif</Typography>
          <Typography sx={{ fontSize: motiveSize, textAlign: "justify" }}>
            {certification.motifRejet}
          </Typography>
        </>
      )}
      {children}
    </Card>
  );
}
