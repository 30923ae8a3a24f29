import { useCallback, useRef, useSyncExternalStore } from "react";
import Portal from "@mui/material/Portal";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { duration } from "@/platform/clock/clock";
import { hideNotice, noticeStore } from "./noticeStore";

/** The CSS variable, on the document's root, by which a screen's bottom bar lifts the notice. */
export const NOTICE_LIFT = "--notice-lift";

/**
 * Keeps the notice's element out of what an open dialog hides from assistive technology: a
 * dialog marks every other child of the page's body aria-hidden when it opens, and again each
 * time one of several open dialogs closes, but a notice given over a dialog must still be read.
 */
function useAlwaysRead(): (element: HTMLElement | null) => void {
  const observer = useRef<MutationObserver | null>(null);
  return useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    const reveal = () => {
      if (element.getAttribute("aria-hidden") === "true") element.removeAttribute("aria-hidden");
    };
    reveal();
    observer.current = new MutationObserver(reveal);
    observer.current.observe(element, { attributes: true, attributeFilter: ["aria-hidden"] });
  }, []);
}

/**
 * Renders the one transient notice that `showNotice` drives; mount it once. The notice is drawn
 * at the end of the page's body, where it stays readable while a dialog is open.
 */
export function NoticeHost() {
  const notice = useSyncExternalStore(noticeStore.subscribe, noticeStore.getSnapshot);
  const alwaysRead = useAlwaysRead();
  if (!notice) return null;
  const close = (_event: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the screen must not cut the notice short.
    if (reason === "clickaway") return;
    hideNotice(notice.id);
  };
  return (
    <Portal>
      <Snackbar
        ref={alwaysRead}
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
    </Portal>
  );
}
