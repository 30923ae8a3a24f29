import { Capacitor } from "@capacitor/core";
import { Share as SharePlugin } from "@capacitor/share";
import { platformDeviceFiles } from "../deviceFiles/platformDeviceFiles";
import { browserShare } from "./browserShare";
import { PluginShare } from "./pluginShare";
import type { Share } from "./share";

let device: Share | undefined;

/**
 * The share sheet of where the client runs: the share plugin on a phone (whose web view has no
 * Web Share API), the browser's own elsewhere.
 */
export function platformShare(): Share {
  if (!Capacitor.isNativePlatform()) return browserShare;
  device ??= new PluginShare(SharePlugin, platformDeviceFiles);
  return device;
}
