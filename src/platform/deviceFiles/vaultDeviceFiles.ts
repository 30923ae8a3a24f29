// Device files kept as entries of a store (a map in memory, or IndexedDB in the browser).
// Paths are texts of the vault; folders exist only as markers, so writing needs no folder first.
import {
  DeviceFileError,
  mimeTypeOf,
  pickedFileName,
  uniqueId,
  type DeviceFiles,
  type PickedFile,
} from "./deviceFiles";

export type StoredEntry = { kind: "file"; bytes: Uint8Array<ArrayBuffer> } | { kind: "folder" };

export interface EntryStore {
  get(path: string): Promise<StoredEntry | undefined>;
  put(path: string, entry: StoredEntry): Promise<void>;
  delete(path: string): Promise<void>;
  /** Moves a file entry in one step; false when there is no file at `from`. */
  move(from: string, to: string): Promise<boolean>;
  /** Deletes every entry whose path starts with `prefix`. */
  deleteUnder(prefix: string): Promise<void>;
}

/** Shows bytes outside the client. */
export type Viewer = (path: string, file: Blob) => void | Promise<void>;

export const PICKED_ROOT = "/picked";
export const SHARED_ROOT = "/shared";
export const PRIVATE_ROOT = "/private";

/** A folder name as one path below a root: no leading or trailing "/", no "." or ".." step. */
function folderPath(root: string, name: string): string {
  const steps = name.split("/").filter((step) => step !== "" && step !== "." && step !== "..");
  return [root, ...steps].join("/");
}

/** Whether the path is a copy that keepPicked made ("/picked/<id>/<name>"). */
function isPickedCopy(path: string): boolean {
  const steps = path.split("/");
  return (
    path.startsWith(`${PICKED_ROOT}/`) &&
    steps.length === 4 &&
    steps.every((step, index) => index === 0 || (step !== "" && step !== "." && step !== ".."))
  );
}

/** A copy of the bytes that owns its whole buffer (stores keep whole buffers). */
export function ownBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return copy;
}

export class VaultDeviceFiles implements DeviceFiles {
  private readonly pickedPaths = new WeakMap<PickedFile, Promise<string>>();

  constructor(
    private readonly store: EntryStore,
    private readonly viewer: Viewer,
  ) {}

  /** Set false to play a user who refuses the storage permission. */
  storageGranted = true;

  requestStoragePermission(): Promise<boolean> {
    return Promise.resolve(this.storageGranted);
  }

  keepPicked(file: PickedFile): Promise<string> {
    let path = this.pickedPaths.get(file);
    if (!path) {
      path = (async () => {
        const target = `${PICKED_ROOT}/${uniqueId()}/${pickedFileName(file.name)}`;
        await this.store.put(target, {
          kind: "file",
          bytes: new Uint8Array(await file.arrayBuffer()),
        });
        return target;
      })();
      this.pickedPaths.set(file, path);
      path.catch(() => this.pickedPaths.delete(file));
    }
    return path;
  }

  async read(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const entry = await this.store.get(path);
    if (entry?.kind !== "file") throw new DeviceFileError("not-found", path);
    return ownBytes(entry.bytes);
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    return this.store.put(path, { kind: "file", bytes: ownBytes(bytes) });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.store.get(path)) !== undefined;
  }

  async rename(from: string, to: string): Promise<void> {
    if (!(await this.store.move(from, to))) throw new DeviceFileError("not-found", from);
  }

  async remove(path: string): Promise<void> {
    if ((await this.store.get(path))?.kind === "file") await this.store.delete(path);
  }

  async releasePicked(path: string): Promise<void> {
    if (isPickedCopy(path)) await this.remove(path);
  }

  async reportFolder(name: string): Promise<string> {
    const path = `${SHARED_ROOT}/${name.replace(/^\/+|\/+$/g, "")}`;
    if (!(await this.store.get(path))) await this.store.put(path, { kind: "folder" });
    return path;
  }

  deviceAddress(): Promise<string | null> {
    return Promise.resolve(null);
  }

  async privateFolder(name: string): Promise<string> {
    const path = folderPath(PRIVATE_ROOT, name);
    if (!(await this.store.get(path))) await this.store.put(path, { kind: "folder" });
    return path;
  }

  async removeUserFiles(): Promise<void> {
    await this.store.deleteUnder(`${PICKED_ROOT}/`);
    await this.store.deleteUnder(PRIVATE_ROOT);
  }

  async openOutside(path: string): Promise<void> {
    const bytes = await this.read(path);
    await this.viewer(path, new Blob([bytes], { type: mimeTypeOf(path) }));
  }
}

export class MemoryEntryStore implements EntryStore {
  readonly entries = new Map<string, StoredEntry>();

  get(path: string): Promise<StoredEntry | undefined> {
    return Promise.resolve(this.entries.get(path));
  }

  put(path: string, entry: StoredEntry): Promise<void> {
    this.entries.set(path, entry);
    return Promise.resolve();
  }

  delete(path: string): Promise<void> {
    this.entries.delete(path);
    return Promise.resolve();
  }

  move(from: string, to: string): Promise<boolean> {
    const entry = this.entries.get(from);
    if (entry?.kind !== "file") return Promise.resolve(false);
    this.entries.delete(from);
    this.entries.set(to, entry);
    return Promise.resolve(true);
  }

  deleteUnder(prefix: string): Promise<void> {
    for (const path of [...this.entries.keys()]) if (path.startsWith(prefix)) this.entries.delete(path);
    return Promise.resolve();
  }
}

/** Device files in memory; what was opened outside is recorded in `opened`. */
export class MemoryDeviceFiles extends VaultDeviceFiles {
  readonly opened: { path: string; file: Blob }[];

  constructor(readonly memory = new MemoryEntryStore()) {
    const opened: { path: string; file: Blob }[] = [];
    super(memory, (path, file) => {
      opened.push({ path, file });
    });
    this.opened = opened;
  }
}
