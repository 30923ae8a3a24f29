/*
 * Loads sql.js at the first call, keeps that one promise for later callers, and pairs the loader
 * with the IndexedDB image store to form the browser's engine.
 */
import initSqlJs, { type SqlJsStatic } from "sql.js";
import { persistentEngine } from "./persistentEngine";
import { browserImageStore } from "./browserImageStore";
import { compileSqlWasm, wasmUrl } from "./sqlWasm";
import { measureOnce } from "../timing/startupTiming";

let loading: Promise<SqlJsStatic> | null = null;

/** sql.js over the module the entry started compiling; without it, sql.js fetches its own. */
function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  loading ??= measureOnce("startup:sql-engine-ready", () => compileSqlWasm().then(
    (module) =>
      initSqlJs({
        locateFile: () => wasmUrl,
        instantiateWasm(imports, receive) {
          void WebAssembly.instantiate(module, imports).then((instance) => receive(instance));
          // The empty object tells the Emscripten loader that the exports come later, through
          // receive.
          return {};
        },
      }),
    () => initSqlJs({ locateFile: () => wasmUrl }),
  ));
  return loading;
}

export const browserEngine = persistentEngine(loadBrowserSqlJs, browserImageStore);
