// The cloud document store over a fake of its SDK port: what it asks of the SDK, and how it
// keeps the rules of the app's document store. The service itself cannot run here.
import { describe, expect, it, vi } from "vitest";
import type { DocumentSnapshot, QueryDocument } from "../documentStore/documentStore";
import {
  FirestoreDocumentStore,
  loadFirestorePort,
  type FirestorePort,
  type PortQuery,
  type PortSnapshot,
} from "./cloudDocumentStore";
import { TEST_CLOUD_SETTINGS as SETTINGS } from "./testCloudSettings";

/**
 * Calls that reached the mocked SDK. Only the last group of tests fills it, through
 * loadFirestorePort; the others hand the store a fake port and never touch these mocks. It comes
 * from vi.hoisted because the mock factories are lifted above the imports.
 */
const sdkCalls = vi.hoisted(() => [] as unknown[][]);
vi.mock("firebase/app", () => ({ initializeApp: () => ({ name: "app" }) }));
vi.mock("firebase/firestore", () => ({
  getFirestore: () => "db",
  // References carry the key doc or collection, so a recorded call shows which kind was built as
  // well as its path.
  doc: (_db: unknown, path: string) => ({ doc: path }),
  collection: (_db: unknown, path: string) => ({ collection: path }),
  orderBy: (field: string, direction: string) => ({ orderBy: field, direction }),
  limit: (count: number) => ({ limit: count }),
  query: (target: unknown, ...constraints: unknown[]) => ({ target, constraints }),
  onSnapshot: (target: unknown) => {
    sdkCalls.push(["onSnapshot", target]);
    return () => undefined;
  },
  runTransaction: async (_db: unknown, body: (transaction: unknown) => Promise<void>) => {
    await body({
      // Any document read in a transaction exists and holds n = 1; nothing set here is stored,
      // only logged.
      get: (ref: unknown) => {
        sdkCalls.push(["get", ref]);
        return Promise.resolve({ exists: () => true, data: () => ({ n: 1 }) });
      },
      set: (ref: unknown, data: unknown) => sdkCalls.push(["set", ref, data]),
    });
  },
}));

/**
 * Undefined data stands for a missing document: exists() is then false.
 */
const snapshot = (data: Record<string, unknown> | undefined): PortSnapshot => ({
  exists: () => data !== undefined,
  data: () => data,
});

/**
 * A port over a map of documents. Like the SDK with its local cache, it tells a document's
 * listeners of a write while the write is being made.
 */
function fakePort() {
  const documents = new Map<string, Record<string, unknown>>();
  // One listener is kept for each path; a second one on the same path would replace the first.
  const documentListeners = new Map<string, (snapshot: PortSnapshot) => void>();
  const queries: { path: string; query: PortQuery }[] = [];
  const calls: string[] = [];
  // writing is true only while a set stores its data and tells the listener. failWith, once set,
  // makes reads and transactions fail.
  const state = { writing: false, failWith: null as Error | null };
  // getDoc is not async, so this throws straight out of the call there, while in runTransaction it
  // becomes a rejected promise. The store has to turn both into its own error.
  const fail = () => {
    if (state.failWith) throw state.failWith;
  };
  const port: FirestorePort = {
    getDoc: (path) => {
      calls.push(`get ${path}`);
      fail();
      return Promise.resolve(snapshot(documents.get(path)));
    },
    // The body runs once and each set is stored at once, with no retry or rollback. A test that
    // expects nothing to be written thus relies on the store failing before it calls set.
    runTransaction: async (body) => {
      fail();
      await body({
        get: (path) => {
          calls.push(`read ${path}`);
          return Promise.resolve(snapshot(documents.get(path)));
        },
        set: (path, data) => {
          calls.push(`set ${path}`);
          state.writing = true;
          documents.set(path, data);
          // The listener runs inside the set call, after the document is stored and before the
          // flag falls. A store that passed the result straight on would be seen doing so with
          // writing still true.
          documentListeners.get(path)?.(snapshot(data));
          state.writing = false;
        },
      });
    },
    // The present state is delivered before the stop function is returned, also for a missing
    // document, which is why a watcher's first result can be null.
    onDocument: (path, next) => {
      documentListeners.set(path, next);
      next(snapshot(documents.get(path)));
      return () => documentListeners.delete(path);
    },
    // Order and limit are only recorded, not applied: each query gets the same single document,
    // its path built from the collection's.
    onQuery: (path, query, next) => {
      queries.push({ path, query });
      next({
        docs: [{ id: "m1", ref: { path: `${path}/m1` }, data: () => ({ content: "Bonjour" }) }],
      });
      return () => undefined;
    },
  };
  return { port, documents, documentListeners, queries, calls, state };
}

function storeOver(port: FirestorePort) {
  // A spy, so that a test can tell whether and how often the SDK was asked for.
  const load = vi.fn(() => Promise.resolve(port));
  return { store: new FirestoreDocumentStore(SETTINGS, load), load };
}

describe("the cloud document store", () => {
  it("reads a document by its path, a missing one as null, and refuses a bad path before loading the SDK", async () => {
    const { port, documents, calls } = fakePort();
    documents.set("users/201/roms/r1", { timestamp: "1" });
    const { store, load } = storeOver(port);
    // Document paths alternate collection and document names, so they have an even number of
    // segments. This one has three and names a collection, whereas users/201/roms/r1 has four.
    await expect(store.get("users/201/roms")).rejects.toMatchObject({ kind: "invalid-path" });
    expect(load).not.toHaveBeenCalled();
    expect(await store.get("users/201/roms/r1")).toEqual({
      id: "r1",
      path: "users/201/roms/r1",
      data: { timestamp: "1" },
    });
    expect((await store.get("users/202/roms/r1")).data).toBeNull();
    expect(calls).toEqual(["get users/201/roms/r1", "get users/202/roms/r1"]);
  });

  it("sets without reading, and merges an update into the document read in the same transaction", async () => {
    const { port, documents, calls } = fakePort();
    const { store } = storeOver(port);
    await store.runTransaction("conclure/r1", {
      op: "set",
      data: { montant: "9000", detail: { qte: 3 } },
    });
    await store.runTransaction("conclure/r1", { op: "update", data: { confirm: true, "a.b": 1 } });
    // This update names only detail, so confirm and "a.b" from the one before must survive, while
    // qte disappears with the old map.
    await store.update("conclure/r1", { detail: { prix: 5 } });
    // A dotted name stays a field of its own, and a map replaces the one it had.
    expect(documents.get("conclure/r1")).toEqual({
      montant: "9000",
      confirm: true,
      "a.b": 1,
      detail: { prix: 5 },
    });
    // The set stands alone, with no read before it, and each update gives a read and a set. "read"
    // is logged only by the transaction's own get, so the update made outside runTransaction must
    // open a transaction itself.
    expect(calls).toEqual([
      "set conclure/r1",
      "read conclure/r1",
      "set conclure/r1",
      "read conclure/r1",
      "set conclure/r1",
    ]);
  });

  it.each([
    [
      "inside a transaction",
      (store: FirestoreDocumentStore) =>
        store.runTransaction("users/201", { op: "update", data: { a: 1 } }),
    ],
    [
      "outside a transaction",
      (store: FirestoreDocumentStore) => store.update("users/201", { a: 1 }),
    ],
  ])("refuses an update %s of a missing document, writing nothing", async (_case, write) => {
    const { port, documents } = fakePort();
    await expect(write(storeOver(port).store)).rejects.toMatchObject({ kind: "not-found" });
    expect(documents.size).toBe(0);
  });

  it.each([
    ["not-found", "not-found"],
    ["permission-denied", "refused"],
    ["unauthenticated", "refused"],
    ["unavailable", "unavailable"],
    ["deadline-exceeded", "unavailable"],
    ["failed-precondition", "unavailable"],
  ])("gives the SDK's %s as %s", async (code, kind) => {
    const { port, state } = fakePort();
    // The code is attached as a property of the error, where the SDK's errors carry it, and the
    // original message must come through unchanged.
    state.failWith = Object.assign(new Error(`sdk ${code}`), { code });
    const { store } = storeOver(port);
    await expect(store.get("users/201")).rejects.toMatchObject({
      name: "DocumentStoreError",
      kind,
      message: `sdk ${code}`,
    });
    await expect(store.runTransaction("users/201", { op: "set", data: {} })).rejects.toMatchObject({
      kind,
    });
  });

  it("gives an SDK that cannot load as unavailable, and loads it again on the next call", async () => {
    const { port } = fakePort();
    // The first load rejects and later ones succeed. A store that kept the rejected promise would
    // fail the second get as well, and load would have been called once instead of twice.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(port);
    const store = new FirestoreDocumentStore(SETTINGS, load);
    await expect(store.get("users/201")).rejects.toMatchObject({ kind: "unavailable" });
    expect((await store.get("users/201")).data).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("hands a live document's results on after the write call that caused them, one per change", async () => {
    const { port, state } = fakePort();
    const { store } = storeOver(port);
    const seen: { snapshot: DocumentSnapshot; whileWriting: boolean }[] = [];
    // True only during the synchronous part of the write call below, which is not awaited until
    // the flag has fallen. With state.writing it covers both moments at which a result must not
    // reach the watcher.
    let inWriteCall = false;
    const stop = store.watchDocument("conclure/r1", (snapshot) =>
      seen.push({ snapshot, whileWriting: inWriteCall || state.writing }),
    );
    // Waiting for the first result makes sure the listener is attached before the write; otherwise
    // the initial null could be missed.
    await expect.poll(() => seen.length).toBe(1);
    inWriteCall = true;
    const write = store.runTransaction("conclure/r1", { op: "set", data: { montant: "9000" } });
    inWriteCall = false;
    await write;
    await store.update("conclure/r1", { confirm: true });
    await expect.poll(() => seen.length).toBe(3);
    // Two writes after the initial state give three results, each with the data of its own moment
    // and none merged with the next.
    expect(seen.map((entry) => entry.snapshot.data)).toEqual([
      null,
      { montant: "9000" },
      { montant: "9000", confirm: true },
    ]);
    expect(seen.every((entry) => !entry.whileWriting)).toBe(true);
    // A result taken but not yet handed on when the listener ends is dropped.
    await store.update("conclure/r1", { confirm: false });
    stop();
    // Leaves time for a pending result to arrive, so that the count of three shows it was dropped
    // and not merely late.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toHaveLength(3);
  });

  it("asks the SDK for the order, newest first by default, and the limit; a stop before the SDK loads prevents the listener", async () => {
    const { port, queries } = fakePort();
    // Holds the load open until the test lets it go. Nothing is awaited before release(port), so a
    // watch must call the loader before it returns. Since release settles only the latest promise,
    // the watches must also share one load for the result to arrive.
    let release: (port: FirestorePort) => void = () => undefined;
    const store = new FirestoreDocumentStore(
      SETTINGS,
      () => new Promise((resolve) => (release = resolve)),
    );
    // Stopped at once, while the load is still pending: the limit of 1 must not appear among the
    // queries.
    store.watchQuery("messages/r1/r1", { orderBy: "timestamp", limit: 1 }, () => undefined)();
    const results: QueryDocument[][] = [];
    store.watchQuery("messages/r1/r1", { orderBy: "timestamp", limit: 20 }, (documents) =>
      results.push(documents),
    );
    store.watchQuery("users/201/roms", { orderBy: "timestamp", direction: "asc" }, () => undefined);
    release(port);
    await expect.poll(() => results.length).toBe(1);
    // The query that named no direction gets "desc", and the one without a limit is passed on
    // without one.
    expect(queries).toEqual([
      { path: "messages/r1/r1", query: { orderBy: "timestamp", direction: "desc", limit: 20 } },
      { path: "users/201/roms", query: { orderBy: "timestamp", direction: "asc" } },
    ]);
    expect(results[0]).toEqual([
      { id: "m1", path: "messages/r1/r1/m1", data: { content: "Bonjour" } },
    ]);
  });

  it("reports a listener's failure and a bad path through onError, never by throwing", async () => {
    const { port } = fakePort();
    // Replaced before the store is built over the port. The error is reported synchronously,
    // before the stop function is returned.
    port.onQuery = (_path, _query, _next, error) => {
      error(Object.assign(new Error("rules"), { code: "permission-denied" }));
      return () => undefined;
    };
    const { store } = storeOver(port);
    const errors: Error[] = [];
    store.watchQuery(
      "users/201/roms",
      { orderBy: "timestamp" },
      () => undefined,
      (error) => errors.push(error),
    );
    // Two segments name a document, so a query on them is refused; below, the single segment
    // "users" names a collection and cannot be watched as a document.
    store.watchQuery(
      "users/201",
      { orderBy: "timestamp" },
      () => undefined,
      (error) => errors.push(error),
    );
    store.watchDocument(
      "users",
      () => undefined,
      (error) => errors.push(error),
    );
    await expect.poll(() => errors.length).toBe(3);
    // Sorted because the test does not fix the order in which the three errors arrive.
    expect(errors.map((error) => (error as { kind?: string }).kind).sort()).toEqual([
      "invalid-path",
      "invalid-path",
      "refused",
    ]);
  });
});

describe("the real port of the cloud document store", () => {
  it("hands the SDK references of the paths, the order and the limit only when asked", async () => {
    // Emptied in place, since the mocks hold this same array.
    sdkCalls.length = 0;
    // This is the port the store uses over the SDK itself, here bound to the mocked functions, so
    // the calls it makes can be compared one by one.
    const port = await loadFirestorePort(SETTINGS);
    port.onQuery(
      "messages/r1/r1",
      { orderBy: "timestamp", direction: "desc", limit: 20 },
      () => undefined,
      () => undefined,
    );
    port.onQuery(
      "users/201/roms",
      { orderBy: "timestamp", direction: "asc" },
      () => undefined,
      () => undefined,
    );
    port.onDocument(
      "conclure/r1",
      () => undefined,
      () => undefined,
    );
    await port.runTransaction(async (transaction) => {
      await transaction.get("conclure/r1");
      transaction.set("conclure/r1", { n: 2 });
    });
    // The query without a limit must carry a single constraint, not a limit of undefined. The read
    // and the write in the transaction must both go through a document reference, not a bare path.
    expect(sdkCalls).toEqual([
      [
        "onSnapshot",
        {
          target: { collection: "messages/r1/r1" },
          constraints: [{ orderBy: "timestamp", direction: "desc" }, { limit: 20 }],
        },
      ],
      [
        "onSnapshot",
        {
          target: { collection: "users/201/roms" },
          constraints: [{ orderBy: "timestamp", direction: "asc" }],
        },
      ],
      ["onSnapshot", { doc: "conclure/r1" }],
      ["get", { doc: "conclure/r1" }],
      ["set", { doc: "conclure/r1" }, { n: 2 }],
    ]);
  });
});
