import { useEffect } from "react";
import { useOptionalPage } from "@/ui/navigation/AppNavigator";
import { NOTICE_LIFT } from "@/ui/notice/NoticeHost";

/** While the page is on top, notices show `height` px higher, above its bar of buttons. */
export function useNoticeLift(height: number): void {
  const isTop = useOptionalPage()?.isTop ?? true;
  useEffect(() => {
    if (!isTop) return;
    const root = document.documentElement.style;
    root.setProperty(NOTICE_LIFT, `${height}px`);
    return () => {
      root.removeProperty(NOTICE_LIFT);
    };
  }, [isTop, height]);
}
