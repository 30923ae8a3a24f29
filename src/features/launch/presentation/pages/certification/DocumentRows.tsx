/*
 * Lists the documents of a certification and hands the tapped one to the document opener with its
 * address and the file name for its copy. Rows are numbered by position, so the order of the array
 * decides which document is "Piece 1".
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import AttachFileIcon from "@mui/icons-material/AttachFile";
import DownloadIcon from "@mui/icons-material/Download";
import { allTranslations } from "@/allTranslations";
import { SHOWN_COPIES, useDocumentOpener } from "@/features/launch/presentation/documents/documentFlow";
import type { CertificationDocument } from "./certificationActions";

/** The documents card of a certification: one "Piece n" row per document, opened on a tap. */
export function DocumentRows({
  documents,
  mainColor,
}: {
  documents: readonly CertificationDocument[];
  mainColor: string;
}) {
  // One opener serves the whole card; each row passes its own address and file name on a tap.
  const openDocument = useDocumentOpener();
  return (
    <Card sx={{ p: 2 }}>
      <Typography component="h2" sx={{ color: mainColor, fontWeight: "bold", fontSize: 18 }}>
        {allTranslations.text("pieces_justificative")}
      </Typography>
      <Box role="list" sx={{ display: "flex", flexDirection: "column", gap: 1, mt: 1 }}>
        {documents.map((document, index) => (
          <Box role="listitem" key={`${index}-${document.address}`}>
            <ButtonBase
              onClick={() => void openDocument(document.address, document.fileName, SHOWN_COPIES)}
              sx={{
                width: "100%",
                minHeight: 48,
                px: 1,
                gap: 1,
                justifyContent: "flex-start",
                border: "1px solid #DEDEDE",
                borderRadius: 1,
              }}
            >
              <AttachFileIcon fontSize="small" />
              <Typography sx={{ flex: 1, textAlign: "left", fontWeight: "bold" }}>
                {`Piece ${index + 1}`}
              </Typography>
              <DownloadIcon fontSize="small" />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
