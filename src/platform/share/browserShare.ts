/*
 * Shares through navigator.share, after reading each listed path from the device files into a
 * File. A missing API, a failed read and a closed or failing sheet come back as outcomes instead
 * of rejections.
 */
import { baseName, type DeviceFiles } from "../deviceFiles/deviceFiles";
import { platformDeviceFiles } from "../deviceFiles/platformDeviceFiles";
import type { Share, ShareContent, ShareOutcome } from "./share";

/** The Web Share API, which browsers offer where the system has a share sheet. */
export class BrowserShare implements Share {
  /**
   * A function, so the device files are not asked for until a share has a file to read.
   */
  constructor(private readonly files: () => DeviceFiles = platformDeviceFiles) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (typeof navigator === "undefined" || typeof navigator.share !== "function") {
      return "unavailable";
    }
    let files: File[];
    try {
      files = await Promise.all(
        (content.files ?? []).map(
          async ({ path, type }) =>
            new File([await this.files().read(path)], baseName(path), { type }),
        ),
      );
    } catch {
      return "failed";
    }
    const data: ShareData = {
      ...(content.title !== undefined ? { title: content.title } : {}),
      ...(content.text !== undefined ? { text: content.text } : {}),
      ...(files.length > 0 ? { files } : {}),
    };
    // canShare is missing in some browsers that do have share; there the sheet itself decides.
    if (navigator.canShare && !navigator.canShare(data)) return "unavailable";
    try {
      await navigator.share(data);
      return "shared";
    } catch (error) {
      return error instanceof DOMException && error.name === "AbortError" ? "closed" : "failed";
    }
  }
}

export const browserShare = new BrowserShare();
