// Chat pictures in the cloud project's file store (Storage), its SDK loaded on first use.
import type { FirebaseStorage } from "firebase/storage";
import type { CloudSettings } from "./cloudSettings";
import { firebaseApp } from "./firebaseApp";

export interface CloudFileStore {
  /** Uploads the bytes under `path` and resolves to the address they can be downloaded from. */
  upload(path: string, bytes: Uint8Array, contentType: string): Promise<string>;
  downloadUrl(path: string): Promise<string>;
}

type StorageModule = typeof import("firebase/storage");

export class StorageFileStore implements CloudFileStore {
  private loaded: Promise<{ sdk: StorageModule; storage: FirebaseStorage }> | null = null;

  constructor(private readonly settings: CloudSettings) {}

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    const { sdk, storage } = await this.load();
    const ref = sdk.ref(storage, path);
    await sdk.uploadBytes(ref, bytes, { contentType });
    return sdk.getDownloadURL(ref);
  }

  async downloadUrl(path: string): Promise<string> {
    const { sdk, storage } = await this.load();
    return sdk.getDownloadURL(sdk.ref(storage, path));
  }

  private load(): Promise<{ sdk: StorageModule; storage: FirebaseStorage }> {
    this.loaded ??= Promise.all([import("firebase/storage"), firebaseApp(this.settings)])
      .then(([sdk, app]) => ({
        sdk,
        storage: sdk.getStorage(app, `gs://${this.settings.storageBucket}`),
      }))
      .catch((error: unknown) => {
        this.loaded = null;
        throw error;
      });
    return this.loaded;
  }
}
