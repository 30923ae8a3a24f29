import { useSyncExternalStore } from "react";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { duration } from "../../platform/clock/clock";
import { hideNotice, noticeStore } from "./noticeStore";

/** The CSS variable, on the document's root, by which a screen's bottom bar lifts the notice. */
export const NOTICE_LIFT = "--notice-lift";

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
      // A screen with a bar of buttons at its bottom lifts the notice above it (NOTICE_LIFT).
      sx={{ mb: `var(${NOTICE_LIFT}, 0px)` }}
    />
  );
}
