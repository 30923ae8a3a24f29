// A page of the browser-test build only: it writes and lists rows through the app's own database
// module, so a test can check that a write survives a reload as a person would see it.
import { openDatabase, type Database } from "../src/platform/database/database";

const status = document.querySelector<HTMLElement>('[role="status"]');
const form = document.querySelector<HTMLFormElement>("form");
const input = document.querySelector<HTMLInputElement>("#note");
const failing = document.querySelector<HTMLButtonElement>("#failing");
const list = document.querySelector<HTMLUListElement>("ul");

function show(text: string): void {
  if (status) status.textContent = text;
}

/**
 * Rebuilds the whole list from the table instead of appending the typed text, so what shows is
 * what the database returns.
 */
async function refresh(db: Database): Promise<void> {
  // Ordering by the autoincrement key keeps the rows in the order they were inserted.
  const rows = await db.rawQuery("SELECT text FROM AppNote ORDER BY idAppNote");
  list?.replaceChildren(
    ...rows.map((row) => {
      const item = document.createElement("li");
      item.textContent = String(row.text);
      return item;
    }),
  );
}

async function start(): Promise<void> {
  const db = await openDatabase("harness.db", {
    version: 1,
    onCreate: (tx) => tx.execute("CREATE TABLE AppNote (idAppNote INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT)"),
  });
  // Rows kept from an earlier load are drawn before "Ready", so a test that waits for that status
  // can read them at once.
  await refresh(db);
  show("Ready");

  form?.addEventListener("submit", (event) => {
    event.preventDefault();
    const text = input?.value ?? "";
    show("Saving");
    // "Saved" appears only after the insert has finished and the list has been read again.
    void db
      .insert("AppNote", { text })
      .then(() => refresh(db))
      .then(() => show("Saved"))
      .catch((error: unknown) => show(`Failed: ${String(error)}`));
  });

  failing?.addEventListener("click", () => {
    const text = input?.value ?? "";
    show("Saving");
    void db
      .transaction(async (tx) => {
        // The insert succeeds first, so the throw below leaves a real write to undo.
        await tx.insert("AppNote", { text });
        // The rejection leads to the catch, which redraws the list: the new text must be absent
        // from it.
        throw new Error("cancelled on purpose");
      })
      .catch(() => refresh(db))
      .then(() => show("Rolled back"));
  });
}

start().catch((error: unknown) => show(`Failed: ${String(error)}`));
