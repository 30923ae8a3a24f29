/*
 * Compares two ways of getting an empty cache database: running the creation statements, and
 * opening an image built from the same statements. Both are reduced to one plain description, so a
 * difference in schema, version or row count shows up as an unequal field.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import type { Database } from "../platform/database/database";
import { createdImage } from "../platform/database/createdImage";
import { memoryEngine, persistentEngine } from "../platform/database/engines";
import { IndexedDbImageStore } from "../platform/database/imageStore";
import { loadNodeSqlJs } from "../platform/database/nodeEngine";
import { DatabaseOpener } from "../platform/database/opener";
import { DATABASE_VERSION } from "./databaseFile";
import { DatabaseHelper } from "./DatabaseHelper";
import { emptyDatabasePath, schemaStatements } from "./emptyDatabase";

/**
 * Sorting by type and name keeps the comparison independent of creation order, while the `sql`
 * column still compares each definition's text. Rows are counted in AppMenu alone.
 */
async function described(db: Database) {
  return {
    schema: await db.rawQuery(
      "SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name",
    ),
    version: (await db.rawQuery("PRAGMA user_version"))[0]?.user_version,
    rows: await db.rawQuery("SELECT count(*) AS n FROM AppMenu"),
  };
}

describe("the cache database's empty image", () => {
  it("is the database the first start's creation makes: every table and index at the version, no row", async () => {
    const created = await new DatabaseOpener(() =>
      Promise.resolve(memoryEngine(loadNodeSqlJs)),
    ).open("created.db", {
      version: DatabaseHelper.version,
      onCreate: DatabaseHelper._onCreate,
    });
    // Opened the way a browser's first start opens it, with no creation to fall back on.
    const image = createdImage(await loadNodeSqlJs(), schemaStatements(), DATABASE_VERSION);
    const shipped = await new DatabaseOpener(() =>
      Promise.resolve(persistentEngine(loadNodeSqlJs, new IndexedDbImageStore(new IDBFactory()))),
    ).open(DatabaseHelper.fileName, {
      version: DatabaseHelper.version,
      // A creation that rejects makes the open fail if the image is not used, so the statements
      // cannot quietly stand in for it.
      onCreate: () => Promise.reject(new Error("the schema was created")),
      emptyImage: () => Promise.resolve(image),
    });
    try {
      const expected = await described(created);
      // Two empty schemas would also be equal; this floor makes sure there is something to
      // compare.
      expect(expected.schema.length).toBeGreaterThan(90);
      expect(await described(shipped)).toEqual(expected);
    } finally {
      await Promise.all([created.close(), shipped.close()]);
    }
  });

  it("is shipped under a name of its schema's version", () => {
    // The version is fixed in the pattern and must follow DATABASE_VERSION, while the fingerprint
    // may be any eight hexadecimal digits, so editing a statement does not break this case.
    expect(emptyDatabasePath()).toMatch(/^assets\/db\/b2btamvelbase\.db\.v1-[0-9a-f]{8}$/);
  });
});
