// Database images kept in IndexedDB. A save writes the new image under a key of its own and
// switches the name's small head record to it in the same transaction, so a page closed
// mid-save leaves the previous image whole and current.
import { completion, request as result } from "../indexedDb/indexedDb";
import { measureOnce } from "../timing/startupTiming";
import { UnreadableDatabaseError } from "./unreadable";

/** Where a persistent engine keeps the bytes of each named database. */
export interface ImageStore {
  load(name: string): Promise<Uint8Array | null>;
  /**
   * Saves `image` as the current one of `name`. Refused with `ImageConflictError` when another
   * page saved the name since this one last loaded or saved it: the other page's save stays.
   */
  save(name: string, image: Uint8Array): Promise<void>;
  /**
   * What another page saved of `name` since this one last loaded or saved it (`image` null when
   * it holds none now); null when nothing was saved since.
   */
  changedSince(name: string): Promise<{ image: Uint8Array | null } | null>;
  /**
   * Puts the stored database of `name`, which this page could not read, aside: one copy is kept
   * for diagnosis (replacing the previous one) and the name then holds no image. A database
   * another page saved since is left as it is.
   */
  setAside(name: string, reason: string): Promise<void>;
}

/** The copy of a database that could not be read, as `setAside` keeps it. */
export interface SetAsideImage {
  reason: string;
  /** When it was set aside, as an ISO date. */
  at: string;
  /** The head record as it was found. */
  head: unknown;
  /** The image it named, when there was one. */
  image: unknown;
}

/** A save refused because another page of the origin saved the same database first. */
export class ImageConflictError extends Error {
  override readonly name = "ImageConflictError";

  constructor(database: string) {
    super(`Database ${database} was saved by another page since this page read it`);
  }
}

interface Head {
  image: string;
  generation: number;
}

const HEADS = "heads";
const IMAGES = "images";

function isHead(value: unknown): value is Head {
  if (typeof value !== "object" || value === null) return false;
  const { image, generation } = value as Record<string, unknown>;
  return (
    typeof image === "string" && typeof generation === "number" && Number.isSafeInteger(generation)
  );
}

function imageKey(name: string, generation: number): string {
  return `${name}#${generation}`;
}

/** Where the last copy set aside of a database is kept, beside its images. */
export function setAsideKey(name: string): string {
  return `${name}!set-aside`;
}

/** IndexedDB holds a copy of the view's bytes only: a view over a larger buffer is trimmed. */
function ownBytes(image: Uint8Array): Uint8Array {
  return image.byteOffset === 0 && image.byteLength === image.buffer.byteLength
    ? image
    : image.slice();
}

/** Runs `body` in one IndexedDB transaction and resolves once that transaction has committed. */
async function inTransaction<T>(
  db: IDBDatabase,
  stores: string[],
  mode: IDBTransactionMode,
  body: (tx: IDBTransaction) => Promise<T>,
): Promise<T> {
  const tx = db.transaction(stores, mode);
  const finished = completion(tx);
  try {
    const value = await body(tx);
    await finished;
    return value;
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // Already aborted by the failed request, or already finished.
    }
    await finished.catch(() => undefined);
    throw error;
  }
}

async function readHead(tx: IDBTransaction, name: string): Promise<Head | undefined> {
  const value: unknown = await result(tx.objectStore(HEADS).get(name));
  if (value === undefined) return undefined;
  if (!isHead(value)) throw new UnreadableDatabaseError(`The saved record of database ${name} is unreadable`);
  return value;
}

/** The image the head names, read in the same transaction. */
async function readImage(tx: IDBTransaction, name: string, head: Head | undefined): Promise<Uint8Array | null> {
  if (!head) return null;
  const image: unknown = await result(tx.objectStore(IMAGES).get(head.image));
  if (!(image instanceof Uint8Array))
    throw new UnreadableDatabaseError(`The saved record of database ${name} names no image`);
  return image;
}

interface Connection {
  db: Promise<IDBDatabase>;
  /**
   * Whether the store is one this open is creating: true from the creation until the open ends
   * (nothing else can write in between), false once the open has ended or when it created
   * nothing.
   */
  created: Promise<boolean>;
}

export class IndexedDbImageStore implements ImageStore {
  private connection: Connection | null = null;
  private readonly generations = new Map<string, number>();

  constructor(
    private readonly factory: IDBFactory,
    private readonly storeName = "sqlite-images",
  ) {}

  private readonly prefetched = new Map<string, Promise<Uint8Array | null>>();

  /**
   * Starts reading the image of `name` now, before its database is opened; the next load of
   * that name takes this read. Start-up calls it at once, so the read runs beside the engine's
   * download instead of after it.
   */
  prefetch(name: string): void {
    if (this.prefetched.has(name)) return;
    const reading = measureOnce("startup:db-image", () => this.read(name));
    reading.catch(() => undefined);
    this.prefetched.set(name, reading);
  }

  load(name: string): Promise<Uint8Array | null> {
    const early = this.prefetched.get(name);
    if (!early) return this.read(name);
    this.prefetched.delete(name);
    return early;
  }

  private async read(name: string): Promise<Uint8Array | null> {
    const connection = this.connect();
    // A store this very open is creating holds no image: the read ends there, without waiting
    // for the creation to commit (the first save waits for it).
    if (await connection.created) {
      this.generations.set(name, 0);
      return null;
    }
    // A read-only transaction: its values are final once its requests have succeeded, so the
    // read does not wait for the transaction's end, one more turn of a main thread that is busy
    // drawing the first screen. The images of saves that never switched over go with the next
    // save.
    const tx = (await connection.db).transaction([HEADS, IMAGES], "readonly");
    completion(tx).catch(() => undefined);
    // What this page read, unreadable or not, is what a later `setAside` may put aside.
    this.generations.delete(name);
    const head = await readHead(tx, name);
    this.generations.set(name, head?.generation ?? 0);
    return readImage(tx, name, head);
  }

  async changedSince(name: string): Promise<{ image: Uint8Array | null } | null> {
    const connection = this.connect();
    // A store this very open is creating has had no save from any page yet: the answer needs
    // no wait for the creation to end (on a first start, the schema's own write asks).
    if ((await connection.created) && this.generations.has(name)) return null;
    // Read-only, as in `read`: the answer is final once the requests have succeeded, without a
    // wait for the transaction's end (the writer's turn that asks holds back every write).
    const tx = (await connection.db).transaction([HEADS, IMAGES], "readonly");
    completion(tx).catch(() => undefined);
    const head = await readHead(tx, name);
    const generation = head?.generation ?? 0;
    if (this.generations.get(name) === generation) return null;
    const image = await readImage(tx, name, head);
    this.generations.set(name, generation);
    return { image };
  }

  async save(name: string, image: Uint8Array): Promise<void> {
    const db = await this.connect().db;
    const known = this.generations.get(name);
    let generation = 0;
    // One transaction: IndexedDB commits the new image and the head that names it together or
    // not at all, so a page closed mid-save leaves the previous image current. IndexedDB runs
    // the read-write transactions of one store one at a time, across pages too, so the check
    // that no other page saved since is part of the same step as the switch.
    await inTransaction(db, [HEADS, IMAGES], "readwrite", async (tx) => {
      const stored = (await readHead(tx, name))?.generation ?? 0;
      if (known !== undefined && stored !== known) throw new ImageConflictError(name);
      generation = stored + 1;
      const key = imageKey(name, generation);
      const images = tx.objectStore(IMAGES);
      images.put(ownBytes(image), key);
      const head: Head = { image: key, generation };
      tx.objectStore(HEADS).put(head, name);
      // The previous image, and those of saves that never switched over, are garbage once the
      // head names the new one.
      const prefix = imageKey(name, 0).slice(0, -1);
      for (const stale of await result(images.getAllKeys())) {
        if (typeof stale === "string" && stale.startsWith(prefix) && stale !== key) images.delete(stale);
      }
    });
    this.generations.set(name, generation);
  }

  async setAside(name: string, reason: string): Promise<void> {
    const db = await this.connect().db;
    const read = this.generations.get(name);
    await inTransaction(db, [HEADS, IMAGES], "readwrite", async (tx) => {
      const heads = tx.objectStore(HEADS);
      const images = tx.objectStore(IMAGES);
      const head: unknown = await result(heads.get(name));
      if (head === undefined) return;
      // Another page set it aside and saved a database of its own since: that one stays.
      if (isHead(head) && head.generation !== read) return;
      const image: unknown = isHead(head) ? await result(images.get(head.image)) : undefined;
      const copy: SetAsideImage = { reason, at: new Date().toISOString(), head, image: image ?? null };
      images.put(copy, setAsideKey(name));
      heads.delete(name);
      const prefix = imageKey(name, 0).slice(0, -1);
      for (const key of await result(images.getAllKeys())) {
        if (typeof key === "string" && key.startsWith(prefix)) images.delete(key);
      }
    });
    this.generations.set(name, 0);
  }

  /** Closes the IndexedDB connection; the next call opens it again. */
  async close(): Promise<void> {
    const connection = this.connection;
    this.connection = null;
    if (connection) (await connection.db).close();
  }

  /** The connection, opened once and again after a close or another page's upgrade. */
  private connect(): Connection {
    this.connection ??= this.openConnection();
    return this.connection;
  }

  private openConnection(): Connection {
    let created: (fresh: boolean) => void = () => undefined;
    const fresh = new Promise<boolean>((resolve) => {
      created = resolve;
    });
    const db = new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.storeName, 1);
      request.onupgradeneeded = (event) => {
        request.result.createObjectStore(HEADS);
        request.result.createObjectStore(IMAGES);
        created(event.oldVersion === 0);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another page upgrading the store must not wait for this one forever.
        db.onversionchange = () => {
          db.close();
          this.connection = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error("IndexedDB cannot be opened"));
    }).catch((error: unknown) => {
      this.connection = null;
      throw error;
    });
    const connection: Connection = { db, created: fresh };
    // Once opened, others may write: later reads go to the store. Not opened at all, the read
    // fails on the connection.
    const ended = () => {
      created(false);
      connection.created = Promise.resolve(false);
    };
    db.then(ended, ended);
    return connection;
  }
}
