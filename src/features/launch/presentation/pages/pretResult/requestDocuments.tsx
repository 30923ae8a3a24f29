// The documents of a sent loan request on its detail pages: the names the server holds, and the
// add button that opens the document page and takes the new list it closes with.
import { useState, type ReactNode } from "react";
import Fab from "@mui/material/Fab";
import NoteAddIcon from "@mui/icons-material/NoteAdd";
import { allTranslations } from "@/allTranslations";
import type { DeviceFiles } from "@/platform/deviceFiles/deviceFiles";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { AddDocumentPage } from "./AddDocumentPage";
import { splitDocuments } from "./loanDocuments";
import { useLoanColours } from "./loanPageParts";

/** The request's document names and its add button (none for a request without a key). */
export function useRequestDocuments(input: {
  keyProjet: string;
  titleDemande: string;
  allFichier: string;
  files?: DeviceFiles;
}): { names: string[]; addButton: ReactNode } {
  const navigator = useNavigator();
  const notice = usePageNotice();
  const { mainColor } = useLoanColours();
  const [names, setNames] = useState(() => splitDocuments(input.allFichier));
  const key = input.keyProjet ?? "";

  const addDocuments = async () => {
    const result = await navigator.push<string>(
      <AddDocumentPage
        keyProjet={key}
        title={input.titleDemande}
        documentCount={names.length}
        files={input.files}
      />,
      {
        name: "AddDocumentPage",
      },
    );
    if (typeof result !== "string") return;
    if (result !== "") setNames(splitDocuments(result));
    notice(allTranslations.text("success_document"));
  };

  const addButton = key !== "" && (
    <Fab
      aria-label={allTranslations.text("add_document")}
      onClick={() => void addDocuments()}
      sx={{ bgcolor: mainColor, color: "common.white" }}
    >
      <NoteAddIcon />
    </Fab>
  );
  return { names, addButton };
}
