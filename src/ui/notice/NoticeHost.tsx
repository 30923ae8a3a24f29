import { useSyncExternalStore } from "react";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { duration } from "../../platform/clock/clock";
import { hideNotice, noticeStore } from "./noticeStore";

/** Renders the one transient notice that `showNotice` drives; mount it once. */
export function NoticeHost() {
  const notice = useSyncExternalStore(noticeStore.subscribe, noticeStore.getSnapshot);
  if (!notice) return null;
  const close = (_event: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the screen must not cut the notice short.
    if (reason === "clickaway") return;
    hideNotice(notice.id);
  };
  return (
    <Snackbar
      // A new key per notice: the new one replaces the old at once and gets its own full time.
      key={notice.id}
      open={notice.open}
      message={notice.text}
      autoHideDuration={duration("noticeDisplay")}
      onClose={close}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
    />
  );
}
