// The "share" action of a written report: the system share sheet with the one file, on Android
// only (elsewhere the dialog just closes), through the share layer of where the client runs.
import { allTranslations } from "@/allTranslations";
import { logger } from "@/platform/logger/logger";
import { platformShare } from "@/platform/share/platformShare";
import type { Share } from "@/platform/share/share";
import { runsOnAndroid } from "@/platform/share/sharePlatform";

/**
 * Shares the report at `path` with the subject "sharetitle" and the text "sharecontent".
 * Resolves false when the page should show "error_process": the sheet could not be opened or
 * the file not handed over (a sheet the user closes is no failure).
 */
export async function shareReport(path: string, share: Share = platformShare()): Promise<boolean> {
  if (!runsOnAndroid()) return true;
  const outcome = await share.share({
    files: [{ path, type: "application/pdf" }],
    title: allTranslations.text("sharetitle"),
    text: allTranslations.text("sharecontent"),
  });
  if (outcome === "shared" || outcome === "closed") return true;
  logger.debug(`report not shared: ${outcome}`);
  return false;
}
