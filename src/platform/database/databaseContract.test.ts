import { IDBFactory } from "fake-indexeddb";
import type { Database as SqlJsEngineDatabase, SqlValue } from "sql.js";
import { describe, it } from "vitest";
import { databaseContract, type OpenNamed } from "./databaseContract";
import { persistentEngine, type DatabaseEngine } from "./engines";
import { IndexedDbImageStore } from "./imageStore";
import { loadNodeSqlJs } from "./nodeEngine";
import { DatabaseOpener } from "./opener";
import { createPluginDatabase, toWebStoreValue, type PluginConnection } from "./pluginDatabase";

/**
 * The plugin's connection as its web store runs it (statements through sql.js `exec`), so the
 * adapter a phone runs is checked here short of the bridge; the browser harness runs the real one.
 */
function pluginOverSqlJs(engine: SqlJsEngineDatabase): PluginConnection {
  const rows = (sql: string, values?: unknown[]) => {
    const [result] = engine.exec(sql, values?.length ? (values as SqlValue[]) : undefined);
    if (!result) return [];
    return result.values.map((row) =>
      Object.fromEntries(result.columns.map((column, i) => [column, row[i]])),
    );
  };
  return {
    execute: (sql) => Promise.resolve().then(() => engine.exec(sql)),
    run: (sql, values) => Promise.resolve().then(() => engine.run(sql, values as SqlValue[])),
    query: (sql, values) => Promise.resolve().then(() => ({ values: rows(sql, values) })),
  };
}

function pluginEngineInMemory(): DatabaseEngine {
  const files = new Map<string, SqlJsEngineDatabase>();
  return {
    async open(name, onClose) {
      const sqlJs = await loadNodeSqlJs();
      let file = files.get(name);
      if (!file) {
        file = new sqlJs.Database();
        files.set(name, file);
      }
      return createPluginDatabase(name, pluginOverSqlJs(file), {
        toPluginValue: toWebStoreValue,
        closeConnection: () => Promise.resolve(),
        onClose,
      });
    },
  };
}

const engines: [string, () => DatabaseEngine][] = [
  [
    "sql.js kept in IndexedDB",
    () => persistentEngine(loadNodeSqlJs, new IndexedDbImageStore(new IDBFactory())),
  ],
  ["the plugin adapter over sql.js", pluginEngineInMemory],
];

describe.each(engines)("the database on %s", (_, makeEngine) => {
  it.each(databaseContract.map((item) => [item.name, item] as const))("%s", async (_name, item) => {
    const engine = makeEngine();
    const opener = new DatabaseOpener(() => Promise.resolve(engine));
    const open: OpenNamed = (name, options) => opener.open(name, options);
    await item.run(open, "contract.db");
  });
});
