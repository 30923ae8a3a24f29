import { useEffect, useRef, useState } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import AttachFileIcon from "@mui/icons-material/AttachFile";
import DownloadIcon from "@mui/icons-material/Download";
import NoteAddIcon from "@mui/icons-material/NoteAdd";
import { allTranslations } from "@/allTranslations";
import { useSharedPreferences } from "@/app/sharedState";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import {
  SHOWN_COPIES,
  useDocumentOpener,
  userDocumentAddress,
  type DocumentFlowServices,
} from "@/features/launch/presentation/documents/documentFlow";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { ListEmptyView } from "@/features/launch/presentation/widgets/ListStateViews";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { documentLabel, documentNames } from "./userDocuments";

const t = (key: string) => allTranslations.text(key);

export interface ListeUserDocumentPageProps {
  /** The device files and download client of the document flow (tests). */
  services?: DocumentFlowServices;
}

/** The documents the platform keeps for the user; a tap opens one, downloading it when needed. */
export function ListeUserDocumentPage({ services }: ListeUserDocumentPageProps = {}) {
  const preferences = useSharedPreferences();
  const navigator = useNavigator();
  const notice = usePageNotice();
  const openDocument = useDocumentOpener(services);
  const [names, setNames] = useState<string[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    preferences.getUserInformation().then(
      (user) => {
        if (mounted.current) setNames(documentNames(user.document));
      },
      (error: unknown) =>
        logger.debug(`stored user not read: ${error instanceof Error ? error.name : "error"}`),
    );
    return () => {
      mounted.current = false;
    };
  }, [preferences]);

  const add = async () => {
    const result = await navigator.push<string>(screenElement("AddUserDocumentPage"), {
      name: "AddUserDocumentPage",
    });
    if (typeof result !== "string" || !mounted.current) return;
    if (result !== "") setNames(documentNames(result));
    notice(t("success_document"));
  };

  const open = (name: string) => {
    void openDocument(userDocumentAddress(name), name, SHOWN_COPIES);
  };

  return (
    <PageScaffold
      title={t("user_documents")}
      floating={
        <Fab aria-label={t("add_document")} onClick={() => void add()}>
          <NoteAddIcon sx={{ color: "common.white" }} />
        </Fab>
      }
    >
      <Box sx={{ pt: "30px", px: 2, pb: names.length > 0 ? "70px" : 0 }}>
        {names.length === 0 ? (
          <ListEmptyView label={t("searching_dempty")} />
        ) : (
          <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "grid", gap: 1.5 }}>
            {names.map((name, index) => (
              <li key={`${index}-${name}`}>
                <ButtonBase
                  onClick={() => open(name)}
                  sx={{
                    width: "100%",
                    minHeight: 56,
                    border: "1px solid #DEDEDE",
                    borderRadius: "5px",
                    px: 1.5,
                    gap: 1.5,
                    justifyContent: "flex-start",
                  }}
                >
                  <Avatar sx={{ width: 32, height: 32, bgcolor: "grey.100" }}>
                    <AttachFileIcon color="primary" fontSize="small" />
                  </Avatar>
                  <Typography sx={{ fontWeight: "bold", flexGrow: 1, textAlign: "left" }}>
                    {documentLabel(name)}
                  </Typography>
                  <DownloadIcon color="primary" />
                </ButtonBase>
              </li>
            ))}
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}
