// File parts of the loan and document uploads: "photo" + the slot's position, gaps kept.
import { baseName } from "@/platform/deviceFiles/deviceFiles";
import type { FilePart } from "@/platform/http/httpClient";
import type { TamponImageModel } from "../models/TamponImageModel";

/** A slot of a list of required documents: the local path of the chosen file, or nothing. */
export type FileSlot = string | null | undefined;

export const hasFile = (path: FileSlot): path is string =>
  path !== null && path !== undefined && path !== "";

/** The text field that names a chosen file among the form's fields. */
export const fileFieldText = (path: string) => `File: '${path}'`;

/**
 * One part "photo" + position per slot with a file, under the base name of its path. A slot
 * without a file gives no part and the slots after it keep their positions.
 */
export function slotFileParts(slots: readonly FileSlot[] | undefined): FilePart[] {
  const parts: FilePart[] = [];
  (slots ?? []).forEach((path, position) => {
    if (!hasFile(path)) return;
    parts.push({ field: `photo${position}`, path, fileName: baseName(path) });
  });
  return parts;
}

// Path separators, quotes and control characters cannot travel in a part's file name.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARACTERS = /[/\\"'\u0000-\u001f\u007f]/g;

/** A typed document name made safe for a part's file name. */
export function safeDocumentName(name: string): string {
  return name.replace(UNSAFE_NAME_CHARACTERS, "").trim();
}

/**
 * The file name of a document entry: its typed name, ".", and the extension of the chosen file
 * (the file's whole base name when it has none). Only the base name is read, never the folders.
 */
export function documentFileName(entry: Pick<TamponImageModel, "name" | "path">): string {
  const base = baseName(entry.path);
  const dot = base.lastIndexOf(".");
  const extension = dot >= 0 ? base.slice(dot + 1) : base;
  const name = safeDocumentName(entry.name);
  return `${name === "" ? "document" : name}.${extension}`;
}

/** One part "photo" + position per entry with a file, named after the entry's document name. */
export function documentFileParts(
  entries: readonly (TamponImageModel | null | undefined)[],
): FilePart[] {
  const parts: FilePart[] = [];
  entries.forEach((entry, position) => {
    if (!entry || !hasFile(entry.path)) return;
    parts.push({ field: `photo${position}`, path: entry.path, fileName: documentFileName(entry) });
  });
  return parts;
}
