import type { DetailVentilationModel } from "../../../../common/data/models/DetailVentilationModel";

/**
 * The beneficiary lines matching a search text, in their order: the name, the user name (not
 * shown) or the amount's plain digits contain the lower-cased text; an empty text keeps all.
 */
export function searchLines(
  lines: readonly DetailVentilationModel[] | null | undefined,
  text: string,
): DetailVentilationModel[] {
  const all = lines ?? [];
  const query = text.toLowerCase();
  if (query === "") return [...all];
  return all.filter(
    (line) =>
      (line.nom ?? "").toLowerCase().includes(query) ||
      (line.username ?? "").toLowerCase().includes(query) ||
      (line.montantVentille === undefined ? "" : String(line.montantVentille)).includes(query),
  );
}
