import type { Database, OpenOptions } from "./databaseTypes";
import { NewerSchemaError } from "./unreadable";

/** `version` when it can be a schema version (PRAGMA user_version): a positive 32-bit integer. */
export function checkedVersion(version: number): number {
  if (!Number.isSafeInteger(version) || version < 1 || version > 0x7fffffff) {
    throw new RangeError("The schema version must be a positive 32-bit integer");
  }
  return version;
}

/**
 * Brings the schema to `options.version` in one transaction; a newer schema than that, which
 * this build cannot read, fails with `NewerSchemaError` and is left as it is. The version is
 * recorded only with a successful creation or upgrade, so a failed one leaves the file as it was
 * and the next open runs it again. The open does not wait for the engine's save of a new schema: an image saved
 * without it still has the old version, so the next open would simply run it again.
 */
export async function applySchema(db: Database, options: OpenOptions): Promise<void> {
  const version = checkedVersion(options.version);
  await eraseDeletedContent(db);
  const storedIn = async (on: Pick<Database, "rawQuery">) => {
    const stored = Number((await on.rawQuery("PRAGMA user_version"))[0]?.user_version ?? 0);
    // No downgrade exists: the caller decides what becomes of the database.
    if (stored > version) throw new NewerSchemaError(stored, version);
    return stored;
  };
  // Most opens find the schema as it should be: they read it without taking a writer's turn.
  if ((await storedIn(db)) === version) return;
  await db.transaction(
    async (tx) => {
      const stored = await storedIn(tx);
      if (stored === version) return;
      if (stored === 0) {
        await options.onCreate(tx, version);
      } else {
        await options.onUpgrade?.(tx, stored, version);
      }
      // PRAGMA takes no bound value; the version was checked to be an integer above.
      await tx.execute(`PRAGMA user_version = ${version}`);
    },
    { waitForSave: false },
  );
}

/**
 * Has the engine overwrite what a delete or an update removes, so that the file or the saved
 * image holds no removed text in its free space. A connection setting: every open makes it.
 */
async function eraseDeletedContent(db: Database): Promise<void> {
  const [row] = await db.rawQuery("PRAGMA secure_delete = ON");
  if (Number(row?.secure_delete) !== 1) throw new Error("The database cannot erase deleted content");
}
