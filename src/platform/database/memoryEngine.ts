import type { SqlJsStatic } from "sql.js";
import type { DatabaseEngine } from "./databaseEngine";
import { createSqlJsDatabase } from "./sqlJsDatabase";

/** Databases that live in memory only, as long as they are open (Node: tests and the bench). */
export function memoryEngine(loadSqlJs: () => Promise<SqlJsStatic>): DatabaseEngine {
  return {
    async open(name, onClose) {
      const sqlJs = await loadSqlJs();
      return createSqlJsDatabase(name, new sqlJs.Database(), { onClose });
    },
  };
}
