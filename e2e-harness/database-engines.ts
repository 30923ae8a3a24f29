// A page of the browser-test build only: it runs the database checks on each engine a browser
// can load (the browser's sql.js, and the SQLite plugin through its web store, the same adapter
// a phone runs short of the native bridge) and lists each check's outcome.
import { CapacitorSQLite, SQLiteConnection } from "@capacitor-community/sqlite";
import { defineCustomElement } from "jeep-sqlite/dist/components/jeep-sqlite.js";
import { browserEngine } from "../src/platform/database/browserEngine";
import { databaseContract } from "../src/platform/database/databaseContract";
import type { DatabaseEngine } from "../src/platform/database/engines";
import { DatabaseOpener } from "../src/platform/database/opener";
import { pluginEngine } from "../src/platform/database/pluginEngine";

const status = document.querySelector<HTMLElement>('[role="status"]');

async function webStoreEngine(): Promise<DatabaseEngine> {
  defineCustomElement();
  const element = document.createElement("jeep-sqlite");
  // The wasm of the store's sql.js, served by the test build from the installed package.
  element.setAttribute("wasmpath", `${import.meta.env.BASE_URL}assets/jeep-sqlite`);
  document.body.append(element);
  await customElements.whenDefined("jeep-sqlite");
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  await sqlite.initWebStore();
  return pluginEngine(sqlite, { webStore: true });
}

async function runOn(
  listLabel: string,
  prefix: string,
  engine: () => Promise<DatabaseEngine>,
): Promise<boolean> {
  const list = document.querySelector<HTMLUListElement>(`ul[aria-label="${listLabel}"]`);
  const opener = new DatabaseOpener(engine);
  let allPassed = true;
  for (const [index, check] of databaseContract.entries()) {
    const item = document.createElement("li");
    try {
      await check.run((name, options) => opener.open(name, options), `${prefix}-${index}.db`);
      item.textContent = `passed: ${check.name}`;
    } catch (error) {
      allPassed = false;
      item.textContent = `failed: ${check.name}: ${error instanceof Error ? error.message : String(error)}`;
    }
    list?.append(item);
  }
  return allPassed;
}

async function start(): Promise<void> {
  const sqlJsPassed = await runOn("sql.js checks", "sqljs", () => Promise.resolve(browserEngine));
  let plugin: Promise<DatabaseEngine> | null = null;
  const pluginPassed = await runOn(
    "SQLite plugin checks",
    "plugin",
    () => (plugin ??= webStoreEngine()),
  );
  if (status) status.textContent = sqlJsPassed && pluginPassed ? "All passed" : "Some failed";
}

start().catch((error: unknown) => {
  if (status) status.textContent = `Failed: ${String(error)}`;
});
