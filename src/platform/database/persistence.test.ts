/*
 * Checks how a database opened over an IndexedDB image store saves its writes: when a write
 * settles, what a failed or delayed save leaves behind, and which image a later load finds. Before
 * each test a new in-memory IndexedDB is wrapped in a store that can delay or fail saves, and a
 * database is opened over it. Tests write through that database, steer the store, then reopen
 * through a plain store on the same factory to see what was really kept. The last group reads the
 * raw records instead, to check how the head record and the image records relate.
 */
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Database } from "./database";
import { persistentEngine } from "./engines";
import { IndexedDbImageStore, type ImageStore } from "./imageStore";
import { loadNodeSqlJs } from "./nodeEngine";
import { settledYet } from "@/test/settledYet";
import { DatabaseOpener } from "./opener";
import { logger } from "../logger/logger";

const CREATE = { version: 1, onCreate: (tx: Database) => tx.execute("CREATE TABLE AppNote (id INTEGER PRIMARY KEY, text TEXT)") };

/** Records every image saved and can hold saves back until released. */
class WatchedStore implements ImageStore {
  /**
   * Images in the order their saves began, including those still held back or later failed, so its
   * length counts attempts rather than successes.
   */
  readonly saved: Uint8Array[] = [];
  private gate: Promise<void> | null = null;
  private release: () => void = () => undefined;
  /**
   * Fails one save only: the save that throws also resets it, so the following one reaches the
   * inner store.
   */
  failNext = false;

  constructor(private readonly inner: ImageStore) {}

  /**
   * Saves that begin from here on wait on this promise; one already past the gate is not stopped.
   */
  hold(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  /**
   * The gate is cleared before the release, so new saves pass straight through while those already
   * waiting resume.
   */
  open(): void {
    this.gate = null;
    this.release();
  }

  load(name: string): Promise<Uint8Array | null> {
    return this.inner.load(name);
  }

  changedSince(name: string): Promise<{ image: Uint8Array | null } | null> {
    return this.inner.changedSince(name);
  }

  setAside(name: string, reason: string): Promise<void> {
    return this.inner.setAside(name, reason);
  }

  async save(name: string, image: Uint8Array): Promise<void> {
    // Copied and recorded before the gate, so a test can see that a save has begun while it is
    // still held, and later changes to the buffer cannot alter the record.
    this.saved.push(image.slice());
    await this.gate;
    if (this.failNext) {
      this.failNext = false;
      throw new Error("quota exceeded");
    }
    await this.inner.save(name, image);
  }
}

let factory: IDBFactory;
let store: WatchedStore;
let db: Database;

/**
 * A new opener on each call, because an opener hands back the database it already has under a
 * name. The default is evaluated per call, so it follows a test that replaces `store`.
 */
async function open(over: ImageStore = store): Promise<Database> {
  return new DatabaseOpener(() => Promise.resolve(persistentEngine(loadNodeSqlJs, over))).open("cache.db", CREATE);
}

/** What a later page load finds: a fresh store over the same IndexedDB. */
async function reload(): Promise<Database> {
  return open(new IndexedDbImageStore(factory));
}

async function notes(target: Database): Promise<unknown[]> {
  return (await target.rawQuery("SELECT text FROM AppNote ORDER BY id")).map((row) => row.text);
}

/**
 * Reads an image in a separate in-memory database, so checking it touches neither the database
 * under test nor the store.
 */
async function notesIn(image: Uint8Array): Promise<unknown[]> {
  const sqlJs = await loadNodeSqlJs();
  const copy = new sqlJs.Database(image);
  try {
    // sql.js returns no result set at all when no row matches, hence the fallback to an empty
    // list.
    return (copy.exec("SELECT text FROM AppNote ORDER BY id")[0]?.values ?? []).map((row) => row[0]);
  } finally {
    copy.close();
  }
}


beforeEach(async () => {
  factory = new IDBFactory();
  store = new WatchedStore(new IndexedDbImageStore(factory));
  db = await open();
});

describe("persistence in IndexedDB", () => {
  it("resolves a write only once it is saved, and a reload finds it", async () => {
    store.hold();
    const write = db.insert("AppNote", { text: "one" });
    expect(await settledYet(write)).toBe(false);
    store.open();
    await write;
    expect(await notes(await reload())).toEqual(["one"]);
  });

  it("saves the creation without the open waiting for it", async () => {
    // Replaces what the setup opened: the hold must be in place before the database is created, or
    // its first save would already have gone through.
    factory = new IDBFactory();
    store = new WatchedStore(new IndexedDbImageStore(factory));
    store.hold();
    const opened = open();
    expect(await settledYet(opened)).toBe(true);
    expect(await notes(await opened)).toEqual([]);
    expect(store.saved).toHaveLength(1);
    store.open();
    await (await opened).close();
    expect(await notes(await reload())).toEqual([]);
  });

  it("resolves a transaction told not to wait once committed, and its save follows", async () => {
    store.hold();
    const committed = db.transaction(
      (tx) => tx.insert("AppNote", { text: "soon" }).then(() => "done"),
      { waitForSave: false },
    );
    expect(await settledYet(committed)).toBe(true);
    expect(await committed).toBe("done");
    // The committed row can be read while its save is still held.
    expect(await notes(db)).toEqual(["soon"]);
    store.open();
    await db.close();
    expect(await notes(await reload())).toEqual(["soon"]);
  });

  it("tells when the changes made so far are saved: held with the save, failed with it, and kept by the next", async () => {
    // Lets the creation's save finish first, so that the hold below concerns the insert's save
    // alone.
    await db.saved();
    store.hold();
    await db.transaction((tx) => tx.insert("AppNote", { text: "one" }), { waitForSave: false });
    const first = db.saved();
    // A read asks for no save: it leaves the one still held to be waited for.
    await db.rawQuery("SELECT 1");
    expect(await settledYet(db.saved())).toBe(false);
    store.open();
    await first;
    expect(await notes(await reload())).toEqual(["one"]);

    store.failNext = true;
    await db.transaction((tx) => tx.insert("AppNote", { text: "two" }), { waitForSave: false });
    await expect(db.saved()).rejects.toThrow("quota exceeded");
    // An image holds the whole database, so saving "three" also stores "two", whose own save
    // failed.
    await db.transaction((tx) => tx.insert("AppNote", { text: "three" }), { waitForSave: false });
    await db.saved();
    expect(await notes(await reload())).toEqual(["one", "two", "three"]);
  });

  it("only logs a failed save of a transaction that did not wait, and the next save keeps it", async () => {
    const lines: string[] = [];
    const previous = logger.setSink((line) => lines.push(line));
    try {
      store.failNext = true;
      await db.transaction((tx) => tx.insert("AppNote", { text: "first" }), { waitForSave: false });
      // The transaction's promise has already resolved, so the log line is the one sign here that
      // its save failed.
      await vi.waitFor(() => expect(lines.join("\n")).toContain("cache.db not saved: Error"));
      expect(await notes(await reload())).toEqual([]);
      await db.insert("AppNote", { text: "second" });
      expect(await notes(await reload())).toEqual(["first", "second"]);
    } finally {
      logger.setSink(previous);
    }
  });

  it("coalesces overlapping saves and saves the last state", async () => {
    // Forgets the saves recorded since the setup, so the counts below concern this test's writes.
    store.saved.length = 0;
    const writes: Promise<unknown>[] = Array.from({ length: 50 }, (_, i) => db.insert("AppNote", { text: `n${i}` }));
    writes.push(db.transaction((tx) => tx.update("AppNote", { text: "last" }, { where: "id = 1" })));
    await Promise.all(writes);
    // 51 writes may produce one to three images: writes that overlap a save share a later one.
    expect(store.saved.length).toBeGreaterThanOrEqual(1);
    expect(store.saved.length).toBeLessThanOrEqual(3);
    // The first insert, n0, gets id 1 and is renamed "last"; n1 to n49 follow, 50 rows in all.
    const expected = ["last", ...Array.from({ length: 49 }, (_, i) => `n${i + 1}`)];
    expect(await notesIn(store.saved.at(-1) ?? new Uint8Array())).toEqual(expected);
    expect(await notes(await reload())).toEqual(expected);
  });

  it("saves nothing for reads, a failed transaction or an update that matched no row", async () => {
    store.saved.length = 0;
    await db.rawQuery("SELECT * FROM AppNote");
    await db.update("AppNote", { text: "x" }, { where: "id = ?", whereArgs: [42] });
    await expect(
      db.transaction(async (tx) => {
        // The insert itself succeeds; the throw after it undoes the transaction, leaving no change
        // to save.
        await tx.insert("AppNote", { text: "gone" });
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect(store.saved).toHaveLength(0);
  });

  it("saves what a failing script applied before its failure", async () => {
    await expect(
      db.execute("INSERT INTO AppNote (text) VALUES ('applied'); INSERT INTO nowhere VALUES (1)"),
    ).rejects.toThrow(/no such table/);
    expect(await notes(db)).toEqual(["applied"]);
    expect(await notes(await reload())).toEqual(["applied"]);
  });

  it("never exports in the middle of a write transaction", async () => {
    store.saved.length = 0;
    store.hold();
    const running = db.insert("AppNote", { text: "saved first" });
    // Waits until the first image is exported and held, so the next insert cannot be part of it
    // and needs a second save.
    await vi.waitFor(() => expect(store.saved).toHaveLength(1));
    const waiting = db.insert("AppNote", { text: "saved second" });
    let finishTransaction: () => void = () => undefined;
    const transactionGate = new Promise<void>((resolve) => (finishTransaction = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.insert("AppNote", { text: "uncommitted" });
      await transactionGate;
      throw new Error("rolled back");
    });
    store.open();
    await running;
    // The save that "saved second" waits for must not export while the transaction is open.
    expect(await settledYet(waiting)).toBe(false);
    expect(store.saved).toHaveLength(1);
    finishTransaction();
    await expect(transaction).rejects.toThrow("rolled back");
    await waiting;
    // One image for "saved first" and one taken after the rollback, which holds both saved rows.
    expect(store.saved).toHaveLength(2);
    for (const image of store.saved) expect(await notesIn(image)).not.toContain("uncommitted");
    expect(await notes(await reload())).toEqual(["saved first", "saved second"]);
  });

  it("reports a failed save as a failed write, and a later save keeps the change", async () => {
    // The write rejects, but its row stays in the open database, so the next successful save
    // carries it too.
    store.failNext = true;
    await expect(db.insert("AppNote", { text: "unsaved" })).rejects.toThrow("quota exceeded");
    expect(await notes(await reload())).toEqual([]);
    await db.insert("AppNote", { text: "saved" });
    expect(await notes(await reload())).toEqual(["unsaved", "saved"]);
  });
});

describe("the image switch", () => {
  // Reads both object stores directly, past the image store, as maps from record key to value.
  async function rawRecords(): Promise<{ heads: Map<unknown, unknown>; images: Map<unknown, unknown> }> {
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open("sqlite-images");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("open"));
    });
    const read = (storeName: string) =>
      new Promise<Map<unknown, unknown>>((resolve) => {
        const found = new Map<unknown, unknown>();
        const cursor = idb.transaction(storeName).objectStore(storeName).openCursor();
        cursor.onsuccess = () => {
          if (!cursor.result) return resolve(found);
          found.set(cursor.result.key, cursor.result.value);
          // Fires onsuccess again with the next record, or with a null result after the last one,
          // which ends the read.
          cursor.result.continue();
        };
      });
    const records = { heads: await read("heads"), images: await read("images") };
    idb.close();
    return records;
  }

  it("points to one complete image and keeps no other", async () => {
    for (const text of ["a", "b", "c"]) await db.insert("AppNote", { text });
    const { heads, images } = await rawRecords();
    const head = heads.get("cache.db") as { image: string };
    expect([...images.keys()]).toEqual([head.image]);
    expect(await notesIn(images.get(head.image) as Uint8Array)).toEqual(["a", "b", "c"]);
  });

  it("keeps the previous image current when a save stopped before the switch", async () => {
    await db.insert("AppNote", { text: "whole" });
    const { heads } = await rawRecords();
    const head = heads.get("cache.db") as { image: string; generation: number };
    // What a page closed between the two steps of a save leaves behind: a new image, no switch.
    await new Promise<void>((resolve, reject) => {
      const request = factory.open("sqlite-images");
      request.onsuccess = () => {
        const tx = request.result.transaction("images", "readwrite");
        // Keyed one generation past the current head: with the head at generation 4, the key is
        // "cache.db#5". Three bytes cannot be a database, so a load that picked this record could
        // not return the row.
        tx.objectStore("images").put(new Uint8Array([1, 2, 3]), `cache.db#${head.generation + 1}`);
        // Waits for the transaction to complete, not just the put request, so the record is
        // committed before the reload looks.
        tx.oncomplete = () => {
          request.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error ?? new Error("put"));
      };
    });
    const reloaded = await reload();
    expect(await notes(reloaded)).toEqual(["whole"]);
    await reloaded.insert("AppNote", { text: "after" });
    expect(await notes(await reload())).toEqual(["whole", "after"]);
    // The next save leaves only its own image: the stopped save's one went with it.
    const after = await rawRecords();
    expect([...after.images.keys()]).toEqual([(after.heads.get("cache.db") as { image: string }).image]);
  });
});
