/*
 * Shows the stored advice items in tabs by kind, lets the user open or play them, and deletes one
 * after a confirmation. The user's token and id are read first, then the local table; the server
 * is asked when that table is empty, and its items are saved locally and read back rather than
 * shown directly. One `rows` list feeds the tabs, each showing a filtered view of it. Cards report
 * taps upwards, and a set `toDelete` is what opens the confirmation dialog.
 */
import { useCallback, useEffect, useRef, useState, type TouchEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import DeleteIcon from "@mui/icons-material/Delete";
import PersonIcon from "@mui/icons-material/Person";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Virtuoso } from "react-virtuoso";
import { allTranslations } from "@/allTranslations";
import { useSharedPreferences } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { logger } from "@/platform/logger/logger";
import { platformSystemBars } from "@/platform/systemBars/systemBars";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { ConseilDto } from "@/features/common/data/dto/ConseilDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalConseilEntity } from "@/features/common/domain/entities/LocalConseilEntity";
import { LocalConseilRepository } from "@/features/common/domain/repositories/LocalConseilRepository";
import { idConseil } from "@/helpers/helpersUtils";
import { ListEmptyView, ListLoadingView } from "@/features/launch/presentation/widgets/ListStateViews";
import { CallCentreAction } from "@/features/launch/presentation/widgets/CallCentreAction";
import { useAction } from "@/ui/action/useAction";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { ChewieListItem } from "./ChewieListItem";
import { isVideoSiteLink } from "./conseilLinks";

const text = (key: string) => allTranslations.text(key);
/**
 * Logs get the error's name without its message; a thrown value that is not an Error is logged as
 * "error".
 */
const errorName = (error: unknown) => (error instanceof Error ? error.name : "error");

/**
 * What sets one tab apart. The three `Key` fields are translation keys, resolved at render time,
 * while `kind` is compared with a row's `type_conseil`.
 */
interface Kind {
  labelKey: string;
  kind: string;
  loadingKey: string;
  emptyKey: string;
  /**
   * Passed to the in-list player as its loop setting; SMS cards have no player, so it has no
   * effect there.
   */
  looping: boolean;
}

/** The four tabs, by the exact kind of their rows. */
export const KINDS: readonly Kind[] = [
  {
    labelKey: "menu_audio",
    kind: "audio",
    loadingKey: "list_conseil_success",
    emptyKey: "list_conseil_audio_success",
    looping: false,
  },
  {
    labelKey: "menu_videos",
    kind: "video",
    loadingKey: "list_conseil_success",
    emptyKey: "list_conseil_success",
    looping: true,
  },
  {
    labelKey: "menu_csv",
    kind: "document",
    loadingKey: "Recherche_list_conseil",
    emptyKey: "list_conseil_doc_succes",
    looping: true,
  },
  {
    labelKey: "menu_sms",
    kind: "Sms",
    loadingKey: "Recherche_list_conseil",
    emptyKey: "list_conseil_sms_success",
    looping: false,
  },
];

/**
 * Shown as a notice when an item has no `fichier`.
 */
const NO_FILE = "Impossible de lancer le fichier car il est inexistant";
const LINK_TEXT = "Cliquez ici pour consulter le lien";
/**
 * Shortest horizontal travel, in CSS pixels, that changes the tab; exactly 60 already counts,
 * since shorter distances are what gets rejected.
 */
const SWIPE_DISTANCE = 60;

/** The advice library: audio, video, document and SMS items, in four tabs. */
export function AllConseilPage() {
  const preferences = useSharedPreferences();
  const notice = usePageNotice();
  const [tab, setTab] = useState(0);
  const [rows, setRows] = useState<LocalConseilEntity[]>([]);
  const [loading, setLoading] = useState(true);
  // The item awaiting confirmation; null keeps the dialog closed.
  const [toDelete, setToDelete] = useState<LocalConseilEntity | null>(null);
  // A second tap on the confirmation while the deletion is out sends nothing.
  const deleting = useAction();
  // Kept in a ref so that `fetchRemote` and `readLocal` see the latest session without being
  // recreated. It stays null until the preferences have answered, and readers then fall back to an
  // empty token and id -1.
  const user = useRef<{ token: string; id: number } | null>(null);
  // Lets the asynchronous reads notice that the page has gone before they set state.
  const mounted = useRef(true);
  const touchStart = useRef<number | null>(null);

  // Changes the system bars for as long as the page is mounted and undoes that on leaving.
  useEffect(() => {
    // Set again here because the cleanup clears it: when effects are run twice, as under
    // StrictMode, the initial value of the ref would not come back by itself.
    mounted.current = true;
    let restore: (() => Promise<void>) | undefined;
    let open = true;
    void platformSystemBars()
      .showTopOnly()
      .then((undo) => {
        // The bars may answer after the page has closed. The cleanup then had no undo to call, so
        // the change is undone here at once.
        if (open) restore = undo;
        else void undo();
      });
    return () => {
      open = false;
      mounted.current = false;
      void restore?.();
    };
  }, []);

  // Copies the server's list into the local table. The result is true once items have been saved,
  // which tells `readLocal` that a second read is worthwhile; a refused request or an empty list
  // gives false.
  const fetchRemote = useCallback(async (): Promise<boolean> => {
    const session = user.current ?? { token: "", id: -1 };
    const result = await new ApiRepository().getConseil(
      new ConseilDto({ accessToken: DataConstantesUtils.API_TOKEN, userToken: session.token }),
    );
    // `isLeft` is tested first because `right` holds an answer just when the request did not fail.
    // The list call reports success as "000", unlike the deletion below, which reports "ok".
    if (result.isLeft || result.right.status !== "000") return false;
    const items = result.right.all_conseil ?? [];
    if (items.length === 0) {
      // With nothing to save, `readLocal` stops before its own `setLoading(false)`, so the loading
      // view is ended here and the empty view can appear.
      if (mounted.current) setLoading(false);
      return false;
    }
    // Awaited so that the rows are in the table before `readLocal` reads it again.
    await FunctionUtils.saveConseils(items, session.id);
    return true;
  }, []);

  /** Reads the table; an empty table asks the server once, and is read again after the copy. */
  const readLocal = useCallback(async (): Promise<void> => {
    const read = () => new LocalConseilRepository().listConseils();
    try {
      let found = await read();
      // The page may have closed during the read; the same check follows the second read.
      if (!mounted.current) return;
      // Set even when empty, so a refresh also clears rows that are no longer in the table.
      setRows(found);
      if (found.length === 0) {
        if (!(await fetchRemote())) return;
        found = await read();
        if (!mounted.current) return;
        setRows(found);
      }
      setLoading(false);
    } catch (error) {
      // Catches a failure of either read, and of the fetch or save in between.
      logger.debug("advice not read:", errorName(error));
    }
  }, [fetchRemote]);

  // The session must be in `user` before `readLocal` runs, because an empty table makes
  // `fetchRemote` use its token and id. Failing preferences still lead to a read, with the
  // fallback session, so stored advice shows either way.
  useEffect(() => {
    preferences.getUserInformation().then(
      (info) => {
        user.current = { token: info.token ?? "", id: info.id ?? -1 };
        void readLocal();
      },
      () => {
        user.current = { token: "", id: -1 };
        void readLocal();
      },
    );
  }, [preferences, readLocal]);

  // Deletes on the server first and locally only after it answered "ok", so a refused deletion
  // leaves both the card and its row in place.
  const confirmDelete = () =>
    deleting.run(async (run) => {
      // Holds on to the item chosen at the time of the tap, so changes to `toDelete` during the
      // request do not alter which card is removed.
      const item = toDelete;
      if (!item) return;
      const session = user.current ?? { token: "", id: -1 };
      const result = await new ApiRepository().deleteConseil(
        new ConseilDto({
          accessToken: DataConstantesUtils.API_TOKEN,
          userToken: session.token,
          conseilIds: String(item.id_conseil ?? ""),
        }),
      );
      if (!result.isLeft && result.right.status === "ok") {
        // The card leaves at once, so the same item cannot be sent for deletion twice.
        if (run.active) setRows((shown) => shown.filter((row) => row !== item));
        // Not awaited: the dialog closes without waiting for the table. If this fails it is only
        // logged, and the row can show up again at the next read.
        new LocalConseilRepository()
          .delete(item.idAppConseil ?? -1, idConseil)
          .catch((error: unknown) => logger.debug("advice row not deleted:", errorName(error)));
      }
      // Reached after a refusal too, so the dialog closes whatever the server answered.
      if (run.active) setToDelete(null);
    });

  const openFile = (item: LocalConseilEntity) => {
    // Null, undefined and empty text are treated alike: a notice instead of an attempt to open.
    if ((item.fichier ?? "") === "") {
      notice(NO_FILE);
      return;
    }
    void FunctionUtils.openServerAddress(item.fichier);
  };

  const kind = KINDS[tab] ?? KINDS[0];
  // An exact, case-sensitive match: a row of type "sms" would not appear under the "Sms" tab, nor
  // under another one. The order of `rows` is kept.
  const shown = kind ? rows.filter((row) => row.type_conseil === kind.kind) : [];

  // Remembers where the first finger went down; a ref is enough, since nothing on screen depends
  // on it.
  const onTouchStart = (event: TouchEvent) => {
    touchStart.current = event.touches[0]?.clientX ?? null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    const end = event.changedTouches[0]?.clientX;
    // Cleared before the checks, so when several fingers lift one after another, the later ones
    // find null and do not move the tab again.
    touchStart.current = null;
    if (start === null || end === undefined || Math.abs(end - start) < SWIPE_DISTANCE) return;
    // Moving left goes to the next tab, moving right to the previous one, held within the list.
    // From 200 to 120 the distance is 80, so tab 1 becomes tab 2; on the last tab, 3, the sum 4 is
    // cut back to 3.
    setTab((current) => Math.min(KINDS.length - 1, Math.max(0, current + (end < start ? 1 : -1))));
  };

  // The loading view takes precedence over the empty one, so a tab does not claim to be empty
  // before the first read has finished. The list scrolls with the window and draws just the cards
  // near the visible area.
  return (
    <PageScaffold
      title={text("description_conseil")}
      actions={
        <>
          <IconButton
            color="inherit"
            aria-label={text("refresh")}
            sx={{ width: 48, height: 48 }}
            onClick={() => void readLocal()}
          >
            <RefreshIcon />
          </IconButton>
          <CallCentreAction />
        </>
      }
    >
      <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth">
        {KINDS.map((entry, index) => (
          <Tab
            key={entry.kind}
            label={text(entry.labelKey)}
            id={`conseil-tab-${index}`}
            aria-controls="conseil-panel"
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id="conseil-panel"
        aria-labelledby={`conseil-tab-${tab}`}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ minHeight: "60dvh" }}
      >
        {kind && loading ? (
          <ListLoadingView label={text(kind.loadingKey)} />
        ) : kind && shown.length === 0 ? (
          <ListEmptyView label={text(kind.emptyKey)} />
        ) : (
          kind && (
            <Virtuoso
              useWindowScroll
              data={shown}
              computeItemKey={(_index, item) => item.idAppConseil ?? `${item.id_conseil}`}
              itemContent={(_index, item) =>
                kind.kind === "Sms" ? (
                  <SmsCard item={item} onTap={() => setToDelete(item)} />
                ) : (
                  <MediaCard
                    item={item}
                    looping={kind.looping}
                    onOpenFile={() => openFile(item)}
                    onRemove={() => setToDelete(item)}
                  />
                )
              }
            />
          )
        )}
      </Box>
      <Dialog open={toDelete !== null} onClose={() => setToDelete(null)}>
        <DialogContent>
          <Typography>{text("delete_conseil_text")}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setToDelete(null)}>{text("cancel")}</Button>
          <Button onClick={() => void confirmDelete()} disabled={deleting.running}>
            {text("confirm")}
          </Button>
        </DialogActions>
      </Dialog>
    </PageScaffold>
  );
}

/**
 * The card holds no state of its own: removing goes through the page, which asks for confirmation
 * first.
 */
interface MediaCardProps {
  item: LocalConseilEntity;
  looping: boolean;
  onOpenFile: () => void;
  onRemove: () => void;
}

/**
 * A link to the video site becomes a picture tile that opens the address, while other links go to
 * the in-list player, which shows its own error for an address it may not load. The tile and the
 * button below it share a label but open different things: the tile opens `lien`, the button the
 * item's `fichier`.
 */
function MediaCard({ item, looping, onOpenFile, onRemove }: MediaCardProps) {
  return (
    <Box sx={{ px: 1.5, pt: 1.5 }}>
      <Card component="article" elevation={3} sx={{ textAlign: "center", py: 1.5 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: "bold" }}>
          {item.speculation}
        </Typography>
        <Typography>{`Titre : ${item.titre ?? ""}`}</Typography>
        <Typography>{`Publié le : ${item.date_conseil ?? ""}`}</Typography>
        {isVideoSiteLink(item.lien) ? (
          <ButtonBase
            onClick={() => void FunctionUtils.openServerAddress(item.lien)}
            sx={{
              m: 1,
              width: "calc(100% - 16px)",
              aspectRatio: "16 / 9",
              backgroundImage: `url(${import.meta.env.BASE_URL}assets/img/youtube.jpg)`,
              backgroundSize: "cover",
              borderRadius: 1,
              color: "#fff",
            }}
          >
            <Typography sx={{ bgcolor: "rgba(0,0,0,0.5)", px: 1 }}>{LINK_TEXT}</Typography>
          </ButtonBase>
        ) : (
          <ChewieListItem lien={item.lien} looping={looping} label={item.titre ?? ""} />
        )}
        <Button onClick={onOpenFile} endIcon={<ArrowForwardIcon />} sx={{ minHeight: 48 }}>
          {LINK_TEXT}
        </Button>
        <Box>
          <Button
            color="error"
            onClick={onRemove}
            startIcon={<DeleteIcon />}
            sx={{ minHeight: 48 }}
          >
            Retirer
          </Button>
        </Box>
      </Card>
    </Box>
  );
}

/**
 * The whole card is one touch target, and tapping it asks about deletion; there is no separate
 * remove button as on the media cards.
 */
function SmsCard({ item, onTap }: { item: LocalConseilEntity; onTap: () => void }) {
  return (
    <Box sx={{ px: 1.5, pt: 1.5 }}>
      <Card component="article" elevation={3}>
        <CardActionArea
          onClick={onTap}
          sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, p: 1.5 }}
        >
          <PersonIcon color="primary" />
          <Box sx={{ flexGrow: 1 }}>
            <Typography variant="body2" sx={{ fontWeight: "bold" }}>
              {`${item.speculation ?? ""}   Publié le : ${item.date_conseil ?? ""}`}
            </Typography>
            <Typography>{item.titre}</Typography>
            <Typography sx={{ fontWeight: "bold" }}>{item.contenu}</Typography>
          </Box>
        </CardActionArea>
      </Card>
    </Box>
  );
}
