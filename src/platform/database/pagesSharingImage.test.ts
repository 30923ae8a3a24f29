import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import type { Database } from "./database";
import { persistentEngine } from "./engines";
import { ImageConflictError, IndexedDbImageStore, type ImageStore } from "./imageStore";
import { loadNodeSqlJs } from "./nodeEngine";
import { settledYet } from "@/test/settledYet";
import { DatabaseOpener } from "./opener";
import { pageLock, type WriterLock } from "./writerLock";

// Each "page" is what a tab of the origin has: its own image store object and its own opener
// over the one IndexedDB of the origin. The lock is the origin's (Web Locks) when the pages
// share it, and each page's own where the browser has none.

const CREATE = {
  version: 1,
  onCreate: (tx: Database) =>
    tx.execute("CREATE TABLE AppNote (id INTEGER PRIMARY KEY, text TEXT)"),
};

let factory: IDBFactory;

function page(
  lock: WriterLock,
  store: ImageStore = new IndexedDbImageStore(factory),
): Promise<Database> {
  return new DatabaseOpener(() =>
    Promise.resolve(persistentEngine(loadNodeSqlJs, store, lock)),
  ).open("cache.db", CREATE);
}

async function notes(db: Database): Promise<unknown[]> {
  return (await db.rawQuery("SELECT text FROM AppNote ORDER BY id")).map((row) => row.text);
}


beforeEach(() => {
  factory = new IDBFactory();
});

describe("pages of one origin writing the same database", () => {
  const shared = (): WriterLock[] => {
    const lock = pageLock();
    return [lock, lock, lock];
  };
  const separate = (): WriterLock[] => [pageLock(), pageLock(), pageLock()];
  for (const [kind, locks] of [
    ["sharing the origin's lock", shared],
    ["each with a lock of its own", separate],
  ] as const) {
    it(`keep every write when they write in turn (${kind})`, async () => {
      const [lockA = pageLock(), lockB = pageLock(), lockC = pageLock()] = locks();
      const a = await page(lockA);
      const b = await page(lockB);
      await a.insert("AppNote", { text: "a1" });
      await b.insert("AppNote", { text: "b1" });
      await a.transaction((tx) => tx.insert("AppNote", { text: "a2" }));
      await b.update("AppNote", { text: "b1 corrigé" }, { where: "text = ?", whereArgs: ["b1"] });
      // Each page reads what the other saved once it has written itself.
      expect(await notes(a)).toEqual(["a1", "b1", "a2"]);
      expect(await notes(b)).toEqual(["a1", "b1 corrigé", "a2"]);
      expect(await notes(await page(lockC))).toEqual(["a1", "b1 corrigé", "a2"]);
    });
  }

  it("keep every write when both write at the same moment", async () => {
    const lock = pageLock();
    const a = await page(lock);
    const b = await page(lock);
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => [
        a.insert("AppNote", { text: `a${i}` }),
        b.transaction((tx) => tx.insert("AppNote", { text: `b${i}` })),
      ]).flat(),
    );
    const stored = await notes(await page(lock));
    expect(stored).toHaveLength(20);
    expect(new Set(stored)).toEqual(
      new Set([...Array.from({ length: 10 }, (_, i) => [`a${i}`, `b${i}`])].flat()),
    );
  });

  it("wait for the other page's turn to write, never to read or to open", async () => {
    const lock = pageLock();
    const a = await page(lock);
    await a.insert("AppNote", { text: "before" });
    let release: () => void = () => undefined;
    const otherPageWriting = lock.hold(
      "database:cache.db",
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    const b = await page(lock);
    expect(await notes(b)).toEqual(["before"]);
    const write = a.insert("AppNote", { text: "after" });
    expect(await settledYet(write)).toBe(false);
    // A read issued after the write still runs after it, in the order of the calls.
    const read = notes(a);
    expect(await settledYet(read)).toBe(false);
    release();
    await otherPageWriting;
    await write;
    expect(await read).toEqual(["before", "after"]);
  });

  it("refuse a save that would replace the other page's, and the refused page goes on from it", async () => {
    // Without a lock shared by the pages: B checks for a newer image, A saves meanwhile, then
    // B's save comes. It is refused, and reported as the failure of B's write.
    let holdB: Promise<void> | null = null;
    let releaseB: () => void = () => undefined;
    const inner = new IndexedDbImageStore(factory);
    const storeB: ImageStore = {
      load: (name) => inner.load(name),
      changedSince: (name) => inner.changedSince(name),
      setAside: (name, reason) => inner.setAside(name, reason),
      save: async (name, image) => {
        await holdB;
        return inner.save(name, image);
      },
    };
    const a = await page(pageLock());
    const b = await page(pageLock(), storeB);
    holdB = new Promise((resolve) => (releaseB = resolve));
    const writeB = b.insert("AppNote", { text: "b, refused" });
    expect(await settledYet(writeB)).toBe(false);
    await a.insert("AppNote", { text: "a, kept" });
    releaseB();
    await expect(writeB).rejects.toBeInstanceOf(ImageConflictError);
    holdB = null;
    await b.insert("AppNote", { text: "b, kept" });
    expect(await notes(await page(pageLock()))).toEqual(["a, kept", "b, kept"]);
  });
});

describe("a page's writes one after the other", () => {
  /** This page's own lock, counting its turns, as shared by the pages or not. */
  const countingLock = (acrossPages: boolean) => {
    const inner = pageLock();
    const counted = { turns: 0 };
    const lock: WriterLock = {
      acrossPages,
      hold: (name, work) => {
        counted.turns++;
        return inner.hold(name, work);
      },
    };
    return { lock, counted };
  };

  it.each([
    ["go on in the turn of the first under a lock the other pages hold too", true, 0],
    ["take a turn each under a lock of their own, looking for the other pages' saves each time", false, 2],
  ])("%s", async (_label, acrossPages, turns) => {
    const { lock, counted } = countingLock(acrossPages);
    const db = await page(lock);
    await db.insert("AppNote", { text: "one" });
    // The first write's turn has ended with its save, unless it lingers.
    counted.turns = 0;
    await db.transaction((tx) => tx.insert("AppNote", { text: "two" }));
    await db.insert("AppNote", { text: "three" });
    expect(counted.turns).toBe(turns);
    expect(await notes(db)).toEqual(["one", "two", "three"]);
    await db.close();
  });
});
