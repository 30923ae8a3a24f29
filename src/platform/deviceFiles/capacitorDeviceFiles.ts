// Device files on Android and iOS through @capacitor/filesystem. Paths are the file addresses the
// plugin gives (file://...), which it accepts back without a directory.
import { FileOpener, type FileOpenerPlugin } from "@capacitor-community/file-opener";
import { Directory, Filesystem } from "@capacitor/filesystem";
import {
  DeviceFileError,
  mimeTypeOf,
  pickedFileName,
  uniqueId,
  type DeviceFiles,
  type PickedFile,
} from "./deviceFiles";

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Where picked copies are kept, in the app's data directory. */
const PICKED = "picked";
/** Where the private folders are, in the app's cache directory (the phone's viewers read it). */
const PRIVATE = "private";

/** The steps of a relative folder name, without empty, "." or ".." ones. */
function steps(name: string): string[] {
  return name.split("/").filter((step) => step !== "" && step !== "." && step !== "..");
}

async function existsIn(path: string, directory: Directory): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory });
    return true;
  } catch {
    return false;
  }
}

export class CapacitorDeviceFiles implements DeviceFiles {
  private readonly pickedPaths = new WeakMap<PickedFile, Promise<string>>();

  constructor(private readonly opener: Pick<FileOpenerPlugin, "open"> = FileOpener) {}

  async requestStoragePermission(): Promise<boolean> {
    try {
      const status = await Filesystem.checkPermissions();
      if (status.publicStorage === "granted") return true;
      return (await Filesystem.requestPermissions()).publicStorage === "granted";
    } catch {
      return false;
    }
  }

  keepPicked(file: PickedFile): Promise<string> {
    let path = this.pickedPaths.get(file);
    if (!path) {
      path = (async () => {
        const relative = `picked/${uniqueId()}/${pickedFileName(file.name)}`;
        const data = toBase64(new Uint8Array(await file.arrayBuffer()));
        return (
          await Filesystem.writeFile({
            path: relative,
            directory: Directory.Data,
            data,
            recursive: true,
          })
        ).uri;
      })();
      this.pickedPaths.set(file, path);
      path.catch(() => this.pickedPaths.delete(file));
    }
    return path;
  }

  async read(path: string): Promise<Uint8Array<ArrayBuffer>> {
    let data: string | Blob;
    try {
      data = (await Filesystem.readFile({ path })).data;
    } catch {
      throw new DeviceFileError("not-found", path);
    }
    return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    if (!(await this.exists(from))) throw new DeviceFileError("not-found", from);
    await this.remove(to);
    await Filesystem.rename({ from, to });
  }

  async remove(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path });
  }

  async releasePicked(path: string): Promise<void> {
    const root = (await Filesystem.getUri({ path: PICKED, directory: Directory.Data })).uri;
    if (!path.startsWith(`${root}/`)) return;
    const [id, name, ...more] = path.slice(root.length + 1).split("/");
    if (!id || !name || more.length > 0 || steps(id).length !== 1) return;
    // The copy's own folder goes with it.
    const folder = `${PICKED}/${id}`;
    if (await existsIn(folder, Directory.Data)) {
      await Filesystem.rmdir({ path: folder, directory: Directory.Data, recursive: true });
    }
  }

  async privateFolder(name: string): Promise<string> {
    const path = [PRIVATE, ...steps(name)].join("/");
    if (!(await existsIn(path, Directory.Cache))) {
      await Filesystem.mkdir({ path, directory: Directory.Cache, recursive: true });
    }
    return (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
  }

  async removeUserFiles(): Promise<void> {
    for (const [path, directory] of [
      [PICKED, Directory.Data],
      [PRIVATE, Directory.Cache],
    ] as const) {
      if (await existsIn(path, directory)) await Filesystem.rmdir({ path, directory, recursive: true });
    }
  }

  async reportFolder(name: string): Promise<string> {
    const path = name.replace(/^\/+|\/+$/g, "");
    try {
      await Filesystem.mkdir({ path, directory: Directory.Documents, recursive: true });
    } catch {
      // Already there; a real failure shows at the first write into it.
    }
    return (await Filesystem.getUri({ path, directory: Directory.Documents })).uri;
  }

  /** The paths of this layer are the plugin's own file addresses, or absolute paths. */
  deviceAddress(path: string): Promise<string | null> {
    if (path.startsWith("file://")) return Promise.resolve(path);
    return Promise.resolve(path.startsWith("/") ? `file://${path}` : null);
  }

  /** Hands the file to the app the phone picks for its type. */
  async openOutside(path: string): Promise<void> {
    if (!(await this.exists(path))) throw new DeviceFileError("not-found", path);
    try {
      await this.opener.open({ filePath: path, contentType: mimeTypeOf(path) });
    } catch {
      // No app on the phone opens this type.
      throw new DeviceFileError("unsupported", path);
    }
  }
}
