// The table of engines: the one place that picks the engine of this run. Each engine is a module
// of its own that does not import this one.
import { Capacitor } from "@capacitor/core";
import type { DatabaseEngine } from "./databaseEngine";

export type { DatabaseEngine } from "./databaseEngine";
export { memoryEngine } from "./memoryEngine";
export { persistentEngine } from "./persistentEngine";

function runsInNode(): boolean {
  const runtime = globalThis as { process?: { versions?: { node?: unknown } } };
  return typeof runtime.process?.versions?.node === "string";
}

// Named through a variable so that the browser build neither bundles the Node engine nor
// tries to resolve the Node modules it imports.
const NODE_ENGINE = "./nodeEngine";

let chosen: Promise<DatabaseEngine> | null = null;

export type EngineKind = "node" | "native" | "browser";

/** Which engine this run takes: Node (tests, bench), the phone's SQLite, or the browser's. */
export function engineKind(
  isNode: boolean = runsInNode(),
  isNative: boolean = Capacitor.isNativePlatform(),
): EngineKind {
  if (isNode) return "node";
  return isNative ? "native" : "browser";
}

/**
 * sql.js in memory under Node, the SQLite plugin's file on a phone, sql.js kept in IndexedDB in
 * a browser. Each engine is its own chunk, loaded at the first open.
 */
export function loadEngine(): Promise<DatabaseEngine> {
  chosen ??= (() => {
    switch (engineKind()) {
      case "node":
        return (import(/* @vite-ignore */ NODE_ENGINE) as Promise<typeof import("./nodeEngine")>).then(
          (module) => module.nodeEngine,
        );
      case "native":
        return import("./pluginEngine").then((module) => module.nativeEngine);
      case "browser":
        return import("./browserEngine").then((module) => module.browserEngine);
    }
  })();
  return chosen;
}
