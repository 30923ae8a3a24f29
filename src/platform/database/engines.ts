// How each engine gets its sql.js database, and the one place that picks the engine.
import { Capacitor } from "@capacitor/core";
import type { SqlJsStatic } from "sql.js";
import type { Database } from "./database";
import type { ImageStore } from "./imageStore";
import { createSqlJsDatabase } from "./sqlJsDatabase";
import { sqliteImageFault, UnreadableDatabaseError } from "./unreadable";
import { originLock, type WriterLock } from "./writerLock";

export interface DatabaseEngine {
  /** Opens the named database without touching its schema. */
  open(name: string, onClose: (closed: Promise<void>) => void): Promise<Database>;
  /**
   * Where the engine keeps databases that can be damaged in storage: puts the stored database of
   * `name`, found unreadable, aside, so that the next open starts without it.
   */
  setAside?(name: string, reason: string): Promise<void>;
}

/** Databases that live in memory only, as long as they are open (Node: tests and the bench). */
export function memoryEngine(loadSqlJs: () => Promise<SqlJsStatic>): DatabaseEngine {
  return {
    async open(name, onClose) {
      const sqlJs = await loadSqlJs();
      return createSqlJsDatabase(name, new sqlJs.Database(), { onClose });
    },
  };
}

/**
 * Databases loaded from `store` at open and saved to it after every change. The pages of an
 * origin share the store: each writes in its turn under `lock`, after loading what another page
 * saved since it last read.
 */
export function persistentEngine(
  loadSqlJs: () => Promise<SqlJsStatic>,
  store: ImageStore,
  lock: WriterLock = originLock(),
): DatabaseEngine {
  const turn = (name: string) => `database:${name}`;
  return {
    async open(name, onClose) {
      const [sqlJs, image] = await Promise.all([loadSqlJs(), store.load(name)]);
      const fault = image && sqliteImageFault(image);
      if (fault) throw new UnreadableDatabaseError(`The saved image of database ${name} is damaged: ${fault}`);
      return createSqlJsDatabase(name, new sqlJs.Database(image), {
        persist: (bytes) => store.save(name, bytes),
        shared: {
          hold: (work) => lock.hold(turn(name), work),
          newer: async () => {
            const changed = await store.changedSince(name);
            return changed ? new sqlJs.Database(changed.image) : null;
          },
        },
        onClose,
      });
    },
    setAside: (name, reason) => lock.hold(turn(name), () => store.setAside(name, reason)),
  };
}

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
