import { expect, type Page } from "@playwright/test";
import { HomeScreen } from "./HomePage";
import { CooperativeStep, LoansScreens } from "./LoansScreens";
import { signInAs } from "./signIn";

/** The durations of the loan result pages' tests: no splash, no waits before the results. */
export const LOAN_RESULT_DURATIONS =
  "durations=splash:0,referenceListsDelay:0,reportResultDelay:0,participantSelectionDelay:600";

export const BAGRE = "Plaine aménagée de Bagré (Maïs)";
export const WEND_PANGA = "Coopérative Wend Panga (Koudougou)";

/**
 * Signs Awa in, starts the app again with the result pages' durations and walks to a result:
 * "simulation" from the member simulation form, "request" from the card of her sent member
 * request, "cooperative" from the cooperative simulation form with three participants.
 */
export async function openLoanResult(page: Page, road: "simulation" | "request" | "cooperative", extra = "") {
  await signInAs(page, "awa");
  const home = new HomeScreen(page);
  await page.goto(`/?${LOAN_RESULT_DURATIONS}${extra}`);
  await expect(home.grid).toBeVisible();
  const loans = new LoansScreens(page);
  await loans.openList(home, "Prêts agricoles");
  if (road === "request") {
    await loans.card("Maïs sur 2 hectare(s)").click();
    return;
  }
  if (road === "simulation") {
    await loans.chooseMenu("Simulation de prêt individuel");
    await loans.chooseEop(BAGRE);
    await loans.nextButton.click();
    await loans.surfaceField.fill("2");
    await loans.submitButton.click();
    return;
  }
  await loans.chooseMenu("Simulation de prêt coopérative");
  const coop = new CooperativeStep(page);
  await coop.chooseScoop(WEND_PANGA);
  await coop.add("Sawadogo Awa", "2");
  await coop.add("Kaboré Mariam", "1.5");
  await coop.add("Bationo Salif", "3");
  await loans.nextButton.click();
  await loans.chooseEop(BAGRE);
  await loans.submitButton.click();
}
