// What a delete or an update removes is gone from the bytes that reach the storage: the image
// the browser's engine saves, and the file the SQLite plugin writes.
import { IDBFactory } from "fake-indexeddb";
import type { Database as SqlJsEngine } from "sql.js";
import { describe, expect, it } from "vitest";
import type { Database, OpenOptions } from "./database";
import { persistentEngine } from "./engines";
import { IndexedDbImageStore, type ImageStore } from "./imageStore";
import { loadNodeSqlJs } from "./nodeEngine";
import { DatabaseOpener } from "./opener";
import { createPluginDatabase, toWebStoreValue } from "./pluginDatabase";
import { pluginOverSqlJs } from "./pluginOverSqlJs";

/**
 * Searched for as raw bytes in the stored database, so it must not appear in the schema or in any
 * row a test keeps.
 */
const SECRET = "Secret de Drissa";
const SCHEMA: OpenOptions = {
  version: 1,
  onCreate: (tx) =>
    tx.execute(
      "CREATE TABLE AppNote (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, body TEXT)",
    ),
};

interface Subject {
  open(): Promise<Database>;
  /** The bytes the storage holds now. */
  stored(): Promise<Uint8Array>;
}

/**
 * Wraps the image store so that the bytes handed to each save are recorded on their way to the
 * fake IndexedDB. `stored()` returns that record, so a test has to await its write, and with it
 * the save, before looking.
 */
function browserImage(): Subject {
  const images = new IndexedDbImageStore(new IDBFactory());
  let last: Uint8Array = new Uint8Array();
  const watched: ImageStore = {
    load: (name) => images.load(name),
    save: async (name, image) => {
      // A copy, so that later changes to the caller's buffer cannot alter what was recorded.
      last = image.slice();
      await images.save(name, image);
    },
    changedSince: (name) => images.changedSince(name),
    setAside: (name, reason) => images.setAside(name, reason),
  };
  return {
    open: () =>
      new DatabaseOpener(() => Promise.resolve(persistentEngine(loadNodeSqlJs, watched))).open(
        "cache.db",
        SCHEMA,
      ),
    stored: () => Promise.resolve(last),
  };
}

/**
 * Opens the plugin adapter over an sql.js database and keeps a reference to that database, so
 * `stored()` can export the file without any save step. Opening the same subject again would start
 * from a new, empty file.
 */
function pluginFile(): Subject {
  let file: SqlJsEngine | undefined;
  return {
    open: async () => {
      const sqlJs = await loadNodeSqlJs();
      file = new sqlJs.Database();
      const engine = pluginOverSqlJs(file);
      return new DatabaseOpener(() =>
        Promise.resolve({
          open: (name, onClose) =>
            Promise.resolve(
              createPluginDatabase(name, engine, {
                toPluginValue: toWebStoreValue,
                closeConnection: () => Promise.resolve(),
                onClose,
              }),
            ),
        }),
      ).open("cache.db", SCHEMA);
    },
    stored: () => Promise.resolve(file?.export() ?? new Uint8Array()),
  };
}

/**
 * Looks at the bytes rather than at query results: removed text left in free space is invisible to
 * SQL but is still found here.
 */
function holds(bytes: Uint8Array, text: string): boolean {
  return Buffer.from(bytes).includes(Buffer.from(text, "utf8"));
}

describe.each([
  ["the browser's saved image", browserImage],
  ["the SQLite plugin's file", pluginFile],
])("removed text in %s", (_name, make) => {
  it("is gone after a delete", async () => {
    const subject = make();
    const db = await subject.open();
    await db.insert("AppNote", { title: "keep", body: "Liste publique" });
    await db.insert("AppNote", { title: "drop", body: SECRET });
    // Shows that the text does reach the storage and that the search finds it; without this, the
    // absence checked below could pass for the wrong reason.
    expect(holds(await subject.stored(), SECRET)).toBe(true);
    await db.transaction((tx) => tx.delete("AppNote", { where: "title = ?", whereArgs: ["drop"] }));
    const bytes = await subject.stored();
    expect(holds(bytes, SECRET)).toBe(false);
    // The kept row rules out an empty or lost image as the reason the text is missing.
    expect(holds(bytes, "Liste publique")).toBe(true);
  });

  it("is gone after an update that replaces it", async () => {
    const subject = make();
    const db = await subject.open();
    // The row to change is the middle one of three, so it has a neighbour on each side.
    for (const title of ["a", "room", "b"]) {
      await db.insert("AppNote", {
        title,
        body: title === "room" ? `${SECRET} 201-202-1009-1700000000000` : "Liste publique",
      });
    }
    await db.update("AppNote", { body: "" }, { where: "title = ?", whereArgs: ["room"] });
    expect(holds(await subject.stored(), SECRET)).toBe(false);
  });

  it("is gone when a whole table of many pages is emptied", async () => {
    const subject = make();
    const db = await subject.open();
    // 400 rows of some 25 bytes each come to about 10 kB, more than one 4096-byte page holds.
    await db.transaction(async (tx) => {
      for (let i = 0; i < 400; i++)
        await tx.insert("AppNote", { title: String(i), body: `${SECRET} ${String(i)}` });
    });
    // Without a condition SQLite can release whole pages instead of removing row by row, a
    // different path from the single delete above.
    await db.transaction((tx) => tx.delete("AppNote"));
    expect(holds(await subject.stored(), SECRET)).toBe(false);
  });
});
