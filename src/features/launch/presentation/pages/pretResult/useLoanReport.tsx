// The print action of the loan result pages: the storage permission, the report written into
// the report folder under a temporary name then renamed, and the dialog that closes, shares or
// views it. Any failure after the permission closes the progress dialog with "error_process".
import { useEffect, useRef, useState } from "react";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import { allTranslations } from "@/allTranslations";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { delay, duration, now } from "@/platform/clock/clock";
import type { DeviceFiles } from "@/platform/deviceFiles/deviceFiles";
import { platformDeviceFiles } from "@/platform/deviceFiles/platformDeviceFiles";
import { logger } from "@/platform/logger/logger";
import { renderPdf } from "@/platform/pdf/pdfDocument";
import type { Share } from "@/platform/share/share";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { useAction } from "@/ui/action/useAction";
import { shareReport } from "@/features/launch/presentation/documents/shareReport";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { loanReportDocument, loanReportFileName, type LoanReportInput } from "./loanReport";

const t = (key: string) => allTranslations.text(key);

/**
 * Both services are optional. A missing files service falls back to the platform's device files
 * when a print starts, and share is passed on to shareReport as it is.
 */
export interface LoanPageServices {
  files?: DeviceFiles;
  share?: Share;
}

/**
 * Only the class name of an error reaches the log, not its message; a thrown value that is no
 * Error is logged as "error".
 */
const errorName = (error: unknown) => (error instanceof Error ? error.name : "error");

/** The print action of a page and the success dialog it opens. */
export function useLoanReport(services: LoanPageServices = {}) {
  const navigator = useNavigator();
  const [written, setWritten] = useState<string | null>(null);
  // The report's dialog belongs to the page and ends with it.
  const printing = useAction({ failureText: () => t("error_process") });
  // Aborted when the page unmounts, which cuts short the pause before the success dialog.
  const leaving = useRef<AbortController | null>(null);

  // An aborted controller cannot be used again, so each mount makes its own; one made only at
  // first render would stay aborted after a remount.
  useEffect(() => {
    const controller = new AbortController();
    leaving.current = controller;
    return () => controller.abort();
  }, []);

  const files = () => services.files ?? platformDeviceFiles();

  const print = (input: LoanReportInput) =>
    printing.run(async (run) => {
      const device = files();
      // This runs before the try below, so a rejection here goes to printing.run and not to the
      // catch that hides the progress dialog.
      if (!(await device.requestStoragePermission())) {
        run.notice(t("reject_permission"));
        return;
      }
      const fileName = loanReportFileName(input.reportName, new Date(now()));
      run.progress(t("download_processing"));
      try {
        // Trailing slashes are cut so that the join has exactly one: "/x/simulation//" and "r.pdf"
        // give "/x/simulation/r.pdf", written first as "/x/simulation/r.pdf.part".
        const folder = (await device.reportFolder(DataConstantesUtils.simulationFolder)).replace(
          /\/+$/,
          "",
        );
        const path = `${folder}/${fileName}`;
        const bytes = await renderPdf(loanReportDocument(input));
        // Written aside first, so that a failed write never leaves half a report under its name.
        const temporary = `${path}.part`;
        try {
          await device.write(temporary, bytes);
          await device.rename(temporary, path);
        } catch (error) {
          // A failed removal is swallowed so that the write or rename error is the one rethrown to
          // the outer catch.
          await device.remove(temporary).catch(() => undefined);
          throw error;
        }
        // The report is already under its final name here; a run that is no longer active only
        // skips the success dialog.
        if (!run.active) return;
        try {
          // A rejected pause is taken as the page having left, so it returns quietly instead of
          // reaching the "error_process" notice.
          await delay(duration("reportResultDelay"), leaving.current?.signal);
        } catch {
          return;
        }
        run.hideProgress();
        setWritten(path);
      } catch (error) {
        logger.debug(`loan report not written: ${errorName(error)}`);
        run.hideProgress();
        run.notice(t("error_process"));
      }
    });

  const share = (path: string) => {
    // The path was passed in as an argument, so clearing the state closes the dialog without
    // losing it.
    setWritten(null);
    return printing.run(async (run) => {
      if (!(await shareReport(path, services.share))) run.notice(t("error_process"));
    });
  };

  const view = (path: string) => {
    setWritten(null);
    void navigator.push(screenElement("PdfViewerPage", { path }), { name: "PdfViewerPage" });
  };

  // The written path is also the open flag, null meaning closed. The buttons stay mounted during
  // the closing transition, and their null checks make a second press then do nothing.
  const dialog = (
    <Dialog open={written !== null} onClose={() => setWritten(null)}>
      <DialogContent>
        <DialogContentText>{t("succes_download")}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {(
          [
            ["close", () => setWritten(null)],
            ["share", () => written !== null && void share(written)],
            ["view", () => written !== null && view(written)],
          ] as const
        ).map(([key, run]) => (
          <Button key={key} onClick={run} sx={{ fontWeight: "bold", fontSize: 14 }}>
            {t(key)}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );

  return { print, dialog };
}
