// The file store in memory: for unit tests, and for a browser build without a store address
// (the files then live as long as the tab, and their addresses are object URLs).
import { checkFileName, FileStoreError, type FileStore } from "./fileStore";

export class MemoryFileStore implements FileStore {
  /** Set by tests: uploads are refused. */
  failUploads = false;
  /** Set by tests: download addresses are refused. */
  failAddresses = false;
  private readonly files = new Map<string, { file: Blob; url: string | undefined }>();
  private readonly urls = new Set<string>();

  upload(name: string, file: Blob): Promise<void> {
    try {
      checkFileName(name);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    if (this.failUploads)
      return Promise.reject(new FileStoreError("unavailable", "upload refused"));
    this.files.set(name, { file, url: undefined });
    return Promise.resolve();
  }

  downloadUrl(name: string): Promise<string> {
    const stored = this.files.get(name);
    if (this.failAddresses)
      return Promise.reject(new FileStoreError("unavailable", "address refused"));
    if (!stored) return Promise.reject(new FileStoreError("not-found", `no file ${name}`));
    stored.url ??= memoryUrl(name, stored.file);
    this.urls.add(stored.url);
    return Promise.resolve(stored.url);
  }

  ownsUrl(url: string): boolean {
    return this.urls.has(url);
  }

  /** The stored file (tests). */
  file(name: string): Blob | undefined {
    return this.files.get(name)?.file;
  }
}

function memoryUrl(name: string, file: Blob): string {
  if (typeof URL.createObjectURL === "function") {
    try {
      return URL.createObjectURL(file);
    } catch {
      // Node without object URLs: a plain label does.
    }
  }
  return `memory-file:${name}`;
}
