// Opening a document the server keeps: the storage permission, the report folder, a copy
// already on the device opened as it is, else a download with its percentage, then the viewer
// outside the client. The user documents, certification reports and loan documents share it.
import { useCallback } from "react";
import { allTranslations } from "@/allTranslations";
import { serverAddress } from "@/core/utils/settings";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import type { DeviceFiles } from "@/platform/deviceFiles/deviceFiles";
import { platformDeviceFiles } from "@/platform/deviceFiles/platformDeviceFiles";
import { FetchHttpClient } from "@/platform/http/fetchHttpClient";
import type { HttpClient } from "@/platform/http/httpClient";
import { logger } from "@/platform/logger/logger";
import { safeFileNamePart } from "@/platform/pdf/reportFileName";
import { useAction, type ActionRun } from "@/ui/action/useAction";

/** Where the server serves the user's own documents, followed by the encoded name. */
export const USER_DOCUMENT_PATH = "/b2b/admin/images/user_document/";

/**
 * Where a document's copy goes: the named report folder of the shared storage, or a folder of
 * the client's own storage, which the sign-out removes.
 */
export type CopyFolder = string | { readonly privateFolder: string };

/** The copies of documents downloaded only to be shown: the user's documents, certification reports. */
export const SHOWN_COPIES: CopyFolder = { privateFolder: "shown" };

/** "opened", "refused" (no storage permission) or "failed" (folder, download, write or viewer). */
export type DocumentOutcome = "opened" | "refused" | "failed";

/** The progress dialog the flow shows while it prepares the folder and downloads. */
export type ProgressDialog = Pick<ActionRun, "progress" | "hideProgress">;

export interface DocumentFlowServices {
  files?: DeviceFiles;
  /** Makes the client of the download; given the device files it must write into. */
  http?: (files: DeviceFiles) => HttpClient;
}

// eslint-disable-next-line no-control-regex
const NOTHING_BUT_SEPARATORS = /^[\s./\\\u0000-\u001f\u007f]*$/;

/** Whether a server's document name names a file: something besides dots, blanks and separators. */
export function isDocumentName(name: string): boolean {
  return !NOTHING_BUT_SEPARATORS.test(name);
}

/** At most this many letters of the readable part of a copy's name. */
const MAX_STEM = 60;
const EXTENSION = /\.([A-Za-z0-9]{1,10})$/;

/** FNV-1a, 64 bits, of the text's UTF-8 bytes, as 16 hexadecimal digits. */
function fingerprint(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(text)) {
    hash = ((hash ^ BigInt(byte)) * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, "0");
}

/**
 * The name of a document's copy in the report folder: the readable part of `name` made safe as
 * report names are (letters, digits, "_" and "-"; at most 60 of them), "_", a fingerprint of the
 * whole download address, and the name's own extension. Two addresses never share a copy (a
 * present copy is opened without asking the server), and no name can climb out of the folder or
 * carry "%", "#" or "?" into a device's file address.
 */
export function localDocumentName(address: string, name: string): string {
  const extension = EXTENSION.exec(name)?.[1];
  const stem = extension === undefined ? name : name.slice(0, -extension.length - 1);
  const safe = Array.from(safeFileNamePart(stem)).slice(0, MAX_STEM).join("");
  return `${safe === "" ? "document" : safe}_${fingerprint(address)}${extension ? `.${extension}` : ""}`;
}

/** The download address of one of the user's documents on the configured server. */
export function userDocumentAddress(name: string): string {
  return serverAddress() + USER_DOCUMENT_PATH + encodeURIComponent(name);
}

/**
 * Whether the client may fetch this address: https anywhere, plain http only on the
 * configured server's own origin (this origin when the setting is empty).
 */
export function isDownloadAllowed(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  if (url.protocol !== "http:") return false;
  try {
    return new URL(serverAddress()).origin === url.origin;
  } catch {
    return false;
  }
}

function percentOf(received: number, total: number | null): number {
  return total ? Math.round((received / total) * 100) : 0;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "error";
}

/**
 * Opens the document `fileName` of the report folder `folder`, downloading it from `address`
 * first when the device has no copy. The progress dialog shows "download_processing" while
 * the folder is prepared and "download_loading" with the percentage while the file arrives;
 * it is closed whatever the outcome. A failure leaves no file behind, so the next call
 * downloads again.
 */
export async function openDocument(
  address: string,
  fileName: string,
  folder: CopyFolder,
  services: DocumentFlowServices,
  dialog: ProgressDialog,
): Promise<DocumentOutcome> {
  const files = services.files ?? platformDeviceFiles();
  if (!(await files.requestStoragePermission())) return "refused";

  if (!isDocumentName(fileName) || !isDownloadAllowed(address)) return "failed";
  const name = localDocumentName(address, fileName);

  dialog.progress(allTranslations.text("download_processing"));
  let path: string;
  let present: boolean;
  try {
    const where =
      typeof folder === "string"
        ? files.reportFolder(folder)
        : files.privateFolder(folder.privateFolder);
    path = `${(await where).replace(/\/+$/, "")}/${name}`;
    present = await files.exists(path);
  } catch (error) {
    logger.debug(`document folder unavailable: ${errorName(error)}`);
    dialog.hideProgress();
    return "failed";
  }
  dialog.hideProgress();

  if (!present) {
    const loading = allTranslations.text("download_loading");
    dialog.progress(loading, 0);
    const http = services.http?.(files) ?? new FetchHttpClient({ files });
    try {
      await http.download(address, path, {
        onProgress: (received, total) => {
          const percent = percentOf(received, total);
          if (percent > 0) dialog.progress(loading, percent);
        },
      });
    } catch (error) {
      logger.debug(`document download failed: ${errorName(error)}`);
      dialog.hideProgress();
      return "failed";
    }
    dialog.hideProgress();
  }

  try {
    await files.openOutside(path);
    return "opened";
  } catch (error) {
    logger.debug(`document not opened: ${errorName(error)}`);
    // A copy that cannot be shown is fetched again at the next tap.
    await files.remove(path).catch(() => undefined);
    return "failed";
  }
}

/**
 * The document flow of a page: resolves once the document is opened, or once the page has
 * shown "reject_permission" or "error_process".
 */
export function useDocumentOpener(
  services?: DocumentFlowServices,
): (address: string, fileName: string, folder?: CopyFolder) => Promise<DocumentOutcome> {
  // One document at a time, its dialog the page's: it ends when the page does.
  const { run } = useAction();
  return useCallback(
    async (address: string, fileName: string, folder?: CopyFolder) => {
      let outcome: DocumentOutcome = "failed";
      await run(async (action) => {
        outcome = await openDocument(
          address,
          fileName,
          folder ?? DataConstantesUtils.simulationFolder,
          services ?? {},
          action,
        );
        if (outcome === "refused") action.notice(allTranslations.text("reject_permission"));
        if (outcome === "failed") action.notice(allTranslations.text("error_process"));
      });
      return outcome;
    },
    [run, services],
  );
}
