// The French translation table for the tests of screens and reports, as the shared instance
// gives it (a missing key shows its marker).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { vi } from "vitest";
import { allTranslations } from "../allTranslations";

const fr = JSON.parse(
  readFileSync(join(import.meta.dirname, "../../public/assets/locale/i18n_fr.json"), "utf8"),
) as Record<string, string>;

/** Makes `allTranslations.text` read the French table; call it in a `beforeEach`. */
export function useFrenchTexts(): void {
  vi.spyOn(allTranslations, "text").mockImplementation((key) => fr[key] ?? `** ${key} not found`);
}

export const frenchText = (key: string): string => fr[key] ?? `** ${key} not found`;
