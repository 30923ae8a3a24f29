// Device files in the browser: the vault kept in IndexedDB, so a draft's attachments survive a
// reload; opening outside shows the file in a new tab.
import { duration } from "../clock/clock";
import type { DeviceFiles } from "./deviceFiles";
import { VaultDeviceFiles, type EntryStore, type StoredEntry } from "./vaultDeviceFiles";
import { completion, request } from "../indexedDb/indexedDb";

const DATABASE = "deviceFiles";
const ENTRIES = "entries";

/**
 * Checks what comes back from the database before it is used as an entry. A folder passes on its
 * kind alone; a file must also carry its bytes as a `Uint8Array`.
 */
function isEntry(value: unknown): value is StoredEntry {
  if (typeof value !== "object" || value === null) return false;
  const { kind, bytes } = value as Record<string, unknown>;
  return kind === "folder" || (kind === "file" && bytes instanceof Uint8Array);
}

/**
 * Keeps the entries in one object store, with the path as key. The connection is opened at the
 * first call and then reused.
 */
export class IndexedDbEntryStore implements EntryStore {
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  private db(): Promise<IDBDatabase> {
    // The promise is stored before it settles, so calls made during the opening share it. A failed
    // opening is forgotten, and the next call tries again.
    if (!this.database) {
      const opening = this.factory.open(DATABASE, 1);
      // The store has no key path, which is why each `put` passes the path as a separate key.
      opening.onupgradeneeded = () => opening.result.createObjectStore(ENTRIES);
      this.database = request(opening).catch((error: unknown) => {
        this.database = undefined;
        throw error;
      });
    }
    return this.database;
  }

  /**
   * Runs `body` in one write transaction and resolves only once that has completed. `body` may
   * await nothing but requests of this store: IndexedDB commits a transaction by itself when it
   * has no request left.
   */
  private async change(
    body: (store: IDBObjectStore) => Promise<boolean> | boolean,
  ): Promise<boolean> {
    const tx = (await this.db()).transaction(ENTRIES, "readwrite");
    const done = completion(tx);
    try {
      const result = await body(tx.objectStore(ENTRIES));
      await done;
      return result;
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already finished or aborted by the failed request.
      }
      // Waits for the transaction to end and drops its own rejection, so the caller gets the error
      // that came first.
      await done.catch(() => undefined);
      throw error;
    }
  }

  async get(path: string): Promise<StoredEntry | undefined> {
    const value: unknown = await request(
      (await this.db()).transaction(ENTRIES).objectStore(ENTRIES).get(path),
    );
    if (value === undefined) return undefined;
    if (!isEntry(value)) throw new Error(`The stored file ${path} is unreadable`);
    return value;
  }

  async put(path: string, entry: StoredEntry): Promise<void> {
    await this.change((store) => {
      store.put(entry, path);
      return true;
    });
  }

  async delete(path: string): Promise<void> {
    await this.change((store) => {
      store.delete(path);
      return true;
    });
  }

  async deleteUnder(prefix: string): Promise<void> {
    await this.change(async (store) => {
      for (const key of await request(store.getAllKeys())) {
        // The prefix is compared as plain text: "/a/" takes "/a/b.pdf", while "/a" would take
        // "/ab.pdf" too.
        if (typeof key === "string" && key.startsWith(prefix)) store.delete(key);
      }
      return true;
    });
  }

  move(from: string, to: string): Promise<boolean> {
    // Reading, writing and deleting share one transaction, so the file is not left at both paths
    // or at neither. A missing entry or a folder gives false with nothing changed; an entry
    // already at `to` is replaced.
    return this.change(async (store) => {
      const entry: unknown = await request(store.get(from));
      if (!isEntry(entry) || entry.kind !== "file") return false;
      store.put(entry, to);
      store.delete(from);
      return true;
    });
  }
}

/** Shows the file in a new tab; the address lives long enough for the tab to load it. */
export function openInNewTab(_path: string, file: Blob): void {
  const address = URL.createObjectURL(file);
  window.open(address, "_blank");
  setTimeout(() => URL.revokeObjectURL(address), duration("objectUrlLifetime"));
}

let shared: DeviceFiles | undefined;

export function browserDeviceFiles(): DeviceFiles {
  shared ??= new VaultDeviceFiles(new IndexedDbEntryStore(indexedDB), openInNewTab);
  return shared;
}
