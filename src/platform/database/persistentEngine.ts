import type { SqlJsStatic } from "sql.js";
import type { DatabaseEngine } from "./databaseEngine";
import type { ImageStore } from "./imageStore";
import { createSqlJsDatabase } from "./sqlJsDatabase";
import { sqliteImageFault, UnreadableDatabaseError } from "./unreadable";
import { databaseTurn, originLock, type WriterLock } from "./writerLock";

/**
 * How long a page keeps its writer's turn after a write: the writes of a start (schema, menu,
 * offers) come one after the other, and a busy page is granted a new turn late. Another page
 * waits that much longer for its own.
 */
const TURN_LINGER_MS = 2000;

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
  return {
    async open(name, onClose) {
      const [sqlJs, image] = await Promise.all([loadSqlJs(), store.load(name)]);
      const fault = image && sqliteImageFault(image);
      if (fault) throw new UnreadableDatabaseError(`The saved image of database ${name} is damaged: ${fault}`);
      return createSqlJsDatabase(name, new sqlJs.Database(image), {
        persist: (bytes) => store.save(name, bytes),
        shared: {
          hold: (work) => lock.hold(databaseTurn(name), work),
          // Only a lock the other pages hold too keeps them from saving while the turn lingers.
          lingerMs: lock.acrossPages ? TURN_LINGER_MS : 0,
          newer: async () => {
            const changed = await store.changedSince(name);
            return changed ? new sqlJs.Database(changed.image) : null;
          },
        },
        onClose,
      });
    },
    setAside: (name, reason) => lock.hold(databaseTurn(name), () => store.setAside(name, reason)),
  };
}
