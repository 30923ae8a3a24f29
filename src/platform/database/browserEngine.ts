import initSqlJs, { type SqlJsStatic } from "sql.js";
// Served by Vite from the installed package, never from a remote address.
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { persistentEngine } from "./engines";
import { IndexedDbImageStore } from "./imageStore";

let loading: Promise<SqlJsStatic> | null = null;

function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  loading ??= initSqlJs({ locateFile: () => wasmUrl });
  return loading;
}

export const browserEngine = persistentEngine(loadBrowserSqlJs, new IndexedDbImageStore(indexedDB));
