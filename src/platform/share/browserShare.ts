import type { Share, ShareContent } from "./share";

/**
 * The Web Share API, which the browser and the device's web view both offer where the system
 * has a share sheet. Without it a text is copied to the clipboard instead.
 */
export const browserShare: Share = {
  async share(content: ShareContent) {
    const data: ShareData = {
      ...(content.text !== undefined ? { text: content.text } : {}),
      ...(content.files && content.files.length > 0 ? { files: [...content.files] } : {}),
    };
    try {
      if (
        typeof navigator.share === "function" &&
        (!navigator.canShare || navigator.canShare(data))
      ) {
        await navigator.share(data);
        return true;
      }
      if (content.text !== undefined && !content.files?.length && navigator.clipboard) {
        await navigator.clipboard.writeText(content.text);
        return true;
      }
    } catch {
      // The user closed the sheet, or the platform refused: nothing was shared.
    }
    return false;
  },
};
