// The page that sends one or more documents in one request: each slot takes a name and a picked
// file; the page closes with the server's new document list once the request succeeds.
import { useEffect, useRef, useState, type ReactNode } from "react";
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
import { allTranslations } from "@/allTranslations";
import { useSharedState } from "@/app/sharedState";
import { isOutcomeUnknown, type Either, type Failure } from "@/core/error/failures";
import type { OutcomeCheck } from "@/ui/action/useAction";
import type { DeviceFiles } from "@/platform/deviceFiles/deviceFiles";
import { platformDeviceFiles } from "@/platform/deviceFiles/platformDeviceFiles";
import { logger } from "@/platform/logger/logger";
import { pickAndKeep, useReleasedCopies } from "@/ui/filePicker/pickAndKeep";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useNavigator, useOptionalPage } from "@/ui/navigation/AppNavigator";
import { TamponImageModel } from "@/features/common/data/models/TamponImageModel";
import { ListEmptyView } from "@/features/launch/presentation/widgets/ListStateViews";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import {
  checkDocumentsSend,
  dropSend,
  keepSend,
  keptSends,
  type DocumentsSend,
} from "../pret/loanSends";
import { useAccountRequest, type AccountAnswer } from "./useAccountRequest";

const t = (key: string) => allTranslations.text(key);

interface Slot {
  numero: number;
  path: string;
}

/** Every slot needs a name and a file; a name of blanks counts as typed. */
export function slotsComplete(slots: readonly Slot[], names: ReadonlyMap<number, string>): boolean {
  return slots.every((slot) => (names.get(slot.numero) ?? "") !== "" && slot.path !== "");
}

export interface DocumentSlotsPageProps {
  title: string;
  /** Where picked files are kept (tests). */
  files?: DeviceFiles;
  /** The add button shows only where documents can be added. */
  canAdd?: boolean;
  /** The colour of the add and send buttons and of the upload icons; the theme's without it. */
  accent?: string;
  /** The name fields with rounded corners. */
  roundedNames?: boolean;
  send: (token: string, entries: TamponImageModel[]) => Promise<Either<Failure, AccountAnswer>>;
  /** What the page does with the server's new list before it closes with it. */
  keep: (list: string) => Promise<void>;
  /**
   * The loan request whose documents these are: its slots are kept while their request is out,
   * shown again after a reload, and when no answer could be read the request's documents are
   * read again from the server before anything is sent again.
   */
  request?: { keyProjet: string; documentCount: number };
}

export function DocumentSlotsPage({
  title,
  files,
  canAdd = true,
  accent,
  roundedNames = false,
  send,
  keep,
  request: loanRequest,
}: DocumentSlotsPageProps) {
  const { preferences } = useSharedState();
  const navigator = useNavigator();
  const page = useOptionalPage();
  const notice = usePageNotice();
  const request = useAccountRequest();
  const counter = useRef(0);
  const [slots, setSlots] = useState<Slot[]>([]);
  useReleasedCopies(slots.map((slot) => slot.path), undefined, files);
  // The typed names by slot number, so that removing a slot moves no other name.
  const [names, setNames] = useState<ReadonlyMap<number, string>>(new Map());
  const [token, setToken] = useState("");
  const userId = useRef(-1);
  const mounted = useRef(true);
  const keyProjet = loanRequest?.keyProjet;

  /** The check owed after documents were sent with no answer read. */
  const checkOf =
    (send: DocumentsSend, userToken: string): OutcomeCheck =>
    async (run) => {
      run.progress(t("document_processing"));
      const { verdict, allFichier } = await checkDocumentsSend(
        { id: userId.current, token: userToken },
        send,
      );
      run.hideProgress();
      if (verdict === "unknown") {
        run.notice(t("send_unchecked"));
        return verdict;
      }
      await dropSend(preferences, send).catch(() => undefined);
      if (verdict === "absent") {
        run.notice(t("error_process"));
        return verdict;
      }
      // The server holds the documents: the page ends as after its answer.
      const list = allFichier ?? "";
      await keep(list);
      if (run.active) page?.pop(list);
      return verdict;
    };

  useEffect(() => {
    mounted.current = true;
    let current = true;
    void (async () => {
      const user = await preferences.getUserInformation();
      if (!current) return;
      setToken(user.token ?? "");
      userId.current = user.id ?? -1;
      if (keyProjet === undefined) return;
      // Documents kept from a send whose answer was not read show again.
      const kept = (await keptSends(preferences)).find(
        (s): s is DocumentsSend => s.kind === "documents" && s.keyProjet === keyProjet,
      );
      if (!current || !kept) return;
      counter.current = Math.max(0, ...kept.entries.map((entry) => entry.numero));
      setSlots(kept.entries.map(({ numero, path }) => ({ numero, path })));
      setNames(new Map(kept.entries.map(({ numero, name }) => [numero, name])));
      if (kept.inFlight) {
        await request.verify(checkOf(kept, user.token ?? ""));
      }
    })().catch((error: unknown) =>
      logger.debug(`stored user not read: ${error instanceof Error ? error.name : "error"}`),
    );
    return () => {
      mounted.current = false;
      current = false;
    };
    // Read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [preferences, keyProjet]);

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
    try {
      // A picker that fails (a refused permission, a device error) is told like a file not kept.
      const kept = await pickAndKeep({}, files ?? platformDeviceFiles());
      if (!kept || !mounted.current) return;
      setSlots((current) =>
        current.map((slot) => (slot.numero === numero ? { ...slot, path: kept.path } : slot)),
      );
    } catch (error) {
      logger.debug(`picked file not kept: ${error instanceof Error ? error.name : "error"}`);
      if (!mounted.current) return;
      notice(t("error_process"));
    }
  };

  const sendAll = () => {
    if (slots.length === 0 || !slotsComplete(slots, names)) {
      notice(t("emptyField"));
      return;
    }
    const entries = slots.map(
      (slot) => new TamponImageModel(slot.numero, names.get(slot.numero) ?? "", slot.path),
    );
    const kept: DocumentsSend | null = loanRequest
      ? {
          kind: "documents",
          keyProjet: loanRequest.keyProjet,
          before: loanRequest.documentCount,
          sent: entries.length,
          entries: slots.map(({ numero, path }) => ({
            numero,
            path,
            name: names.get(numero) ?? "",
          })),
          inFlight: true,
        }
      : null;
    const userToken = token;
    void request.send({
      progressKey: "document_processing",
      successStatus: "000",
      operation: async () => {
        // The slots are kept until an answer is read, so that a reload meanwhile loses nothing.
        if (kept) await keepSend(preferences, kept).catch(() => undefined);
        const result = await send(userToken, entries);
        if (kept && !(result.isLeft && isOutcomeUnknown(result.left))) {
          await dropSend(preferences, kept).catch(() => undefined);
        }
        return result;
      },
      ...(kept ? { onUnknown: (run) => run.verify(checkOf(kept, userToken)).then(() => undefined) } : {}),
      onSuccess: async (answer, run) => {
        const list = answer.message ?? "";
        await keep(list);
        run.hideProgress();
        if (!run.active) return;
        if (page) page.pop(list);
        else navigator.pop(list);
      },
    });
  };

  let floating: ReactNode = null;
  if (canAdd) {
    floating = (
      <Fab
        aria-label={t("add_document")}
        onClick={addSlot}
        sx={accent !== undefined ? { bgcolor: accent } : undefined}
      >
        <AddIcon sx={{ color: "common.white" }} />
      </Fab>
    );
  }

  return (
    <PageScaffold title={title} floating={floating}>
      <Box sx={{ p: 2, pb: "90px", display: "grid", gap: 2 }}>
        {slots.length === 0 ? (
          <ListEmptyView label={t("click_docadd")} />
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
                sx={
                  roundedNames ? { "& .MuiOutlinedInput-root": { borderRadius: "5px" } } : undefined
                }
              />
              <Typography>{t("add_tdocument")}</Typography>
              <Box>
                <IconButton
                  aria-label={t("add_tdocument")}
                  onClick={() => void openGallery(slot.numero)}
                  sx={{ bgcolor: "common.white", boxShadow: 1, width: 56, height: 56 }}
                >
                  {accent !== undefined ? (
                    <UploadFileIcon sx={{ color: accent }} />
                  ) : (
                    <UploadFileIcon color="primary" />
                  )}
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
            onClick={sendAll}
            disabled={request.running}
            sx={{
              minHeight: 48,
              fontWeight: "bold",
              color: "common.white",
              ...(accent !== undefined ? { bgcolor: accent } : {}),
            }}
          >
            {t("send_doc")}
          </Button>
        )}
      </Box>
    </PageScaffold>
  );
}
