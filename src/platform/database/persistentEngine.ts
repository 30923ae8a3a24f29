import type { SqlJsStatic } from "sql.js";
import type { DatabaseEngine, EmptyImage } from "./databaseEngine";
import { logger } from "../logger/logger";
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

/** Offset of the schema version (PRAGMA user_version) in an image's header: 4 bytes, big-endian. */
const USER_VERSION_OFFSET = 60;

/** The empty image when it is whole and at the version asked for; else null (the schema is created). */
async function usableEmptyImage(name: string, { version, emptyImage }: EmptyImage): Promise<Uint8Array | null> {
  const image = await emptyImage().catch(() => null);
  if (!image || image.byteLength === 0) return null;
  const fault = sqliteImageFault(image);
  const found = fault ? null : new DataView(image.buffer, image.byteOffset).getUint32(USER_VERSION_OFFSET);
  if (found !== version) {
    logger.debug("empty image of database", name, "not used:", fault ?? `version ${String(found)}`);
    return null;
  }
  return image;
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
  return {
    async open(name, onClose, empty) {
      const [sqlJs, stored] = await Promise.all([loadSqlJs(), store.load(name)]);
      const fault = stored && sqliteImageFault(stored);
      if (fault) throw new UnreadableDatabaseError(`The saved image of database ${name} is damaged: ${fault}`);
      const image = stored ?? (empty ? await usableEmptyImage(name, empty) : null);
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
