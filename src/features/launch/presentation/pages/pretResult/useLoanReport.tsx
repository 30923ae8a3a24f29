// The print action of the loan result pages: the storage permission, the report written into
// the report folder under a temporary name then renamed, and the dialog that closes, shares or
// views it. Any failure after the permission closes the progress dialog with "error_process".
import { useEffect, useRef, useState } from "react";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import { allTranslations } from "../../../../../allTranslations";
import { DataConstantesUtils } from "../../../../../core/utils/dataConstantesUtils";
import { duration, now } from "../../../../../platform/clock/clock";
import type { DeviceFiles } from "../../../../../platform/deviceFiles/deviceFiles";
import { platformDeviceFiles } from "../../../../../platform/deviceFiles/platformDeviceFiles";
import { logger } from "../../../../../platform/logger/logger";
import { renderPdf } from "../../../../../platform/pdf/pdfDocument";
import type { Share } from "../../../../../platform/share/share";
import { useNavigator } from "../../../../../ui/navigation/AppNavigator";
import { hideProgress, showProgress } from "../../../../../ui/progress";
import { shareReport } from "../../documents/shareReport";
import { PdfViewerPage } from "../../menu/laterScreens";
import { usePageNotice } from "../../widgets/PageNotice";
import { loanReportDocument, loanReportFileName, type LoanReportInput } from "./loanReport";

const t = (key: string) => allTranslations.text(key);

export interface LoanPageServices {
  files?: DeviceFiles;
  share?: Share;
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : "error");

/** The print action of a page and the success dialog it opens. */
export function useLoanReport(services: LoanPageServices = {}) {
  const navigator = useNavigator();
  const notice = usePageNotice();
  const [written, setWritten] = useState<string | null>(null);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const pending = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const running = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of running) clearTimeout(timer);
      running.clear();
      if (pending.current) {
        pending.current = false;
        hideProgress();
      }
    };
  }, []);

  const files = () => services.files ?? platformDeviceFiles();

  const print = async (input: LoanReportInput) => {
    const device = files();
    if (!(await device.requestStoragePermission())) {
      notice(t("reject_permission"));
      return;
    }
    const fileName = loanReportFileName(input.reportName, new Date(now()));
    pending.current = true;
    showProgress(t("download_processing"));
    try {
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
        await device.remove(temporary).catch(() => undefined);
        throw error;
      }
      if (!mounted.current) return;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        pending.current = false;
        hideProgress();
        setWritten(path);
      }, duration("reportResultDelay"));
      timers.current.add(timer);
    } catch (error) {
      logger.debug(`loan report not written: ${errorName(error)}`);
      pending.current = false;
      hideProgress();
      notice(t("error_process"));
    }
  };

  const share = async (path: string) => {
    setWritten(null);
    if (!(await shareReport(path, services.share))) notice(t("error_process"));
  };

  const view = (path: string) => {
    setWritten(null);
    void navigator.push(<PdfViewerPage path={path} />, { name: "PdfViewerPage" });
  };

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
