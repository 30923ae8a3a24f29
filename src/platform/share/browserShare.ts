import type { Share, ShareContent } from "./share";

/** The Web Share API, which the browser and the device's web view offer where the system has a share sheet. */
export const browserShare: Share = {
  async share(content: ShareContent) {
    const data: ShareData = {
      ...(content.title !== undefined ? { title: content.title } : {}),
      ...(content.text !== undefined ? { text: content.text } : {}),
      ...(content.files && content.files.length > 0 ? { files: [...content.files] } : {}),
    };
    if (typeof navigator === "undefined" || typeof navigator.share !== "function") return false;
    if (navigator.canShare && !navigator.canShare(data)) return false;
    try {
      await navigator.share(data);
      return true;
    } catch {
      // The user closed the sheet, or the platform refused: nothing was shared.
      return false;
    }
  },
};
