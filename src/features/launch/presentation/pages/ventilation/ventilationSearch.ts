import type { DetailVentilationModel } from "@/features/common/data/models/DetailVentilationModel";
import { searchEntries } from "@/core/utils/searchText";

/**
 * The beneficiary lines matching a search text, in their order: the name, the user name (not
 * shown) or the amount's plain digits contain the text, accents and case aside; an empty text keeps all.
 */
export function searchLines(
  lines: readonly DetailVentilationModel[] | null | undefined,
  text: string,
): DetailVentilationModel[] {
  return searchEntries(lines ?? [], text, (line) => [
    line.nom,
    line.username,
    line.montantVentille === undefined ? null : String(line.montantVentille),
  ]);
}
