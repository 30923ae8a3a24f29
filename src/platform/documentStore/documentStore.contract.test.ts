// One table of behaviours over every implementation of the document store: the one in memory
// and the one over the stand-in server's HTTP interface.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStandin, type StandinServer } from "../../../standin/server";
import { documentStoreSlot } from "../../../standin/routes/documentStore";
import type { DocumentStore, DocumentSnapshot, QueryDocument } from "./documentStore";
import { HttpDocumentStore } from "./httpDocumentStore";
import { MemoryDocumentStore } from "./memoryDocumentStore";

const AWA = "standin-user-201-awa";
const ISSAKA = "standin-user-202-issaka";

let standin: StandinServer;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});

afterAll(async () => {
  await standin.close();
});

interface Subject {
  /** A fresh, empty store. */
  make(): DocumentStore;
  /** Another client of the same store. */
  other(store: DocumentStore): DocumentStore;
  failWrites(store: DocumentStore, fail: boolean): void;
}

const subjects: [string, Subject][] = [
  [
    "memory",
    {
      make: () => new MemoryDocumentStore(),
      other: (store) => store,
      failWrites: (store, fail) => {
        (store as MemoryDocumentStore).failWrites = fail;
      },
    },
  ],
  [
    "stand-in over HTTP",
    {
      make: () => {
        standin.state.reset();
        documentStoreSlot.set(standin.state, { documents: {}, failWrites: false });
        return new HttpDocumentStore({ baseUrl: `${standin.url}/store`, userToken: AWA, retryMs: 50 });
      },
      other: () => new HttpDocumentStore({ baseUrl: `${standin.url}/store`, userToken: ISSAKA, retryMs: 50 }),
      failWrites: (_store, fail) => {
        documentStoreSlot.set(standin.state, { ...documentStoreSlot.get(standin.state), failWrites: fail });
      },
    },
  ],
];

/** Collects a listener's results; `next(n)` waits until n of them arrived. */
function recorder<T>() {
  const results: T[] = [];
  const whileWriting: boolean[] = [];
  const state = { writing: false };
  return {
    results,
    whileWriting,
    state,
    onNext: (value: T) => {
      results.push(value);
      whileWriting.push(state.writing);
    },
    next: (count: number) => expect.poll(() => results.length, { timeout: 5000 }).toBeGreaterThanOrEqual(count),
  };
}

const ROOM = "users/201/roms";
// A room of Awa (buyer) and Issaka (seller): the stand-in lets only its parties at its messages.
const ROOM_ID = "201-202-1-1";

describe.each(subjects)("document store contract: %s", (_name, subject) => {
  let store: DocumentStore;
  beforeEach(() => {
    store = subject.make();
  });

  it("a set replaces the document, an update merges into it; a missing one reads as null", async () => {
    expect((await store.get(`${ROOM}/a`)).data).toBeNull();
    await store.runTransaction(`${ROOM}/a`, { op: "set", data: { timestamp: "1", userNom: "A" } });
    await store.runTransaction(`${ROOM}/a`, { op: "set", data: { timestamp: "2" } });
    expect(await store.get(`${ROOM}/a`)).toEqual({ id: "a", path: `${ROOM}/a`, data: { timestamp: "2" } });
    await store.runTransaction(`${ROOM}/a`, { op: "update", data: { confirm: true } });
    await store.update(`${ROOM}/a`, { chattingWith: null });
    expect((await store.get(`${ROOM}/a`)).data).toEqual({ timestamp: "2", confirm: true, chattingWith: null });
  });

  it.each([
    ["outside a transaction", (s: DocumentStore) => s.update("users/201", { chattingWith: null })],
    ["inside a transaction", (s: DocumentStore) => s.runTransaction("users/201", { op: "update", data: { a: 1 } })],
  ])("an update %s of a missing document is refused and creates nothing", async (_case, write) => {
    await expect(write(store)).rejects.toMatchObject({ kind: "not-found" });
    expect((await store.get("users/201")).data).toBeNull();
  });

  it.each([["users"], ["users//roms/x"], ["users/../x"], [""]])("the path %j is refused", async (path) => {
    await expect(store.runTransaction(path, { op: "set", data: {} })).rejects.toMatchObject({ kind: "invalid-path" });
    await expect(store.get(path)).rejects.toMatchObject({ kind: "invalid-path" });
  });

  it("with writes failing, a write is refused and leaves the document as it was", async () => {
    await store.runTransaction(`${ROOM}/a`, { op: "set", data: { n: 1 } });
    subject.failWrites(store, true);
    await expect(store.runTransaction(`${ROOM}/a`, { op: "set", data: { n: 2 } })).rejects.toMatchObject({
      kind: "unavailable",
    });
    subject.failWrites(store, false);
    expect((await store.get(`${ROOM}/a`)).data).toEqual({ n: 1 });
  });

  it("a live document gets its state, then one result per change, never inside the write call", async () => {
    const seen = recorder<DocumentSnapshot>();
    const stop = store.watchDocument("users/201", seen.onNext);
    try {
      await seen.next(1);
      seen.state.writing = true;
      const first = store.runTransaction("users/201", { op: "set", data: { montant: "9000", qte: 30 } });
      seen.state.writing = false;
      await first;
      await seen.next(2);
      await store.runTransaction("users/201", { op: "update", data: { confirm: true } });
      await seen.next(3);
      expect(seen.results.map((s) => s.data)).toEqual([
        null,
        { montant: "9000", qte: 30 },
        { montant: "9000", qte: 30, confirm: true },
      ]);
      expect(seen.whileWriting).toEqual([false, false, false]);
    } finally {
      stop();
    }
  });

  it("a live query orders on the text of the field, newest first, within its limit", async () => {
    const messages = `messages/${ROOM_ID}/${ROOM_ID}`;
    await store.runTransaction(`${messages}/1700000000001`, { op: "set", data: { idFrom: "201", timestamp: "1700000000001", content: "a" } });
    await store.runTransaction(`${messages}/1700000000003`, { op: "set", data: { idFrom: "201", timestamp: "1700000000003", content: "c" } });
    // A document of another collection below it is not part of the query.
    await store.runTransaction(`${messages}/x/deeper/y`, { op: "set", data: { idFrom: "201", timestamp: "1800000000000" } });
    const seen = recorder<QueryDocument[]>();
    const stop = store.watchQuery(messages, { orderBy: "timestamp", direction: "desc", limit: 2 }, seen.onNext);
    try {
      await seen.next(1);
      await store.runTransaction(`${messages}/1700000000002`, { op: "set", data: { idFrom: "201", timestamp: "1700000000002", content: "b" } });
      await store.runTransaction(`${messages}/1700000000004`, { op: "set", data: { idFrom: "201", timestamp: "1700000000004", content: "d" } });
      await seen.next(3);
      expect(seen.results.map((docs) => docs.map((d) => d.data.content))).toEqual([
        ["c", "a"],
        ["c", "b"],
        ["d", "c"],
      ]);
      // A write that changes nothing shown gives no result.
      await store.runTransaction(`${messages}/1700000000000`, { op: "set", data: { idFrom: "201", timestamp: "1700000000000" } });
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(seen.results).toHaveLength(3);
    } finally {
      stop();
    }
  });

  it("a live query sees the writes of another client of the same store; nothing after the end", async () => {
    const writer = subject.other(store);
    const seen = recorder<QueryDocument[]>();
    const stop = store.watchQuery(ROOM, { orderBy: "timestamp" }, seen.onNext);
    await seen.next(1);
    await writer.runTransaction(`${ROOM}/201-202-1-5`, { op: "set", data: { timestamp: "5", userNom: "Sawadogo Awa" } });
    await seen.next(2);
    expect(seen.results[1]).toEqual([
      { id: "201-202-1-5", path: `${ROOM}/201-202-1-5`, data: { timestamp: "5", userNom: "Sawadogo Awa" } },
    ]);
    stop();
    await writer.runTransaction(`${ROOM}/201-202-1-6`, { op: "set", data: { timestamp: "6" } });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen.results).toHaveLength(2);
  });
});

describe("stand-in document store over HTTP", () => {
  it("refuses a caller without a known user token, and a reset brings back the seeded room", async () => {
    standin.state.reset();
    const stranger = new HttpDocumentStore({ baseUrl: `${standin.url}/store`, userToken: "nobody" });
    await expect(stranger.get("users/201")).rejects.toMatchObject({ kind: "refused" });
    const awa = new HttpDocumentStore({ baseUrl: `${standin.url}/store`, userToken: AWA });
    const room = await awa.get("users/201/roms/201-202-1009-1700000000000");
    expect(room.data).toEqual({ timestamp: "1700000000000", userNom: "Sawadogo Awa" });
  });

  it("sends the user token in a header, never in the address", async () => {
    const calls: { url: string; auth: string | null }[] = [];
    const spy: typeof fetch = (input, init) => {
      calls.push({ url: input instanceof Request ? input.url : input.toString(), auth: new Headers(init?.headers).get("Authorization") });
      return fetch(input, init);
    };
    const awa = new HttpDocumentStore({ baseUrl: `${standin.url}/store`, userToken: AWA, fetch: spy });
    const seen = recorder<DocumentSnapshot>();
    const stop = awa.watchDocument("users/201", seen.onNext);
    await seen.next(1);
    stop();
    await awa.runTransaction("users/201", { op: "set", data: { chattingWith: null } });
    expect(calls.length).toBe(2);
    for (const call of calls) {
      expect(call.auth).toBe(`Bearer ${AWA}`);
      expect(call.url).not.toContain(AWA);
    }
  });
});
