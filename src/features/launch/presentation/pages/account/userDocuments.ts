// The user's stored document list ("documentUser"): names joined by ";", as the server keeps
// them, each shown by a label made from its name.
import { isDocumentName } from "@/features/launch/presentation/documents/documentFlow";

/**
 * The names of a stored list, in order. Empty entries (a trailing ";") and names made only of
 * dots, blanks or separators are dropped: they name no file and could never be opened.
 */
export function documentNames(list: string | null | undefined): string[] {
  if (!list) return [];
  return list.split(";").filter(isDocumentName);
}

/**
 * The label of a document name: the part before the first "__", every "_" made a blank, then
 * the part before the first ".".
 */
export function documentLabel(name: string): string {
  const cut = name.indexOf("__");
  const head = (cut >= 0 ? name.slice(0, cut) : name).replaceAll("_", " ");
  const dot = head.indexOf(".");
  return dot >= 0 ? head.slice(0, dot) : head;
}
