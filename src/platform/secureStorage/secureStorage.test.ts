/*
 * Runs one contract over the memory and the browser storage, then inspects what the browser one
 * leaves in IndexedDB. Each test builds its own IDBFactory and so starts with no database, while
 * several storages over one factory stand for tabs or reloads sharing the same data. readAll goes
 * around the class to fetch the raw records, and containsText searches them for the plain token.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { BrowserSecureStorage } from "./browserSecureStorage";
import { MemorySecureStorage } from "./memorySecureStorage";
import type { SecureStorage } from "./secureStorage";

const TOKEN = "user-token-Zq81x";

/**
 * Call this only after a storage has used the factory. The open names no version, so on a new
 * factory it would create an empty database without the object store that the transaction needs.
 */
function readAll(factory: IDBFactory, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const opening = factory.open("secureStorage");
    opening.onerror = () => reject(opening.error ?? new Error("open failed"));
    opening.onsuccess = () => {
      const req = opening.result.transaction(storeName).objectStore(storeName).getAll();
      req.onsuccess = () => {
        opening.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error ?? new Error("read failed"));
    };
  });
}

/**
 * Gathers the strings, as UTF-8, and the binary values found at any depth, then looks for the
 * text's bytes in each of them. Property names are not searched, and a cyclic object would recurse
 * without end.
 */
function containsText(value: unknown, text: string): boolean {
  const bytes = new TextEncoder().encode(text);
  const haystacks: Uint8Array[] = [];
  const walk = (v: unknown): void => {
    if (typeof v === "string") haystacks.push(new TextEncoder().encode(v));
    else if (v instanceof ArrayBuffer) haystacks.push(new Uint8Array(v));
    else if (ArrayBuffer.isView(v))
      haystacks.push(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
    else if (v && typeof v === "object") Object.values(v).forEach(walk);
  };
  walk(value);
  return haystacks.some((h) => {
    // A 16-byte text in 20 bytes is tried at offsets 0 to 4, and one differing byte moves on to
    // the next offset. A haystack shorter than the text never enters the loop.
    outer: for (let i = 0; i + bytes.length <= h.length; i++) {
      for (let j = 0; j < bytes.length; j++) if (h[i + j] !== bytes[j]) continue outer;
      return true;
    }
    return false;
  });
}

describe.each<[string, () => SecureStorage]>([
  ["memory", () => new MemorySecureStorage()],
  ["browser", () => new BrowserSecureStorage(new IDBFactory())],
])("%s secure storage", (_label, make) => {
  it("stores, replaces and removes a named secret", async () => {
    const storage = make();
    expect(await storage.get("userToken")).toBeNull();
    await storage.set("userToken", TOKEN);
    await storage.set("other", "é 🔑");
    expect(await storage.get("userToken")).toBe(TOKEN);
    expect(await storage.get("other")).toBe("é 🔑");
    // An empty string must come back as itself, unlike the null below, which removes the secret.
    await storage.set("userToken", "");
    expect(await storage.get("userToken")).toBe("");
    await storage.set("userToken", null);
    expect(await storage.get("userToken")).toBeNull();
    await storage.remove("other");
    expect(await storage.get("other")).toBeNull();
  });
});

describe("browser secure storage", () => {
  it("keeps only ciphertext and a non-extractable key, and reads them back after a restart", async () => {
    const factory = new IDBFactory();
    await new BrowserSecureStorage(factory).set("userToken", TOKEN);

    const secrets = await readAll(factory, "secrets");
    expect(secrets).toHaveLength(1);
    expect(containsText(secrets, TOKEN)).toBe(false);

    const keys = await readAll(factory, "keys");
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();

    // A fresh instance over the same storage, as after a reload, finds the same key.
    expect(await new BrowserSecureStorage(factory).get("userToken")).toBe(TOKEN);
  });

  it("creates one key even when several secrets are written at once", async () => {
    const factory = new IDBFactory();
    const first = new BrowserSecureStorage(factory);
    const second = new BrowserSecureStorage(factory);
    // Each instance caches its own key promise, so both may generate a candidate. The second look
    // inside the write transaction lets only one of them be stored.
    await Promise.all([first.set("a", "1"), second.set("b", "2")]);
    expect(await readAll(factory, "keys")).toHaveLength(1);
    // Reading across instances shows that both encrypted with the stored key: a secret sealed
    // under a discarded candidate would fail to decrypt here.
    expect(await first.get("b")).toBe("2");
    expect(await second.get("a")).toBe("1");
  });
});
