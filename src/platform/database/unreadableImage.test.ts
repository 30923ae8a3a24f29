/*
 * Plants unreadable database images in an in-memory IndexedDB and checks that opening sets them
 * aside and goes on with an empty, working database. The tests share one `factory`, replaced
 * before each test, which stands for the origin's storage: each start builds its own engine, store
 * and lock over it, so only what was stored passes from one start to the next. Damage is written
 * straight into the object stores, past the image store's own code, and the set-aside record is
 * read back the same way. A second group calls the header check directly on bytes, with no storage
 * involved.
 */
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Database, Transaction } from "./database";
import { persistentEngine } from "./engines";
import { IndexedDbImageStore, setAsideKey, type SetAsideImage } from "./imageStore";
import { loadNodeSqlJs } from "./nodeEngine";
import { DatabaseOpener } from "./opener";
import { sqliteImageFault } from "./unreadable";
import { pageLock } from "./writerLock";

const NAME = "cache.db";

let factory: IDBFactory;

function schema() {
  const onCreate = vi.fn((tx: Transaction) =>
    tx.execute("CREATE TABLE AppNote (id INTEGER PRIMARY KEY, text TEXT)"),
  );
  return { version: 1, onCreate };
}

/** A later start: a fresh page over the origin's IndexedDB. */
function start(options = schema()): Promise<Database> {
  const engine = persistentEngine(loadNodeSqlJs, new IndexedDbImageStore(factory), pageLock());
  return new DatabaseOpener(() => Promise.resolve(engine)).open(NAME, options);
}

async function notes(db: Database): Promise<unknown[]> {
  return (await db.rawQuery("SELECT text FROM AppNote ORDER BY id")).map((row) => row.text);
}

/** The records of the image store, read and written as they lie in IndexedDB. */
async function records<T>(
  work: (heads: IDBObjectStore, images: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const idb = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, so it takes the database at its present one. The two object stores
    // must already exist, which the first start in `beforeEach` sees to.
    const request = factory.open("sqlite-images");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("open"));
  });
  try {
    return await new Promise<T | undefined>((resolve, reject) => {
      const tx = idb.transaction(["heads", "images"], "readwrite");
      const request = work(tx.objectStore("heads"), tx.objectStore("images"));
      // Resolving on the transaction's completion rather than the request's success means a write
      // is committed before the caller goes on; the request's result is still readable then.
      tx.oncomplete = () => resolve(request ? request.result : undefined);
      tx.onerror = () => reject(tx.error ?? new Error("records"));
    });
  } finally {
    idb.close();
  }
}

/** A whole image of a database with `rows` notes, at schema version `version`. */
async function imageWith(rows: number, version = 1): Promise<Uint8Array> {
  const sqlJs = await loadNodeSqlJs();
  const db = new sqlJs.Database();
  db.run("CREATE TABLE AppNote (id INTEGER PRIMARY KEY, text TEXT)");
  // The long texts push the table past one page: 20 rows hold 6000 bytes of text, more than a
  // 4096-byte page, so the image can be cut at a page boundary and still lose data.
  for (let i = 0; i < rows; i++)
    db.run("INSERT INTO AppNote (text) VALUES (?)", [`note ${i} `.repeat(40)]);
  db.run(`PRAGMA user_version = ${version}`);
  const image = db.export();
  db.close();
  return image;
}

function garbage(length: number): Uint8Array {
  // Repeatable bytes that start with 7, not the "S" of SQLite's header, so the header check fails
  // at the first byte.
  return Uint8Array.from({ length }, (_, i) => (i * 131 + 7) % 251);
}

async function overwrittenSchemaPage(): Promise<Uint8Array> {
  const image = await imageWith(3);
  // The first 100 bytes, the file header, stay intact and the length is unchanged, so the header
  // check passes. The damage shows only when the engine reads the schema from the rest of page
  // one.
  image.set(garbage(4096 - 100), 100);
  return image;
}

/** Stores a head and, unless null, the image it names, as a save would. */
async function storeDamaged(head: unknown, image: Uint8Array | null): Promise<void> {
  await records((heads, images) => {
    heads.put(head, NAME);
    if (image) images.put(image, `${NAME}#7`);
  });
}

const HEAD = { image: `${NAME}#7`, generation: 7 };

beforeEach(async () => {
  factory = new IDBFactory();
  // The store exists, as after any earlier start.
  await (await start()).close();
});

type Damage = readonly [kind: string, head: unknown, image: () => Promise<Uint8Array | null>];

describe("a stored database that cannot be read", () => {
  it.each<Damage>([
    ["garbage bytes", HEAD, () => Promise.resolve(garbage(8192))],
    ["half an image", HEAD, async () => (await imageWith(20)).slice(0, 4096 * 2 + 100)],
    [
      "half an image, cut at a page",
      HEAD,
      async () => {
        const whole = await imageWith(20);
        // Rounds down to whole pages: an image of 5 pages keeps 2, or 8192 bytes. The length is
        // then a multiple of the page size, and only the page count in the header gives the cut
        // away.
        return whole.slice(0, Math.floor(whole.byteLength / 4096 / 2) * 4096);
      },
    ],
    ["a damaged schema page", HEAD, overwrittenSchemaPage],
    ["a head naming no image", HEAD, () => Promise.resolve(null)],
    ["a head that is no head", "b2b#3", () => Promise.resolve(null)],
    ["an image of a newer schema", HEAD, () => imageWith(2, 2)],
  ])(
    "%s: is set aside, and the start goes on as a first one with a working cache",
    async (_kind, head, image) => {
      const bytes = await image();
      await storeDamaged(head, bytes);
      const options = schema();
      const db = await start(options);
      // The creation callback running once shows that the open began from an empty database.
      expect(options.onCreate).toHaveBeenCalledTimes(1);
      expect(await notes(db)).toEqual([]);
      await db.insert("AppNote", { text: "refilled" });
      await db.close();
      expect(await notes(await start())).toEqual(["refilled"]);

      const kept = await records<SetAsideImage>((_heads, images) => images.get(setAsideKey(NAME)));
      expect(kept?.reason).toMatch(/UnreadableDatabaseError|NewerSchemaError|malformed/);
      expect(kept?.head).toEqual(head);
      // In the cases that store no image `bytes` is null, and `toEqual` tells null from undefined,
      // so the record must hold an explicit null.
      expect(kept?.image).toEqual(bytes);
    },
  );

  it("keeps one copy for diagnosis: the last one set aside", async () => {
    await storeDamaged(HEAD, garbage(4096));
    await (await start()).close();
    // Whole and readable, but at version 5 where the schema knows 1, so the second reason differs
    // from the first and shows which copy was kept.
    const newer = await imageWith(1, 5);
    await storeDamaged({ image: `${NAME}#7`, generation: 7 }, newer);
    await (await start()).close();
    const keys = await records((_heads, images) => images.getAllKeys());
    expect(keys?.filter((key) => typeof key === "string" && key.includes("set-aside"))).toEqual([setAsideKey(NAME)]);
    const kept = await records<SetAsideImage>((_heads, images) => images.get(setAsideKey(NAME)));
    expect(kept?.reason).toMatch(/NewerSchemaError/);
    expect(kept?.image).toEqual(newer);
    expect(kept?.head).toEqual(HEAD);
  });

  it("leaves a database another page saved since as it is", async () => {
    await storeDamaged(HEAD, garbage(4096));
    const store = new IndexedDbImageStore(factory);
    // This page read the garbage, found it unreadable...
    expect(await store.load(NAME)).toEqual(garbage(4096));
    // ... and meanwhile another page set it aside and saved a good database under a head of its own.
    const good = await imageWith(1);
    await records((heads, images) => {
      // The generation drops from 7 to 1, so looking only for a higher number would not reveal
      // that the head was replaced.
      heads.put({ image: `${NAME}#1`, generation: 1 }, NAME);
      images.put(good, `${NAME}#1`);
    });
    await store.setAside(NAME, "late");
    // Read through a new store, so the result comes from IndexedDB and not from anything the first
    // store remembers.
    expect(await new IndexedDbImageStore(factory).load(NAME)).toEqual(good);
  });
});

describe("the header check of an image", () => {
  it.each([
    ["an empty image", new Uint8Array(0), null],
    ["a few bytes", garbage(40), /shorter than a header/],
    ["no SQLite header", garbage(4096), /no SQLite header/],
  ] as const)("%s", (_kind, image, fault) => {
    const found = sqliteImageFault(image);
    if (fault === null) expect(found).toBeNull();
    else expect(found).toMatch(fault);
  });

  it("passes a whole image and finds one cut short", async () => {
    const whole = await imageWith(20);
    expect(sqliteImageFault(whole)).toBeNull();
    expect(sqliteImageFault(whole.slice(0, 4096 * 2))).toMatch(/2 of \d+ pages/);
    // 5000 bytes leave 904 over after one page of 4096; this is reported before the page count is
    // looked at.
    expect(sqliteImageFault(whole.slice(0, 5000))).toMatch(/not whole pages/);
  });
});
