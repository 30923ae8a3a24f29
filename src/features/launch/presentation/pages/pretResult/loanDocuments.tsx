// The documents of a sent loan request: one row per stored name, a tap opens the copy in the
// report folder or downloads it from the server's document folder first.
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import AttachFileIcon from "@mui/icons-material/AttachFile";
import CloudDownloadIcon from "@mui/icons-material/CloudDownload";
import { allTranslations } from "@/allTranslations";
import { serverAddress } from "@/core/utils/settings";
import { useDocumentOpener, type DocumentFlowServices } from "@/features/launch/presentation/documents/documentFlow";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { documentLabel } from "../account/userDocuments";

const t = (key: string) => allTranslations.text(key);

/** Where the server serves the documents of loan requests, followed by the encoded name. */
export const LOAN_DOCUMENT_PATH = "/b2b/admin/images/document/";

/** The names of a request's all_fichier text, in order; empty pieces make no entry. */
export function splitDocuments(allFichier: string | null | undefined): string[] {
  if (!allFichier) return [];
  return allFichier.split(";").filter((name) => name !== "");
}

// eslint-disable-next-line no-control-regex
const UNSAFE_NAME = /[/\\\u0000-\u001f\u007f]|\.\./;

/** Whether a stored name may become a file of the report folder and an address segment. */
export function isSafeDocumentName(name: string): boolean {
  return name.trim() !== "" && !UNSAFE_NAME.test(name);
}

/** The download address of a loan document on the configured server. */
export function loanDocumentAddress(name: string): string {
  return serverAddress() + LOAN_DOCUMENT_PATH + encodeURIComponent(name);
}

export { documentLabel };

export interface LoanDocumentsProps {
  names: readonly string[];
  services?: DocumentFlowServices;
}

/** The heading and the rows; nothing when the request has no document. */
export function LoanDocuments({ names, services }: LoanDocumentsProps) {
  const open = useDocumentOpener(services);
  const notice = usePageNotice();
  if (names.length === 0) return null;

  const tap = (name: string) => {
    if (!isSafeDocumentName(name)) {
      notice(t("error_process"));
      return;
    }
    void open(loanDocumentAddress(name), name);
  };

  return (
    <Box component="section" aria-label={t("list_document")} sx={{ px: 2, pb: "96px" }}>
      <Typography
        component="h2"
        sx={{ color: "error.main", fontWeight: "bold", fontSize: 18, py: 1 }}
      >
        {t("list_document")}
      </Typography>
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "grid", gap: 1 }}>
        {names.map((name, index) => (
          <li key={index}>
            <ButtonBase
              onClick={() => tap(name)}
              sx={{
                width: "100%",
                minHeight: 56,
                border: 1,
                borderColor: "grey.400",
                borderRadius: 1,
                p: 1,
                gap: 1.5,
                justifyContent: "flex-start",
                textAlign: "left",
              }}
            >
              <Avatar sx={{ width: 36, height: 36 }} aria-hidden>
                <AttachFileIcon fontSize="small" />
              </Avatar>
              <Typography sx={{ flex: 1, fontWeight: "bold", overflowWrap: "anywhere" }}>
                {documentLabel(name)}
              </Typography>
              <CloudDownloadIcon color="action" aria-hidden />
            </ButtonBase>
          </li>
        ))}
      </Box>
    </Box>
  );
}
