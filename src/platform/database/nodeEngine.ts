/*
 * Provides Node with an in-memory database engine over a single sql.js module.
 */
import { createRequire } from "node:module";
import initSqlJs, { type SqlJsStatic } from "sql.js";
import { memoryEngine } from "./memoryEngine";

let loading: Promise<SqlJsStatic> | null = null;

/** sql.js for Node, its wasm read from the installed package. */
export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  // Keeps the promise rather than its result, so calls made during loading share one load.
  loading ??= (() => {
    const wasmPath = createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm");
    return initSqlJs({ locateFile: () => wasmPath });
  })();
  return loading;
}

export const nodeEngine = memoryEngine(loadNodeSqlJs);
