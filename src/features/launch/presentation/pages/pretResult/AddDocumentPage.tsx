import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import CancelIcon from "@mui/icons-material/Cancel";
import UploadFileIcon from "@mui/icons-material/UploadFile";
import { allTranslations } from "../../../../../allTranslations";
import { useSharedState } from "../../../../../app/sharedState";
import type { DeviceFiles } from "../../../../../platform/deviceFiles/deviceFiles";
import { platformDeviceFiles } from "../../../../../platform/deviceFiles/platformDeviceFiles";
import { logger } from "../../../../../platform/logger/logger";
import { pickFile } from "../../../../../ui/filePicker/pickFile";
import { PageScaffold } from "../../../../../ui/layout/PageScaffold";
import { useNavigator, useOptionalPage } from "../../../../../ui/navigation/AppNavigator";
import { hideProgress } from "../../../../../ui/progress";
import { ImageDto } from "../../../../common/data/dto/ImageDto";
import { TamponImageModel } from "../../../../common/data/models/TamponImageModel";
import { ApiRepository } from "../../../../common/data/repositories/ApiRepository";
import { LocalPretRepository } from "../../../../common/domain/repositories/LocalPretRepository";
import { EmptyView } from "../../widgets/EmptyView";
import { usePageNotice } from "../../widgets/PageNotice";
import { slotsComplete } from "../account/AddUserDocumentPage";
import { useAccountRequest } from "../account/useAccountRequest";
import { useLoanColours } from "./loanPageParts";

const t = (key: string) => allTranslations.text(key);

export interface AddDocumentPageProps {
  /** The request's key at the server. */
  keyProjet: string;
  /** The request's title, in the title bar. */
  title: string;
  /** Where picked files are kept (tests). */
  files?: DeviceFiles;
}

interface Slot {
  numero: number;
  path: string;
}

/**
 * Adds documents to a sent loan request in one request; closes with the request's new document
 * list after a "000", which the request's row in the device's table also takes.
 */
export function AddDocumentPage({ keyProjet, title, files }: AddDocumentPageProps) {
  const { preferences } = useSharedState();
  const { mainColor } = useLoanColours();
  const navigator = useNavigator();
  const page = useOptionalPage();
  const notice = usePageNotice();
  const runRequest = useAccountRequest();
  const counter = useRef(0);
  const [slots, setSlots] = useState<Slot[]>([]);
  const [names, setNames] = useState<ReadonlyMap<number, string>>(new Map());
  const [token, setToken] = useState("");
  const mounted = useRef(true);
  const key = keyProjet ?? "";

  useEffect(() => {
    mounted.current = true;
    preferences.getUserInformation().then(
      (user) => {
        if (mounted.current) setToken(user.token ?? "");
      },
      (error: unknown) =>
        logger.debug(`stored user not read: ${error instanceof Error ? error.name : "error"}`),
    );
    return () => {
      mounted.current = false;
    };
  }, [preferences]);

  const addSlot = () => {
    counter.current += 1;
    const numero = counter.current;
    setSlots((current) => [...current, { numero, path: "" }]);
  };

  const openGallery = async (numero: number) => {
    const file = await pickFile();
    if (!file) return;
    try {
      const path = await (files ?? platformDeviceFiles()).keepPicked(file);
      if (!mounted.current) return;
      setSlots((current) =>
        current.map((slot) => (slot.numero === numero ? { ...slot, path } : slot)),
      );
    } catch (error) {
      logger.debug(`picked file not kept: ${error instanceof Error ? error.name : "error"}`);
      notice(t("error_process"));
    }
  };

  /** The request's row takes the new list; the page closes whatever the row's fate. */
  const keepList = async (list: string) => {
    try {
      const repository = new LocalPretRepository();
      const [row] = await repository.existPret(key);
      if (row) {
        row.all_fichier = list;
        await repository.update(row, row.idAppPret);
      } else {
        logger.debug("loan request row not found for the added documents");
      }
    } catch (error) {
      logger.debug(
        `loan request row not updated: ${error instanceof Error ? error.name : "error"}`,
      );
    }
  };

  const send = () => {
    if (slots.length === 0 || !slotsComplete(slots, names)) {
      notice(t("emptyField"));
      return;
    }
    const entries = slots.map(
      (slot) => new TamponImageModel(slot.numero, names.get(slot.numero) ?? "", slot.path),
    );
    void runRequest({
      progressKey: "document_processing",
      successStatus: "000",
      operation: () =>
        new ApiRepository().sendDocument(
          new ImageDto({ user_token: token, key_projet: key, file_projet: entries }),
        ),
      onSuccess: async (answer) => {
        const list = answer.message ?? "";
        await keepList(list);
        hideProgress();
        if (page) page.pop(list);
        else navigator.pop(list);
      },
    });
  };

  return (
    <PageScaffold
      title={title}
      floating={
        key !== "" && (
          <Fab aria-label={t("add_document")} onClick={addSlot} sx={{ bgcolor: mainColor }}>
            <AddIcon sx={{ color: "common.white" }} />
          </Fab>
        )
      }
    >
      <Box sx={{ p: 2, pb: "90px", display: "grid", gap: 2 }}>
        {slots.length === 0 ? (
          <EmptyView>{t("click_docadd")}</EmptyView>
        ) : (
          slots.map((slot, position) => (
            <Card
              key={slot.numero}
              component="section"
              aria-label={`${t("denomination_document")} ${position + 1}`}
              sx={{ p: 2, display: "grid", gap: 1 }}
            >
              <Box sx={{ display: "flex", alignItems: "center" }}>
                <Typography sx={{ flexGrow: 1 }}>{t("denomination_document")}</Typography>
                <IconButton
                  aria-label={t("remove_document")}
                  onClick={() =>
                    setSlots((current) => current.filter((s) => s.numero !== slot.numero))
                  }
                >
                  <CancelIcon sx={{ color: "error.main" }} />
                </IconButton>
              </Box>
              <TextField
                size="small"
                label={t("denomination_document")}
                value={names.get(slot.numero) ?? ""}
                onChange={(event) =>
                  setNames((current) => new Map(current).set(slot.numero, event.target.value))
                }
              />
              <Typography>{t("add_tdocument")}</Typography>
              <Box>
                <IconButton
                  aria-label={t("add_tdocument")}
                  onClick={() => void openGallery(slot.numero)}
                  sx={{ bgcolor: "common.white", boxShadow: 1, width: 56, height: 56 }}
                >
                  <UploadFileIcon sx={{ color: mainColor }} />
                </IconButton>
              </Box>
              {slot.path !== "" && (
                <Typography
                  sx={{ color: "error.main", wordBreak: "break-all" }}
                >{`${slot.path} `}</Typography>
              )}
            </Card>
          ))
        )}
        {slots.length > 0 && (
          <Button
            variant="contained"
            onClick={send}
            sx={{ minHeight: 48, fontWeight: "bold", color: "common.white", bgcolor: mainColor }}
          >
            {t("send_doc")}
          </Button>
        )}
      </Box>
    </PageScaffold>
  );
}
