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
import { EmptyView } from "../../widgets/EmptyView";
import { usePageNotice } from "../../widgets/PageNotice";
import { useAccountRequest } from "./useAccountRequest";

const t = (key: string) => allTranslations.text(key);

export interface AddUserDocumentPageProps {
  /** Where picked files are kept (tests). */
  files?: DeviceFiles;
}

interface Slot {
  numero: number;
  path: string;
}

/** Every slot needs a name and a file; a name of blanks counts as typed. */
export function slotsComplete(slots: readonly Slot[], names: ReadonlyMap<number, string>): boolean {
  return slots.every((slot) => (names.get(slot.numero) ?? "") !== "" && slot.path !== "");
}

/**
 * Sends one or more of the user's documents in one request; closes with the user's new stored
 * document list after a "000".
 */
export function AddUserDocumentPage({ files }: AddUserDocumentPageProps = {}) {
  const shared = useSharedState();
  const { preferences } = shared;
  const navigator = useNavigator();
  const page = useOptionalPage();
  const notice = usePageNotice();
  const runRequest = useAccountRequest();
  const counter = useRef(0);
  const [slots, setSlots] = useState<Slot[]>([]);
  // The typed names by slot number, so that removing a slot moves no other name.
  const [names, setNames] = useState<ReadonlyMap<number, string>>(new Map());
  const [token, setToken] = useState("");
  const mounted = useRef(true);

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

  const removeSlot = (numero: number) => {
    setSlots((current) => current.filter((slot) => slot.numero !== numero));
  };

  const setName = (numero: number, name: string) => {
    setNames((current) => new Map(current).set(numero, name));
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

  const sendDocument = () => {
    const entries = slots.map(
      (slot) => new TamponImageModel(slot.numero, names.get(slot.numero) ?? "", slot.path),
    );
    void runRequest({
      progressKey: "document_processing",
      successStatus: "000",
      operation: () =>
        new ApiRepository().sendUserDocument(
          new ImageDto({ user_token: token, file_projet: entries }),
        ),
      onSuccess: async (answer) => {
        const list = answer.message ?? "";
        // An empty list in a success answer says nothing of the documents the server holds.
        if (list !== "") {
          const user = await preferences.getUserInformation();
          user.document = list;
          await preferences.createLoginSession(user, shared.user);
        }
        hideProgress();
        if (page) page.pop(list);
        else navigator.pop(list);
      },
    });
  };

  const send = () => {
    if (slots.length === 0 || !slotsComplete(slots, names)) {
      notice(t("emptyField"));
      return;
    }
    sendDocument();
  };

  return (
    <PageScaffold
      title={t("user_documents")}
      floating={
        <Fab aria-label={t("add_document")} onClick={addSlot}>
          <AddIcon sx={{ color: "common.white" }} />
        </Fab>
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
                  onClick={() => removeSlot(slot.numero)}
                >
                  <CancelIcon sx={{ color: "error.main" }} />
                </IconButton>
              </Box>
              <TextField
                size="small"
                label={t("denomination_document")}
                value={names.get(slot.numero) ?? ""}
                onChange={(event) => setName(slot.numero, event.target.value)}
                sx={{ "& .MuiOutlinedInput-root": { borderRadius: "5px" } }}
              />
              <Typography>{t("add_tdocument")}</Typography>
              <Box>
                <IconButton
                  aria-label={t("add_tdocument")}
                  onClick={() => void openGallery(slot.numero)}
                  sx={{ bgcolor: "common.white", boxShadow: 1, width: 56, height: 56 }}
                >
                  <UploadFileIcon color="primary" />
                </IconButton>
              </Box>
              {slot.path !== "" && (
                <Typography sx={{ color: "error.main", wordBreak: "break-all" }}>
                  {`${slot.path} `}
                </Typography>
              )}
            </Card>
          ))
        )}
        {slots.length > 0 && (
          <Button
            variant="contained"
            onClick={send}
            sx={{ minHeight: 48, fontWeight: "bold", color: "common.white" }}
          >
            {t("send_doc")}
          </Button>
        )}
      </Box>
    </PageScaffold>
  );
}
