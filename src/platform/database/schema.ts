import type { Database, OpenOptions } from "./database";

/**
 * Brings the schema to `options.version` in one transaction. The version is recorded only with
 * a successful creation or upgrade, so a failed one leaves the file as it was and the next open
 * runs it again. The open does not wait for the engine's save of a new schema: an image saved
 * without it still has the old version, so the next open would simply run it again.
 */
export async function applySchema(db: Database, options: OpenOptions): Promise<void> {
  const { version } = options;
  if (!Number.isSafeInteger(version) || version < 1 || version > 0x7fffffff) {
    throw new RangeError("The schema version must be a positive 32-bit integer");
  }
  // Most opens find the schema as it should be: they read it without taking a writer's turn.
  if (Number((await db.rawQuery("PRAGMA user_version"))[0]?.user_version ?? 0) === version) return;
  await db.transaction(
    async (tx) => {
      const stored = Number((await tx.rawQuery("PRAGMA user_version"))[0]?.user_version ?? 0);
      if (stored === version) return;
      if (stored === 0) {
        await options.onCreate(tx, version);
      } else if (stored < version) {
        await options.onUpgrade?.(tx, stored, version);
      } else {
        // A newer schema than this build knows: kept as it is, as no downgrade exists.
        return;
      }
      // PRAGMA takes no bound value; the version was checked to be an integer above.
      await tx.execute(`PRAGMA user_version = ${version}`);
    },
    { waitForSave: false },
  );
}
