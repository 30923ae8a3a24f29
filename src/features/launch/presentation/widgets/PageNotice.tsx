import { useCallback, useEffect, useRef } from "react";
import { useOptionalPage } from "../../../../ui/navigation/AppNavigator";
import { showNotice } from "../../../../ui/notice";

/**
 * The page notice of a screen: `displaySnackBar(message)` shows the message, or the fixed
 * "Opération en cours ..." without one, as the transient notice. A notice asked for once the
 * page has closed, or while another page covers it, is dropped: an answer that arrives late
 * must not speak over the screen the user is on.
 */
export function usePageNotice(): (message?: string | null) => void {
  const isTop = useOptionalPage()?.isTop ?? true;
  const shown = useRef(false);
  const onTop = useRef(isTop);

  useEffect(() => {
    onTop.current = isTop;
  }, [isTop]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback((message?: string | null) => {
    if (!shown.current || !onTop.current) return;
    showNotice(message);
  }, []);
}
