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

test("two pages writing in turn keep each other's rows, and a third page reads them all", async ({
  page,
  context,
}) => {
  // The fixture watches the first page; the others are watched here the same way.
  const errors: string[] = [];
  const watched = async () => {
    const other = await context.newPage();
    other.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    other.on("pageerror", (error) => errors.push(error.message));
    return other;
  };
  const first = new DatabaseHarness(page);
  const second = new DatabaseHarness(await watched());
  await first.open();
  await second.open();

  await first.add("Semis de mil");
  await second.add("Sarclage du sorgho");
  await expect(second.notes).toHaveText(["Semis de mil", "Sarclage du sorgho"]);
  await first.add("Récolte du mil");
  await expect(first.notes).toHaveText(["Semis de mil", "Sarclage du sorgho", "Récolte du mil"]);

  const third = new DatabaseHarness(await watched());
  await third.open();
  await expect(third.notes).toHaveText(["Semis de mil", "Sarclage du sorgho", "Récolte du mil"]);
  expect(errors, "console errors of the other pages").toEqual([]);
});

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
