// Chat pictures in the cloud project's file store (Storage), under the rules of FileStore. The
// SDK's calls sit behind a small port whose real form loads "firebase/storage" with import() on
// first use.
import {
  checkFileName,
  FileStoreError,
  type FileStore,
  type FileStoreErrorKind,
} from "../fileStore/fileStore";
import { sdkFailure } from "./cloudErrors";
import type { CloudSettings } from "./cloudSettings";
import { firebaseApp } from "./firebaseApp";
import { loadOnce } from "./loadOnce";

/** The SDK's calls this store makes, in the project's bucket, with names for references. */
export interface StoragePort {
  uploadBytes(name: string, file: Blob, contentType: string): Promise<void>;
  getDownloadURL(name: string): Promise<string>;
}

export async function loadStoragePort(settings: CloudSettings): Promise<StoragePort> {
  const [sdk, app] = await Promise.all([import("firebase/storage"), firebaseApp(settings)]);
  const storage = sdk.getStorage(app, `gs://${settings.storageBucket}`);
  return {
    uploadBytes: async (name, file, contentType) => {
      await sdk.uploadBytes(sdk.ref(storage, name), file, { contentType });
    },
    getDownloadURL: (name) => sdk.getDownloadURL(sdk.ref(storage, name)),
  };
}

/** Where the service hands out the download addresses of a bucket's files. */
const DOWNLOAD_ORIGIN = "https://firebasestorage.googleapis.com";

const ERROR_KINDS: Record<string, FileStoreErrorKind> = {
  "storage/object-not-found": "not-found",
  "storage/unauthorized": "refused",
  "storage/unauthenticated": "refused",
};

/** The store's error for what the SDK (or its loading) threw. */
export function storageError(error: unknown): FileStoreError {
  if (error instanceof FileStoreError) return error;
  const { kind, message } = sdkFailure(error, ERROR_KINDS);
  return new FileStoreError(kind, message);
}

export class StorageFileStore implements FileStore {
  private readonly port: () => Promise<StoragePort>;
  private readonly addressPrefix: string;

  constructor(settings: CloudSettings, port = () => loadStoragePort(settings)) {
    this.port = loadOnce(port);
    this.addressPrefix = `/v0/b/${encodeURIComponent(settings.storageBucket)}/o/`;
  }

  async upload(name: string, file: Blob): Promise<void> {
    checkFileName(name);
    await this.call((port) =>
      port.uploadBytes(name, file, file.type || "application/octet-stream"),
    );
  }

  async downloadUrl(name: string): Promise<string> {
    checkFileName(name);
    const url = await this.call((port) => port.getDownloadURL(name));
    if (!this.ownsUrl(url))
      throw new FileStoreError("unavailable", "the file store gave an address elsewhere");
    return url;
  }

  ownsUrl(url: string): boolean {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return false;
    }
    return (
      address.origin === DOWNLOAD_ORIGIN &&
      address.pathname.startsWith(this.addressPrefix) &&
      address.pathname.length > this.addressPrefix.length
    );
  }

  private async call<T>(request: (port: StoragePort) => Promise<T>): Promise<T> {
    try {
      return await request(await this.port());
    } catch (error) {
      throw storageError(error);
    }
  }
}
