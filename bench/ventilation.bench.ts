// The validation page of a payment distribution with 2,000 beneficiary lines: in Chromium, CPU
// slowed fourfold, from a keystroke in its search field to the lines redrawn, over a name typed
// letter by letter and erased again.
import type { Page } from "playwright-core";
import { ventilationsFixture, type VentilationRecord } from "../standin/fixtures/ventilations";
import type { BenchCase } from "./benchCase";
import {
  builtApp,
  homeGrid,
  inChromium,
  median,
  NO_CHROMIUM,
  signedIn,
  standinPort,
  THROTTLING,
} from "./browserBench";

const LINES = 2_000;
const STANDIN_PORT = standinPort(8795);
const ROUNDS = 3;
const AWA = { id: 201, localNumber: "07000101" };
const COOPERATIVE = "Coopérative Wend Panga";
const DISTRIBUTION = "Avance maïs mars 2025";

/**
 * Each longer prefix of the typed name first matches a later line (Kinda, Kaya, Kabré, then
 * Kaboré), so every keystroke changes the lines on screen; the other names hold no "k".
 */
const TYPED = "kabo";
const SURNAMES = [
  "Sawadogo",
  "Kinda",
  "Ouédraogo",
  "Kaya",
  "Zongo",
  "Kabré",
  "Traoré",
  "Kaboré",
  "Compaoré",
  "Yaméogo",
  "Bationo",
  "Ilboudo",
  "Nikiéma",
  "Tiendrébéogo",
  "Zoungrana",
  "Ouattara",
];
const FIRST_NAMES = ["Awa", "Salif", "Mariam", "Adama", "Rasmata", "Paul", "Fatimata", "Moussa"];

/** The fixture's distributions, the one opened holding 2,000 lines. */
function distributions(): VentilationRecord[] {
  return ventilationsFixture.map((ventilation) =>
    ventilation.designation !== DISTRIBUTION
      ? ventilation
      : {
          ...ventilation,
          parts: Array.from({ length: LINES }, (_, i) => ({
            id: 100_000 + i,
            username: `2267${String(i).padStart(7, "0")}`,
            nom: `${SURNAMES[i % SURNAMES.length] ?? ""} ${FIRST_NAMES[(i * 3 + Math.floor(i / 16)) % FIRST_NAMES.length] ?? ""}`,
            montantVentille: 5_000 + ((i * 389) % 200) * 500,
          })),
        },
  );
}

// In-page, as text: the bench runs through tsx, whose helpers a serialised function would name.
// Armed before the keystroke: from the key's event time to the frame after the lines change.
const ARM_SCRIPT = `window.benchRedrawn = new Promise((resolve, reject) => {
  const shown = document.querySelector("[data-page]:not([hidden])");
  const input = shown && shown.querySelector('input[type="search"]');
  const list = shown && shown.querySelector('[data-testid="virtuoso-item-list"]');
  if (!input || !list) { reject(new Error("no search field or lines")); return; }
  let start;
  input.addEventListener("keydown", (event) => { start = event.timeStamp; }, { once: true, capture: true });
  const observer = new MutationObserver(() => {
    if (start === undefined) return;
    observer.disconnect();
    clearTimeout(timer);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    });
  });
  const timer = setTimeout(() => {
    observer.disconnect();
    reject(new Error("the lines were not redrawn"));
  }, 10000);
  observer.observe(list, { childList: true, subtree: true, characterData: true });
})`;

async function keystroke(page: Page, key: string): Promise<number> {
  await page.evaluate(`void (${ARM_SCRIPT})`);
  await page.keyboard.press(key);
  const ms = await page.evaluate<number>("window.benchRedrawn");
  await page.waitForTimeout(300);
  return ms;
}

async function searchKeystrokes(): Promise<string> {
  const report = await inChromium(
    { app: () => builtApp("bench", STANDIN_PORT), standinPort: STANDIN_PORT },
    async ({ page, address, throttle, seed }) => {
      await seed("ventilations", distributions());
      await signedIn(page, address, AWA);
      const shown = page.locator("[data-page]:not([hidden])");
      await homeGrid(page).getByRole("button").filter({ hasText: "Crédits" }).click();
      await page.getByRole("button", { name: "Prêts agricoles" }).click();
      await page.getByRole("button", { name: "Menu des prêts" }).click();
      await page.getByRole("menuitem", { name: "Mes coopératives" }).click();
      await shown.locator("main article").filter({ hasText: COOPERATIVE }).click();
      await page.getByRole("button", { name: "Ventilations des paiements" }).click();
      await shown.locator("main article").filter({ hasText: DISTRIBUTION }).click();
      const lines = shown.getByRole("listitem");
      await lines.first().waitFor({ state: "visible", timeout: 30_000 });
      const search = shown.getByRole("searchbox", { name: "Rechercher" });
      await search.click();
      await throttle();
      await page.waitForTimeout(1_000);
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        for (const letter of TYPED) times.push(await keystroke(page, letter));
        const found = (await lines.first().textContent()) ?? "";
        if (!found.includes("Kaboré")) throw new Error(`"${TYPED}" found "${found}"`);
        for (let i = 0; i < TYPED.length; i++) times.push(await keystroke(page, "Backspace"));
      }
      return (
        `${Math.round(median(times))} ms median of ${times.length} keystrokes (target under 100 ms; ` +
        `the slowest: ${Math.round(Math.max(...times))} ms); ${LINES} lines, CPU slowed ${THROTTLING}x`
      );
    },
  );
  return report ?? NO_CHROMIUM;
}

export const benchCases: BenchCase[] = [
  {
    name: `distribution validation page, ${LINES} beneficiary lines, search keystroke to lines redrawn (Chromium)`,
    report: searchKeystrokes,
  },
];
