// The cloud file store over a fake of its SDK port. The service itself cannot run here.
import { describe, expect, it, vi } from "vitest";
import { StorageFileStore, loadStoragePort, type StoragePort } from "./cloudFileStore";
import { TEST_CLOUD_SETTINGS as SETTINGS } from "./testCloudSettings";

/**
 * Vitest moves vi.mock calls above the imports, so the array that the fake SDK writes to comes
 * from vi.hoisted and exists by then. Nothing clears it between tests; that works because the
 * tests over fakePort never reach the mocked SDK.
 */
const sdkCalls = vi.hoisted(() => [] as unknown[][]);
vi.mock("firebase/app", () => ({ initializeApp: () => ({ name: "app" }) }));
vi.mock("firebase/storage", () => ({
  getStorage: (_app: unknown, bucket: string) => ({ bucket }),
  // Bucket and name are joined into one string, so a single comparison in the last test covers
  // both the bucket chosen and the name passed.
  ref: (storage: { bucket: string }, name: string) => ({ at: `${storage.bucket}/${name}` }),
  uploadBytes: (ref: unknown, file: Blob, metadata: unknown) => {
    // The blob's size is recorded in place of the blob, which leaves a plain number to compare.
    sdkCalls.push(["uploadBytes", ref, file.size, metadata]);
    return Promise.resolve({});
  },
  getDownloadURL: (ref: unknown) => {
    sdkCalls.push(["getDownloadURL", ref]);
    return Promise.resolve("https://firebasestorage.googleapis.com/v0/b/p.appspot.com/o/x");
  },
}));

const NAME = "chat/201-202-1009-1700000000000/1700000000123-ab12";
/**
 * The slashes in NAME become %2F here, so the whole name is one path segment after "/o/". The
 * bucket has to match the one in the test settings, or ownsUrl would refuse this address.
 */
const OWN = `https://firebasestorage.googleapis.com/v0/b/p.appspot.com/o/${encodeURIComponent(NAME)}?alt=media&token=t1`;

/**
 * Overrides are spread last and replace the default methods whole: a test that passes its own
 * uploadBytes gets nothing in `uploads`. `load` stands where loadStoragePort would be, and as a
 * spy it shows whether the store asked for its port.
 */
function fakePort(overrides: Partial<StoragePort> = {}) {
  const uploads: { name: string; size: number; contentType: string }[] = [];
  const port: StoragePort = {
    uploadBytes: (name, file, contentType) => {
      uploads.push({ name, size: file.size, contentType });
      return Promise.resolve();
    },
    getDownloadURL: () => Promise.resolve(OWN),
    ...overrides,
  };
  const load = vi.fn(() => Promise.resolve(port));
  return { store: new StorageFileStore(SETTINGS, load), uploads, load };
}

describe("the cloud file store", () => {
  it("uploads under the name with the file's type, or a plain byte type without one", async () => {
    const { store, uploads } = fakePort();
    await store.upload(NAME, new Blob([new Uint8Array(3)], { type: "image/png" }));
    // A Blob built without a type reports an empty one, which upload replaces with
    // "application/octet-stream".
    await store.upload(`${NAME}-2`, new Blob([new Uint8Array(2)]));
    expect(uploads).toEqual([
      { name: NAME, size: 3, contentType: "image/png" },
      { name: `${NAME}-2`, size: 2, contentType: "application/octet-stream" },
    ]);
  });

  it.each([["chat//x"], ["chat/../x"], ["chat/a b"], [""]])(
    "refuses the name %j before loading the SDK",
    async (name) => {
      const { store, load } = fakePort();
      // Both store methods are async, so what checkFileName throws arrives as a rejection. The
      // check runs ahead of the port request, hence the untouched loader below.
      await expect(store.upload(name, new Blob(["x"]))).rejects.toMatchObject({
        kind: "invalid-name",
      });
      await expect(store.downloadUrl(name)).rejects.toMatchObject({ kind: "invalid-name" });
      expect(load).not.toHaveBeenCalled();
    },
  );

  // The first three codes have entries in the store's table. The last two have none and take
  // sdkFailure's fallback, "unavailable".
  it.each([
    ["storage/object-not-found", "not-found"],
    ["storage/unauthorized", "refused"],
    ["storage/unauthenticated", "refused"],
    ["storage/retry-limit-exceeded", "unavailable"],
    ["storage/quota-exceeded", "unavailable"],
  ])("gives the SDK's %s as %s", async (code, kind) => {
    const failure = Object.assign(new Error(code), { code });
    const { store } = fakePort({
      getDownloadURL: () => Promise.reject(failure),
      uploadBytes: () => Promise.reject(failure),
    });
    await expect(store.downloadUrl(NAME)).rejects.toMatchObject({ name: "FileStoreError", kind });
    await expect(store.upload(NAME, new Blob(["x"]))).rejects.toMatchObject({ kind });
  });

  it("gives its own download address, and refuses one of anywhere else", async () => {
    expect(await fakePort().store.downloadUrl(NAME)).toBe(OWN);
    const { store } = fakePort({
      // The port call succeeds here; the rejection comes from the ownsUrl check that downloadUrl
      // makes on the result.
      getDownloadURL: () => Promise.resolve("https://example.org/p.png"),
    });
    await expect(store.downloadUrl(NAME)).rejects.toMatchObject({ kind: "unavailable" });
  });

  // ownsUrl compares the whole origin, then the path prefix "/v0/b/p.appspot.com/o/", and wants at
  // least one character after it. So "http:" fails on the origin, "p.appspot.com.evil" fails
  // because the prefix has a slash after the bucket, and a bare "/o/" fails on length. Text that
  // URL cannot parse gives false instead of throwing.
  it.each([
    [OWN, true],
    ["https://firebasestorage.googleapis.com/v0/b/p.appspot.com/o/chat%2Fr%2Fp?alt=media", true],
    ["https://firebasestorage.googleapis.com/v0/b/other.appspot.com/o/chat%2Fr%2Fp", false],
    ["https://firebasestorage.googleapis.com/v0/b/p.appspot.com.evil/o/chat", false],
    ["https://firebasestorage.googleapis.com/v0/b/p.appspot.com/o/", false],
    ["http://firebasestorage.googleapis.com/v0/b/p.appspot.com/o/chat", false],
    ["https://firebasestorage.googleapis.com.evil.org/v0/b/p.appspot.com/o/chat", false],
    ["https://example.org/v0/b/p.appspot.com/o/chat", false],
    ["not an address", false],
  ])("takes %s as its own: %s", (url, owned) => {
    expect(fakePort().store.ownsUrl(url)).toBe(owned);
  });
});

describe("the real port of the cloud file store", () => {
  it("works in the configured bucket and sends the content type", async () => {
    const port = await loadStoragePort(SETTINGS);
    await port.uploadBytes(NAME, new Blob([new Uint8Array(4)]), "image/jpeg");
    await port.getDownloadURL(NAME);
    expect(sdkCalls).toEqual([
      ["uploadBytes", { at: `gs://p.appspot.com/${NAME}` }, 4, { contentType: "image/jpeg" }],
      ["getDownloadURL", { at: `gs://p.appspot.com/${NAME}` }],
    ]);
  });
});
