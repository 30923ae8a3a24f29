// The project step of the loan request forms: the project's name and description, and one
// file slot per document the chosen model asks for, each filled through the device's picker.
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import DescriptionIcon from "@mui/icons-material/Description";
import { allTranslations } from "@/allTranslations";
import { useConfig } from "@/app/sharedState";
import { baseName } from "@/platform/deviceFiles/deviceFiles";
import { logger } from "@/platform/logger/logger";
import { usePageNotice } from "@/ui/action/useAction";
import { pickAndKeep as pickAndKeepFile } from "@/ui/filePicker/pickAndKeep";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { hasFile } from "@/features/common/data/dto/documentFiles";
import { requiredLabel } from "./LoanFormFrame";

export interface ProjetStepProps {
  title: string;
  description: string;
  onTitle: (text: string) => void;
  onDescription: (text: string) => void;
  documentNames: readonly string[];
  slots: readonly string[];
  /** A file picked and kept for slot `index`, by its kept path. */
  onPicked: (index: number, path: string) => void;
}

/**
 * Lets the user pick one file of any kind and keeps it on the device; resolves with its kept
 * path, or null when the user cancels. A picker that fails (a refused permission, a device
 * error) is told with "error_process".
 */
async function pickAndKeep(notice: (text: string) => void): Promise<string | null> {
  try {
    return (await pickAndKeepFile())?.path ?? null;
  } catch (error) {
    logger.debug("file not picked:", error instanceof Error ? error.name : "error");
    notice(allTranslations.text("error_process"));
    return null;
  }
}

export function ProjetStep({
  title,
  description,
  onTitle,
  onDescription,
  documentNames,
  slots,
  onPicked,
}: ProjetStepProps) {
  const mainColor = FunctionUtils.colorFromHex(useConfig().mainColor);
  const notice = usePageNotice();
  const pick = async (index: number) => {
    const path = await pickAndKeep(notice);
    if (path !== null) onPicked(index, path);
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <TextField
        label={requiredLabel("denomination_projet")}
        value={title}
        onChange={(event) => onTitle(event.target.value)}
        fullWidth
      />
      <TextField
        label={requiredLabel("description_projet")}
        value={description}
        onChange={(event) => onDescription(event.target.value)}
        multiline
        minRows={4}
        fullWidth
      />
      {documentNames.length > 0 && (
        <Box component="section" aria-label={allTranslations.text("add_document")}>
          <Typography component="h2" sx={{ color: "red", fontSize: 15, fontWeight: "bold", mb: 1 }}>
            {allTranslations.text("add_document")}
          </Typography>
          {documentNames.map((name, index) => {
            const path = slots[index];
            return (
              <Box key={index} sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
                <Typography
                  sx={{ fontSize: 13, fontWeight: 500, flex: 1 }}
                >{`${name} `}</Typography>
                <IconButton
                  aria-label={`${allTranslations.text("pret_file_pick")} ${name}`.trim()}
                  onClick={() => void pick(index)}
                  sx={{ bgcolor: "#fff", boxShadow: 1, color: mainColor }}
                >
                  <DescriptionIcon sx={{ fontSize: 25 }} />
                </IconButton>
                {hasFile(path) && (
                  <Typography
                    sx={{ color: "red", fontSize: 12 }}
                  >{`${baseName(path)} `}</Typography>
                )}
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
