/*
 * Reads and filters the market prices page, and inspects the files the app stored in the browser.
 * Price groups are read in one go from the rendered page, while the complete product list is
 * gathered by scrolling, because only part of it is rendered at a time. Both filter fields share
 * one dialog locator, so each method that opens it also waits for it to close. The two functions
 * at the end bypass the screen and read IndexedDB directly.
 */
import { expect, type Locator, type Page } from "@playwright/test";

/** The market prices page as a person sees it. */
export class PricesScreen {
  readonly frame: Locator;
  readonly loading: Locator;
  readonly empty: Locator;
  readonly groups: Locator;
  readonly productField: Locator;
  readonly townField: Locator;
  readonly resetButton: Locator;
  readonly printButton: Locator;
  readonly choiceList: Locator;

  constructor(readonly page: Page) {
    this.frame = page.locator('[data-page="M009"]');
    this.loading = this.frame.getByRole("status").filter({ hasText: "Chargement en cours ..." });
    this.empty = this.frame.getByText("Aucun prix disponible pour le moment");
    this.groups = this.frame.getByRole("group");
    this.productField = this.frame.getByRole("combobox", { name: "Produit" });
    this.townField = this.frame.getByRole("combobox", { name: "Ville" });
    this.resetButton = this.frame.getByRole("button", { name: "Retirer le filtre" });
    this.printButton = this.frame.getByRole("button", { name: "Imprimer le rapport" });
    this.choiceList = page.getByRole("dialog");
  }

  group(product: string): Locator {
    // Exact, so that asking for "Riz" does not also return a group named "Riz paddy".
    return this.frame.getByRole("group", { name: product, exact: true });
  }

  /** The town, price and date of each row of a group. */
  async rows(product: string): Promise<string[][]> {
    const items = this.group(product).getByRole("listitem");
    // evaluateAll does not wait for elements: if the group is not rendered yet the result is an
    // empty array, so wait for the group first. Each row becomes one array of trimmed cell texts,
    // in column order.
    return items.evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => (cell.textContent ?? "").trim())),
    );
  }

  /** Every group's product name, scrolling the page from top to bottom (the list is virtualised). */
  async allProducts(): Promise<string[]> {
    const seen: string[] = [];
    await this.page.evaluate(() => window.scrollTo(0, 0));
    // The cap ends the loop even if the page keeps growing. With a window 800 pixels high, 50
    // steps of 400 cover at most 20,000 pixels.
    for (let step = 0; step < 50; step++) {
      for (const name of await this.groups.evaluateAll((groups) => groups.map((g) => g.getAttribute("aria-label") ?? ""))) {
        // Half-window steps show many groups twice; the check keeps one entry per name, in order
        // of first appearance.
        if (!seen.includes(name)) seen.push(name);
      }
      const atBottom = await this.page.evaluate(() => {
        const before = window.scrollY;
        window.scrollBy(0, window.innerHeight / 2);
        // An unchanged position after scrolling means the bottom was already reached, and the
        // groups there were read just above.
        return window.scrollY === before;
      });
      if (atBottom) break;
      // Gives the virtualised list time to render the groups that came into view before they are
      // read.
      await this.page.waitForTimeout(50);
    }
    await this.page.evaluate(() => window.scrollTo(0, 0));
    return seen;
  }

  async choose(field: Locator, entry: string): Promise<void> {
    await field.click();
    await this.choiceList.getByRole("button", { name: entry, exact: true }).click();
    await expect(this.choiceList).toHaveCount(0);
  }

  /** The entries the choice field offers, once its list has arrived; the field is closed again. */
  async offered(field: Locator): Promise<string[]> {
    await field.click();
    const list = this.choiceList.getByRole("list");
    const empty = this.choiceList.getByText("Aucun élément trouvé");
    // Waits for either outcome, because count() below does not wait and would take a list still
    // loading for an empty one.
    await expect(list.or(empty)).toBeVisible();
    const entries = (await list.count()) > 0 ? await list.getByRole("button").allInnerTexts() : [];
    // Escape closes the dialog without choosing, so the filter stays as it was.
    await this.page.keyboard.press("Escape");
    await expect(this.choiceList).toHaveCount(0);
    return entries.map((entry) => entry.trim());
  }
}

/** The files the app wrote to the browser's device files, by path. */
export async function deviceFiles(page: Page): Promise<Record<string, number[] | "folder">> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number[] | "folder">>((resolve, reject) => {
        const opening = indexedDB.open("deviceFiles", 1);
        // Opening creates the database when there is none; without the store made here, the
        // transaction below would throw. A fresh profile then gives an empty object.
        opening.onupgradeneeded = () => opening.result.createObjectStore("entries");
        opening.onerror = () => reject(new Error("device files not opened"));
        opening.onsuccess = () => {
          const db = opening.result;
          const store = db.transaction("entries").objectStore("entries");
          const keys = store.getAllKeys();
          // Both requests return their results in key order, which lets the values be matched to
          // the keys by index.
          const values = store.getAll();
          // Requests of one transaction complete in the order they were made, so the keys are
          // ready once the values arrive.
          values.onsuccess = () => {
            const found: Record<string, number[] | "folder"> = {};
            keys.result.forEach((key, index) => {
              const entry = values.result[index] as { kind: string; bytes?: Uint8Array };
              // Bytes become a plain number array, so a file holding "AB" reads as [65, 66]. An
              // entry that is not a file, or has no bytes, reads as "folder".
              found[key as string] = entry.kind === "file" && entry.bytes ? Array.from(entry.bytes) : "folder";
            });
            // An open connection would hold up a later deletion or version change of this
            // database.
            db.close();
            resolve(found);
          };
        };
      }),
  );
}

/** The copies of picked files the client keeps on the device, by path. */
export async function pickedCopies(page: Page): Promise<string[]> {
  return Object.keys(await deviceFiles(page)).filter((path) => path.startsWith("/picked/"));
}
