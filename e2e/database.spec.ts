import { expect, test, type Page } from "./fixtures";

/** The database page of the browser-test build, as a person sees it. */
class DatabaseHarness {
  readonly status;
  readonly notes;

  constructor(private readonly page: Page) {
    this.status = page.getByRole("status", { name: "Database status" });
    this.notes = page.getByRole("list", { name: "Saved notes" }).getByRole("listitem");
  }

  async open(): Promise<void> {
    await this.page.goto("/e2e-harness/database.html");
    await expect(this.status).toHaveText("Ready");
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await expect(this.status).toHaveText("Ready");
  }

  async add(text: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "Note" }).fill(text);
    await this.page.getByRole("button", { name: "Add note", exact: true }).click();
    await expect(this.status).toHaveText("Saved");
  }

  async addInFailingTransaction(text: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "Note" }).fill(text);
    await this.page.getByRole("button", { name: "Add note in a failing transaction" }).click();
    await expect(this.status).toHaveText("Rolled back");
  }
}

test("a row written before a reload is there after it", async ({ page }) => {
  const harness = new DatabaseHarness(page);
  await harness.open();
  await expect(harness.notes).toHaveCount(0);

  await harness.add("Semis de maïs");
  await harness.add("Récolte d'arachide");
  await harness.addInFailingTransaction("jamais écrite");
  await expect(harness.notes).toHaveText(["Semis de maïs", "Récolte d'arachide"]);

  await harness.reload();
  await expect(harness.notes).toHaveText(["Semis de maïs", "Récolte d'arachide"]);

  await harness.add("Après rechargement");
  await harness.reload();
  await expect(harness.notes).toHaveText(["Semis de maïs", "Récolte d'arachide", "Après rechargement"]);
});
