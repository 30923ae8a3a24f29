// Secrets in the browser: AES-GCM under a key that WebCrypto will never export, kept with the
// ciphertexts in IndexedDB. Whoever reads the storage sees only ciphertext and an opaque key.
import type { SecureStorage } from "./secureStorage";
import { completion, request } from "../indexedDb/indexedDb";

const DATABASE = "secureStorage";
const KEYS = "keys";
const SECRETS = "secrets";
const MAIN_KEY = "main";

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is SealedSecret {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return (
    iv instanceof Uint8Array && iv.buffer instanceof ArrayBuffer && data instanceof ArrayBuffer
  );
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(DATABASE, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(KEYS);
    opening.result.createObjectStore(SECRETS);
  };
  return request(opening);
}

export class BrowserSecureStorage implements SecureStorage {
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase(this.factory).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private mainKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const stored: unknown = await request(db.transaction(KEYS).objectStore(KEYS).get(MAIN_KEY));
    if (stored instanceof CryptoKey) return stored;
    const candidate = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have stored its key meanwhile: the first one written wins, in one transaction.
    const tx = db.transaction(KEYS, "readwrite");
    const done = completion(tx);
    const store = tx.objectStore(KEYS);
    const existing: unknown = await request(store.get(MAIN_KEY));
    if (!(existing instanceof CryptoKey)) store.put(candidate, MAIN_KEY);
    await done;
    return existing instanceof CryptoKey ? existing : candidate;
  }

  async get(name: string): Promise<string | null> {
    const db = await this.db();
    const sealed: unknown = await request(db.transaction(SECRETS).objectStore(SECRETS).get(name));
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new Error(`The stored secret "${name}" is unreadable`);
    const plain = await this.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
      await this.mainKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) return this.remove(name);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The name is bound to the ciphertext, so a record copied under another name fails to open.
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
      await this.mainKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedSecret = { iv, data };
    const tx = (await this.db()).transaction(SECRETS, "readwrite");
    tx.objectStore(SECRETS).put(sealed, name);
    await completion(tx);
  }

  async remove(name: string): Promise<void> {
    const tx = (await this.db()).transaction(SECRETS, "readwrite");
    tx.objectStore(SECRETS).delete(name);
    await completion(tx);
  }
}

let shared: BrowserSecureStorage | undefined;

/** The client's secure storage; in a device's web view it is the same IndexedDB store. */
export function browserSecureStorage(): SecureStorage {
  shared ??= new BrowserSecureStorage();
  return shared;
}
