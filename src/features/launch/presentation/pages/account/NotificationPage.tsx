/*
 * Lists the user's notifications from the local table and lets them be opened, deleted or fetched
 * again. On mount the stored user is read first, since the later steps need its token and id; then
 * the local rows are shown, and an empty table leads to a fetch from the server. A fetch does not
 * feed the list directly: the answer is saved, the table is read again and those rows are shown.
 * The session and the abort controller sit in refs, so work still in flight sees their current
 * values and stops touching the state once the page is gone.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import DeleteIcon from "@mui/icons-material/Delete";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Virtuoso } from "react-virtuoso";
import { allTranslations } from "@/allTranslations";
import { useSharedPreferences } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { idNotification } from "@/helpers/helpersUtils";
import { delay, duration } from "@/platform/clock/clock";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useAction, type ActionRun } from "@/ui/action/useAction";
import { NotificationDto } from "@/features/common/data/dto/NotificationDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalNotificationEntity } from "@/features/common/domain/entities/LocalNotificationEntity";
import { LocalNotificationRepository } from "@/features/common/domain/repositories/LocalNotificationRepository";
import { ListEmptyView, LoadingView } from "@/features/launch/presentation/widgets/ListStateViews";
import { ChoiceDialog } from "./ChoiceDialog";

const t = (key: string) => allTranslations.text(key);

export const NO_NOTIFICATION = "Aucune notification n'est disponible pour vous!";
export const DELETING = "Suppression en cours...";

/**
 * Gives the log an error's class name without its message; a thrown value that is no Error becomes
 * "error".
 */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "error";
}

/** The notifications the platform sent to the user: read, shown whole, deleted. */
export function NotificationPage() {
  const preferences = useSharedPreferences();
  const [repository] = useState(() => new LocalNotificationRepository());
  // Null until a first read succeeds. The body treats null and an empty list alike, so a failed
  // read ends on the empty text once loading is false.
  const [notifications, setNotifications] = useState<LocalNotificationEntity[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [detail, setDetail] = useState<LocalNotificationEntity | null>(null);
  const [deleting, setDeleting] = useState<LocalNotificationEntity | null>(null);
  // A ref and not state, so the callbacks read the current values without being rebuilt and
  // without drawing the page again. The empty token and -1 hold until the stored user is read, and
  // -1 also stands for a user without an id.
  const session = useRef({ token: "", id: -1 });
  // The refresh and the deletions run one at a time; their dialog ends with the page.
  const acting = useAction();
  const alive = useRef<AbortController | null>(null);

  // Looks at the ref when called, so even a callback kept from an earlier render gets the present
  // answer. It is false before the mount effect has run and after the page is left.
  const isOpen = () => alive.current !== null && !alive.current.signal.aborted;

  // The action is the refresh's run, or null when an empty table set off the fetch; then there is
  // no dialog to close and closeDialog does nothing.
  const getRemoteNotification = useCallback(
    async (action: ActionRun | null) => {
      const closeDialog = () => action?.hideProgress();
      const { token, id } = session.current;
      const result = await new ApiRepository().getNotification(
        new NotificationDto({ accessToken: DataConstantesUtils.API_TOKEN, userToken: token }),
      );
      const list = result.isLeft ? undefined : result.right.all_notification;
      // A failure, another status and an empty list end the same way: the dialog closes, and the
      // table and the rows on screen stay as they were. Both callers have already turned loading
      // off, so returning here can't leave the loading view up.
      if (result.isLeft || result.right.status !== "000" || !list || list.length === 0) {
        closeDialog();
        return;
      }
      const signal = alive.current?.signal;
      try {
        // The table is read again after both the save and the wait have ended. Promise.all rejects
        // on the first failure, so a failed save goes to the catch without sitting out the wait.
        await Promise.all([
          FunctionUtils.saveNotifications(list, id),
          delay(duration("listReread"), signal),
        ]);
      } catch (error) {
        closeDialog();
        if (isOpen()) setLoading(false);
        logger.debug(`notifications not stored: ${errorName(error)}`);
        return;
      }
      if (!isOpen()) return;
      // The read is started first and the dialog closed while it runs. Its promise is awaited in
      // the try right after, so a failed read is still caught.
      const reading = repository.listNotification(id);
      closeDialog();
      try {
        const rows = await reading;
        // An empty result is ignored here, so rows already on screen are not replaced by nothing.
        if (isOpen() && rows.length > 0) {
          setNotifications(rows);
          setLoading(false);
        }
      } catch (error) {
        logger.debug(`notifications not read: ${errorName(error)}`);
        if (isOpen()) setLoading(false);
      }
    },
    [repository],
  );

  // Shows what the table holds, and asks the server when it holds nothing. Used for the first
  // display and again after a deletion.
  const getLocalNotifications = useCallback(async () => {
    try {
      const rows = await repository.listNotification(session.current.id);
      if (!isOpen()) return;
      setNotifications(rows);
      setLoading(false);
      // Not awaited: loading is already false, so the empty text stands while the fetch runs, and
      // the rows replace it if any arrive.
      if (rows.length === 0) void getRemoteNotification(null);
    } catch (error) {
      logger.debug(`notifications not read: ${errorName(error)}`);
      if (isOpen()) setLoading(false);
    }
  }, [repository, getRemoteNotification]);

  // Each mount gets its own controller. The callbacks in the dependencies are stable as long as
  // repository is, and repository is created once, so the effect does not run again on ordinary
  // renders.
  useEffect(() => {
    const controller = new AbortController();
    alive.current = controller;
    preferences.getUserInformation().then(
      (user) => {
        if (controller.signal.aborted) return;
        // Must be set before the call below, which reads the id from here, as the fetch does with
        // the token.
        session.current = { token: user.token ?? "", id: user.id ?? -1 };
        void getLocalNotifications();
      },
      (error: unknown) => {
        logger.debug(`stored user not read: ${errorName(error)}`);
        if (!controller.signal.aborted) setLoading(false);
      },
    );
    return () => controller.abort();
  }, [preferences, getLocalNotifications]);

  // Loading is turned off so that the current list or the empty text stands behind the progress
  // dialog instead of the loading view.
  const refresh = () =>
    acting.run(async (run) => {
      run.progress(t("refresh_processing"));
      setLoading(false);
      await getRemoteNotification(run);
    });

  // Deletes on the server first and in the local table only after status "000". A refused deletion
  // therefore leaves the row in place, and the list keeps matching what the server still holds.
  const removeNotif = (notification: LocalNotificationEntity) =>
    acting.run(async (run) => {
      run.progress(DELETING);
      const { token } = session.current;
      const result = await new ApiRepository().deleteNotification(
        new NotificationDto({
          accessToken: DataConstantesUtils.API_TOKEN,
          userToken: token,
          notificationIds: String(notification.id ?? ""),
        }),
      );
      if (result.isLeft || result.right.status !== "000") {
        run.hideProgress();
        return;
      }
      // Started before the dialog closes and awaited after it, as with the read in
      // getRemoteNotification. The row is found by idAppNotification, while the server was given
      // id.
      const removal = repository.delete(notification.idAppNotification, idNotification);
      run.hideProgress();
      try {
        await removal;
      } catch (error) {
        logger.debug(`notification row not deleted: ${errorName(error)}`);
      }
      // Runs even when the local deletion failed, so the list shows what the table really holds.
      // Deleting the last of one row gives an empty read, which sets off a fetch from the server.
      if (isOpen()) void getLocalNotifications();
    });

  const rows = notifications ?? [];
  let body;
  // Loading wins over rows, and rows win over the empty text.
  if (loading) body = <LoadingView label={t("mes_notification")} />;
  else if (rows.length > 0) {
    // Virtuoso draws just the rows near the visible part and follows the window's scroll. A row's
    // key is idAppNotification, then id, then its position, so with an id present a row keeps its
    // identity when one above it is deleted.
    body = (
      <Virtuoso
        useWindowScroll
        data={rows}
        computeItemKey={(_index, row) => row.idAppNotification ?? row.id ?? _index}
        itemContent={(index, row) => (
          <Box component="article" aria-label={row.title ?? ""}>
            {index > 0 && <Divider />}
            <Box sx={{ display: "flex", alignItems: "flex-start", p: "12px" }}>
              <Avatar sx={{ width: 50, height: 50, bgcolor: "#146C54", color: "#FFAB40", mx: 1 }}>
                TMV
              </Avatar>
              <ButtonBase
                onClick={() => setDetail(row)}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  mx: 1,
                  display: "block",
                  textAlign: "left",
                  minHeight: 48,
                }}
              >
                <Typography sx={{ fontWeight: "bold", fontSize: 16 }}>{row.title ?? ""}</Typography>
                <Typography
                  sx={{
                    fontSize: 16,
                    color: "#9E9E9E",
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {row.description ?? ""}
                </Typography>
              </ButtonBase>
              <Box
                sx={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "flex-end",
                  justifyContent: "space-between",
                  alignSelf: "stretch",
                }}
              >
                <Typography variant="caption">{row.date_creation ?? ""}</Typography>
                <IconButton aria-label={t("delete_notification")} onClick={() => setDeleting(row)}>
                  <DeleteIcon sx={{ color: "#F44336" }} />
                </IconButton>
              </Box>
            </Box>
          </Box>
        )}
      />
    );
  } else {
    body = (
      <ListEmptyView label={NO_NOTIFICATION} top={100} round />
    );
  }

  // Both dialogs open on a row being set and close on null. While the detail dialog fades out its
  // row is already null, hence the empty fallbacks for title and description.
  return (
    <PageScaffold
      title={t("mes_notification")}
      actions={
        <IconButton color="inherit" aria-label={t("refresh")} onClick={() => void refresh()} sx={{ mr: 1 }}>
          <RefreshIcon sx={{ fontSize: 26 }} />
        </IconButton>
      }
    >
      <Box sx={{ bgcolor: "#ffffff", minHeight: "100%" }}>{body}</Box>
      <Dialog
        open={detail !== null}
        onClose={() => setDetail(null)}
        aria-labelledby="notification-detail-title"
        slotProps={{
          paper: { sx: { bgcolor: "transparent", boxShadow: "none", borderRadius: "20px" } },
        }}
      >
        <Box
          sx={{
            mt: "40px",
            bgcolor: "common.white",
            borderRadius: "10px",
            boxShadow: "0 10px 10px rgba(0, 0, 0, 0.2)",
            px: "20px",
            pb: "20px",
            pt: "65px",
            textAlign: "center",
          }}
        >
          <Typography id="notification-detail-title" sx={{ fontSize: 18, fontWeight: 600 }}>
            {detail?.title ?? ""}
          </Typography>
          <Typography sx={{ fontSize: 14, mt: "15px", whiteSpace: "pre-line" }}>
            {detail?.description ?? ""}
          </Typography>
          <Button
            onClick={() => setDetail(null)}
            sx={{ mt: "20px", color: "#03A9F4", fontSize: 13 }}
          >
            Fermer
          </Button>
        </Box>
      </Dialog>
      <ChoiceDialog
        open={deleting !== null}
        text={t("delete_notification_text")}
        cancelLabel={t("cancel")}
        confirmLabel={t("confirm")}
        onCancel={() => setDeleting(null)}
        onConfirm={() => {
          // Holds the row while the state is cleared, which closes the question before the
          // deletion's own progress dialog opens. The null test satisfies the type, as the
          // question is open only with a row set.
          const notification = deleting;
          setDeleting(null);
          if (notification) void removeNotif(notification);
        }}
      />
    </PageScaffold>
  );
}
