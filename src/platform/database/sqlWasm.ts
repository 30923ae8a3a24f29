// The SQL engine's WebAssembly, compiled as soon as the page's first script runs, in parallel
// with the translations, the database image read and React's first render. The page preloads
// the file (index.html), so the fetch here takes the download already under way. Served by Vite
// from the installed package, never from a remote address.
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { measureOnce } from "../timing/startupTiming";

export { wasmUrl };

let compiled: Promise<WebAssembly.Module> | null = null;

async function compile(): Promise<WebAssembly.Module> {
  if (typeof WebAssembly.compileStreaming === "function") {
    try {
      return await WebAssembly.compileStreaming(fetch(wasmUrl));
    } catch {
      // A server that does not label the file application/wasm: compile it from its bytes.
    }
  }
  const response = await fetch(wasmUrl);
  if (!response.ok) throw new Error(`the SQL engine was not served (${String(response.status)})`);
  return WebAssembly.compile(await response.arrayBuffer());
}

/** The compiled engine module; the first call starts the download. */
export function compileSqlWasm(): Promise<WebAssembly.Module> {
  compiled ??= measureOnce("startup:sql-engine", compile);
  // A failure is not kept: the engine's own loader tries again.
  compiled.catch(() => {
    compiled = null;
  });
  return compiled;
}
