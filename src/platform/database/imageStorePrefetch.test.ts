/*
 * Checks when IndexedDbImageStore goes to IndexedDB and when it can answer sooner. One group
 * starts a read with prefetch and follows which load receives it; the other loads from a store
 * that is still being created. Several stores over one IDBFactory act as separate pages, and a
 * replaced factory.open decides when an open fails or ends.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { IndexedDbImageStore } from "./imageStore";

describe("reading a database image ahead of its open", () => {
  it("hands the early read to the first load only, and a later load reads the store again", async () => {
    const factory = new IDBFactory();
    const writer = new IndexedDbImageStore(factory);
    await writer.save("cache.db", new Uint8Array([1]));

    const store = new IndexedDbImageStore(factory);
    store.prefetch("cache.db");
    // The second call finds the read already under way and starts no other.
    store.prefetch("cache.db");
    expect(await store.load("cache.db")).toEqual(new Uint8Array([1]));
    await writer.save("cache.db", new Uint8Array([2]));
    // The first load removed the early read from the map, so this one goes to the store and finds
    // the second save.
    expect(await store.load("cache.db")).toEqual(new Uint8Array([2]));
    expect(await store.load("other.db")).toBeNull();
  });

  it("a failed early read fails the first load, not the next one", async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbImageStore(factory, "images-of-test");
    const open = factory.open.bind(factory);
    let refuse = true;
    factory.open = (name: string, version?: number) => {
      // Thrown inside the promise that opens the connection, this becomes a rejection, which also
      // clears the kept connection so that a later load opens anew.
      if (refuse) throw new Error("blocked");
      return open(name, version);
    };
    store.prefetch("cache.db");
    await expect(store.load("cache.db")).rejects.toThrow("blocked");
    refuse = false;
    expect(await store.load("cache.db")).toBeNull();
  });
});

describe("reading from a store this open creates", () => {
  it("finds no image, and no save of another page, without waiting for the creation to end", async () => {
    const factory = new IDBFactory();
    const open = factory.open.bind(factory);
    // Holds back the open's success: the creation has run, the open has not ended.
    const held: { end?: () => void } = {};
    factory.open = (name: string, version?: number) => {
      const request = open(name, version);
      let handler: ((event: Event) => void) | null = null;
      // Catches the handler the store assigns, so that it runs only when the test calls held.end.
      Object.defineProperty(request, "onsuccess", {
        get: () => null,
        set: (next: ((event: Event) => void) | null) => {
          handler = next;
        },
      });
      request.addEventListener("success", (event) => {
        held.end = () => handler?.call(request, event);
      });
      return request;
    };
    const store = new IndexedDbImageStore(factory);
    expect(await store.load("cache.db")).toBeNull();
    // Nor does the check for another page's save before this page's first write.
    expect(await store.changedSince("cache.db")).toBeNull();
    const saving = store.save("cache.db", new Uint8Array([7]));
    // The save needs the open connection, so it stays pending until the success event has arrived
    // and its handler is released.
    await vi.waitFor(() => expect(held.end).toBeDefined());
    held.end?.();
    await saving;
    factory.open = open;
    expect(await new IndexedDbImageStore(factory).load("cache.db")).toEqual(new Uint8Array([7]));
  });

  it("reads what another page saved after the creation", async () => {
    const factory = new IDBFactory();
    const creator = new IndexedDbImageStore(factory);
    expect(await creator.load("cache.db")).toBeNull();
    await new IndexedDbImageStore(factory).save("cache.db", new Uint8Array([3]));
    // Once the creator's open has ended, its created flag turns false, so this load reads the
    // store instead of answering null.
    expect(await creator.load("cache.db")).toEqual(new Uint8Array([3]));
  });
});
