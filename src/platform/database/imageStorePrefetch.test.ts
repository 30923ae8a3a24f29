import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { IndexedDbImageStore } from "./imageStore";

describe("reading a database image ahead of its open", () => {
  it("hands the early read to the first load only, and a later load reads the store again", async () => {
    const factory = new IDBFactory();
    const writer = new IndexedDbImageStore(factory);
    await writer.save("cache.db", new Uint8Array([1]));

    const store = new IndexedDbImageStore(factory);
    store.prefetch("cache.db");
    store.prefetch("cache.db");
    expect(await store.load("cache.db")).toEqual(new Uint8Array([1]));
    await writer.save("cache.db", new Uint8Array([2]));
    expect(await store.load("cache.db")).toEqual(new Uint8Array([2]));
    expect(await store.load("other.db")).toBeNull();
  });

  it("a failed early read fails the first load, not the next one", async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbImageStore(factory, "images-of-test");
    const open = factory.open.bind(factory);
    let refuse = true;
    factory.open = (name: string, version?: number) => {
      if (refuse) throw new Error("blocked");
      return open(name, version);
    };
    store.prefetch("cache.db");
    await expect(store.load("cache.db")).rejects.toThrow("blocked");
    refuse = false;
    expect(await store.load("cache.db")).toBeNull();
  });
});
