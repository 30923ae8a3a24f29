// Databases through the SQLite plugin: a SQLite file in the app's storage on a phone, or the
// plugin's web store (its own sql.js, saved to IndexedDB) where a page sets that store up.
import { CapacitorSQLite, SQLiteConnection } from "@capacitor-community/sqlite";
import type { DatabaseEngine } from "./databaseEngine";
import {
  createPluginDatabase,
  toNativeValue,
  toWebStoreValue,
  type PluginDatabaseOptions,
} from "./pluginDatabase";

export interface PluginEngineOptions {
  /** True for the plugin's web store: every change is then saved to IndexedDB. */
  webStore: boolean;
}

export function pluginEngine(
  sqlite: SQLiteConnection,
  { webStore }: PluginEngineOptions,
): DatabaseEngine {
  return {
    async open(name, onClose) {
      // A connection left from an earlier open of this page (or a failed one) is taken over.
      const existing = (await sqlite.isConnection(name, false)).result === true;
      const connection = existing
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, "no-encryption", 1, false);
      if (!(await connection.isDBOpen()).result) await connection.open();
      const options: PluginDatabaseOptions = {
        toPluginValue: webStore ? toWebStoreValue : toNativeValue,
        // The connection takes the name without ".db"; saving to the store does not strip it.
        persist: webStore ? () => sqlite.saveToStore(name.replace(/\.db$/, "")) : undefined,
        closeConnection: () => sqlite.closeConnection(name, false),
        onClose,
      };
      return createPluginDatabase(name, connection, options);
    },
  };
}

/** The engine of a phone: the plugin's native SQLite. */
export const nativeEngine = pluginEngine(new SQLiteConnection(CapacitorSQLite), {
  webStore: false,
});
