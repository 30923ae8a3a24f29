// A page of the browser-test build only: it opens the app's cache database as the app left it
// and shows how many rows each table holds, so a test can read what the app stored.
import { DatabaseHelper } from "../src/helpers/DatabaseHelper";
import { tables } from "../src/helpers/schema";

const status = document.querySelector<HTMLElement>('[role="status"]');
const body = document.querySelector<HTMLTableSectionElement>("tbody");

async function start(): Promise<void> {
  const db = await DatabaseHelper.database;
  const rows: HTMLTableRowElement[] = [];
  for (const table of tables) {
    const [count] = await db.rawQuery(`SELECT count(*) AS n FROM "${table.name}"`);
    const row = document.createElement("tr");
    const name = document.createElement("th");
    name.scope = "row";
    name.textContent = table.name;
    const value = document.createElement("td");
    value.textContent = String(count?.n ?? 0);
    row.append(name, value);
    rows.push(row);
  }
  body?.replaceChildren(...rows);
  if (status) status.textContent = "Ready";
}

start().catch((error: unknown) => {
  if (status) status.textContent = `Failed: ${String(error)}`;
});
