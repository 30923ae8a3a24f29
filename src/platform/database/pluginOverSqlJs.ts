// For tests: the SQLite plugin's connection as its web store runs it (statements through sql.js
// `exec`), so the adapter a phone runs is checked in Node short of the bridge.
import { createRequire } from "node:module";
import initSqlJs, {
  type Database as SqlJsEngineDatabase,
  type SqlJsStatic,
  type SqlValue,
} from "sql.js";
import type { DatabaseEngine } from "./databaseEngine";
import { createPluginDatabase, toWebStoreValue, type PluginConnection } from "./pluginDatabase";

// Loaded here rather than through the Node engine, so that a test may replace the engine module.
let loading: Promise<SqlJsStatic> | null = null;
function loadNodeSqlJs(): Promise<SqlJsStatic> {
  const wasmPath = createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm");
  loading ??= initSqlJs({ locateFile: () => wasmPath });
  return loading;
}

/**
 * The plugin's connection as its web store runs it (statements through sql.js `exec`), so the
 * adapter a phone runs is checked here short of the bridge; the browser harness runs the real one.
 */
export function pluginOverSqlJs(engine: SqlJsEngineDatabase): PluginConnection {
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

/** Each engine keeps its files while it lives; a fresh engine starts empty. */
export function pluginEngineInMemory(): DatabaseEngine {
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
