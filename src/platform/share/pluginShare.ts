import type { SharePlugin } from "@capacitor/share";
import type { DeviceFiles } from "../deviceFiles/deviceFiles";
import type { Share, ShareContent, ShareOutcome } from "./share";

// What the plugin rejects with when the user leaves the sheet without choosing an app.
const CANCELLED = /cancel/i;

/**
 * The phone's share sheet through the share plugin, which takes files by their address on the
 * device (the device files layer gives it).
 */
export class PluginShare implements Share {
  constructor(
    private readonly plugin: Pick<SharePlugin, "share">,
    private readonly files: () => DeviceFiles,
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      const addresses = await Promise.all(
        (content.files ?? []).map(({ path }) => this.files().deviceAddress(path)),
      );
      const files = addresses.filter((address): address is string => address !== null);
      if (files.length < addresses.length) return "failed";
      await this.plugin.share({
        ...(content.title !== undefined
          ? { title: content.title, dialogTitle: content.title }
          : {}),
        ...(content.text !== undefined ? { text: content.text } : {}),
        ...(files.length > 0 ? { files } : {}),
      });
      return "shared";
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return CANCELLED.test(message) ? "closed" : "failed";
    }
  }
}
