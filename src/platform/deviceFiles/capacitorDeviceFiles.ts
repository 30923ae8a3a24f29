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
