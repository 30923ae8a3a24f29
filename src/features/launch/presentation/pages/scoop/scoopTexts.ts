import { allTranslations } from "@/allTranslations";

/** The roles that see a cooperative's payment distributions. */
export const ventilationRoles: readonly string[] = ["2", "3", "4"];

/** The label of an association type code. */
export function associationType(code: string | null | undefined): string {
  return allTranslations.text(`type_association${code ?? ""}`);
}
