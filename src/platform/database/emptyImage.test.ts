/*
 * Opens databases through a DatabaseOpener over sql.js and a fake IndexedDB, with an emptyImage
 * option beside onCreate. The images are exported from real in-memory databases, and the spied
 * onCreate shows whether the schema came from it or from an image. Openers that share one
 * IDBFactory see the same stored bytes and nothing else of each other.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import type { OpenOptions, Transaction } from "./databaseTypes";
import { persistentEngine } from "./engines";
import { IndexedDbImageStore } from "./imageStore";
import { loadNodeSqlJs } from "./nodeEngine";
import { DatabaseOpener } from "./opener";

/**
 * Used both for the image and by onCreate, so the same queries work whichever way a database got
 * its schema.
 */
const NOTES = "CREATE TABLE AppNote (id INTEGER PRIMARY KEY, text TEXT)";

/** An image of the notes schema at `version`, as the build would ship it. */
async function imageAt(version: number): Promise<Uint8Array> {
  const sqlJs = await loadNodeSqlJs();
  const db = new sqlJs.Database();
  try {
    db.run(NOTES);
    // SQLite keeps user_version inside the image, and a new database has 0. With the opening at
    // version 2, imageAt(2) matches and imageAt(1) does not.
    db.run(`PRAGMA user_version = ${String(version)}`);
    return db.export();
  } finally {
    db.close();
  }
}

function opener(factory: IDBFactory) {
  // A new engine and store at each call stand for a new page load: only what the factory holds
  // carries over.
  return new DatabaseOpener(() =>
    Promise.resolve(persistentEngine(loadNodeSqlJs, new IndexedDbImageStore(factory))),
  );
}

function options(emptyImage: OpenOptions["emptyImage"]) {
  const onCreate = vi.fn((tx: Transaction) => tx.execute(NOTES));
  return { onCreate, options: { version: 2, onCreate, emptyImage } satisfies OpenOptions };
}

describe("a new database started from the empty image", () => {
  it("opens the image at the version without creating the schema, and keeps what is then written", async () => {
    const factory = new IDBFactory();
    const { onCreate, options: opening } = options(() => imageAt(2));
    const db = await opener(factory).open("cache.db", opening);
    expect(onCreate).not.toHaveBeenCalled();
    expect((await db.rawQuery("PRAGMA user_version"))[0]?.user_version).toBe(2);
    await db.insert("AppNote", { text: "kept" });
    // The close waits for pending saves, so the row is in the store before the second opener reads
    // it.
    await db.close();
    // The next page load reads the saved image: the schema and the row, nothing created again.
    const again = options(() => Promise.reject(new Error("not asked for")));
    const reopened = await opener(factory).open("cache.db", again.options);
    expect(await reopened.rawQuery("SELECT text FROM AppNote")).toEqual([{ text: "kept" }]);
    expect(again.onCreate).not.toHaveBeenCalled();
    await reopened.close();
  });

  // The cut at 1500 bytes keeps SQLite's 100-byte header, so that image still begins like a
  // database without being whole.
  it.each([
    ["at another version", () => imageAt(1)],
    ["cut off", async () => (await imageAt(2)).slice(0, 1500)],
    ["not an image", () => Promise.resolve(new TextEncoder().encode("<html>not found</html>"))],
    ["empty", () => Promise.resolve(new Uint8Array(0))],
    ["missing", () => Promise.resolve(null)],
    ["failing", () => Promise.reject(new Error("offline"))],
  ])("creates the schema when the image is %s", async (_case, emptyImage) => {
    const { onCreate, options: opening } = options(emptyImage);
    const db = await opener(new IDBFactory()).open("cache.db", opening);
    expect(onCreate).toHaveBeenCalledTimes(1);
    await db.insert("AppNote", { text: "works" });
    expect(await db.rawQuery("SELECT text FROM AppNote")).toEqual([{ text: "works" }]);
    await db.close();
  });

  it("is not read when an image is stored", async () => {
    const factory = new IDBFactory();
    const first = await opener(factory).open("cache.db", options(undefined).options);
    await first.insert("AppNote", { text: "stored" });
    await first.close();
    const emptyImage = vi.fn(() => imageAt(2));
    const db = await opener(factory).open("cache.db", options(emptyImage).options);
    // The stored image has to win before the function is even called, not after comparing the two.
    expect(emptyImage).not.toHaveBeenCalled();
    expect(await db.rawQuery("SELECT text FROM AppNote")).toEqual([{ text: "stored" }]);
    await db.close();
  });
});
