// One table of behaviours over every implementation of the document store: the one in memory
// and the one over the stand-in server's HTTP interface.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStandin, type StandinServer } from "../../../standin/server";
import { documentStoreSlot } from "../../../standin/routes/documentStore";
import type { DocumentData, DocumentSnapshot, DocumentStore, QueryDocument } from "./documentStore";
import { HttpDocumentStore } from "./httpDocumentStore";
import { MemoryDocumentStore } from "./memoryDocumentStore";

/**
 * User tokens for the HTTP clients, sent as bearer tokens. The number in each is the user's number
 * in the paths below: 201 is Awa, 202 is Issaka.
 */
const AWA = "standin-user-201-awa";
const ISSAKA = "standin-user-202-issaka";

/**
 * One server serves the whole run, so tests are kept apart by the reset in `make`, not by a new
 * server.
 */
let standin: StandinServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The address is therefore known only after this hook,
  // which is why the subjects read `standin.url` inside their functions and not while the table is
  // built.
  standin = await startStandin({ port: 0 });
});

afterAll(async () => {
  await standin.close();
});

/**
 * What a test needs from an implementation beyond the store interface itself. A new implementation
 * joins the contract by adding one entry of this shape to `subjects`.
 */
interface Subject {
  /** A fresh, empty store, reached as Awa. */
  make(): DocumentStore;
  /** Another client of the same store: Issaka, where users differ. */
  other(store: DocumentStore): DocumentStore;
  /**
   * Turns refusal of writes on or off. It stays as set until the next call, so a test that turns
   * it on also turns it off.
   */
  failWrites(store: DocumentStore, fail: boolean): void;
  /** Puts a document there without a write of the client (the stand-in's rules allow none). */
  seed(store: DocumentStore, path: string, data: DocumentData): Promise<void>;
}

const subjects: [string, Subject][] = [
  [
    "memory",
    {
      make: () => new MemoryDocumentStore(),
      // No user is given to the memory store, so the same object can stand for both clients.
      other: (store) => store,
      failWrites: (store, fail) => {
        (store as MemoryDocumentStore).failWrites = fail;
      },
      // An ordinary transaction is enough here, since this store is made without any user whose
      // rights could be checked.
      seed: (store, path, data) => store.runTransaction(path, { op: "set", data }),
    },
  ],
  [
    "stand-in over HTTP",
    {
      make: () => {
        // Two steps: the reset brings back the seeded documents, then the slot is emptied. Without
        // the second step the seeded room under "users/201/roms" would show up in the live query
        // on that collection.
        standin.state.reset();
        documentStoreSlot.set(standin.state, { documents: {}, failWrites: false });
        return new HttpDocumentStore({ baseUrl: `${standin.url}/store`, userToken: AWA, retryMs: 50 });
      },
      // A second client over the same server state. It must not reset anything, because the
      // documents written through the first client have to be there for it.
      other: () => new HttpDocumentStore({ baseUrl: `${standin.url}/store`, userToken: ISSAKA, retryMs: 50 }),
      failWrites: (_store, fail) => {
        // The slot is replaced as a whole, so the spread carries the present documents over and
        // only the flag changes.
        documentStoreSlot.set(standin.state, { ...documentStoreSlot.get(standin.state), failWrites: fail });
      },
      seed: (_store, path, data) => {
        const slot = documentStoreSlot.get(standin.state);
        // Puts the document straight into the server's state, past the HTTP routes and their
        // rules. Documents already there are kept, and one at the same path is replaced.
        documentStoreSlot.set(standin.state, { ...slot, documents: { ...slot.documents, [path]: data } });
        return Promise.resolve();
      },
    },
  ],
];

/** Collects a listener's results; `next(n)` waits until n of them arrived. */
function recorder<T>() {
  // `whileWriting[i]` holds what `state.writing` was when `results[i]` arrived. A test raises the
  // flag around a write call, so a true in the list means the listener was called from inside that
  // call.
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
    // Passes at once when more than `count` results are already there, so a test that cares about
    // the exact number checks the list or its length as well.
    next: (count: number) => expect.poll(() => results.length, { timeout: 5000 }).toBeGreaterThanOrEqual(count),
  };
}

const ROOM = "users/201/roms";
// A room of Issaka (buyer) and Awa (seller): the stand-in lets only its parties at its messages,
// the seller conclude and the buyer confirm.
const ROOM_ID = "202-201-1-1";
/**
 * Three segments make this a collection; a message id added to it gives the four segments of a
 * document path. `CONCLUSION` has two segments and so is a document itself.
 */
const MESSAGES = `messages/${ROOM_ID}/${ROOM_ID}`;
const CONCLUSION = `conclure/${ROOM_ID}`;

/** A message of Awa, as the chat writes it. */
const message = (timestamp: string, content = "") => ({ idFrom: "201", idTo: ROOM_ID, timestamp, content, type: 0 });

// Runs every test of the block once for each subject. The store is made anew before each test, so
// no test may count on documents of another.
describe.each(subjects)("document store contract: %s", (_name, subject) => {
  let store: DocumentStore;
  beforeEach(() => {
    store = subject.make();
  });

  it("a set replaces the document, an update merges into it; a missing one reads as null", async () => {
    const path = `${MESSAGES}/a`;
    expect((await store.get(path)).data).toBeNull();
    await store.runTransaction(path, { op: "set", data: message("1", "un") });
    await store.runTransaction(path, { op: "set", data: message("2") });
    expect(await store.get(path)).toEqual({ id: "a", path, data: message("2") });
    await store.runTransaction(CONCLUSION, { op: "set", data: { montant: "9000", qte: 30 } });
    // The confirmation goes through the other client because Issaka is the buyer, while Awa as
    // seller wrote the conclusion. The merge must leave `montant` and `qte` in place.
    await subject.other(store).runTransaction(CONCLUSION, { op: "update", data: { confirm: true } });
    expect((await store.get(CONCLUSION)).data).toEqual({ montant: "9000", qte: 30, confirm: true });
    await subject.seed(store, "users/201", { chattingWith: "202", photo: "p" });
    // Null is a value like any other: the field stays in the document holding null, and `photo`,
    // which the update does not name, is untouched.
    await store.update("users/201", { chattingWith: null });
    expect((await store.get("users/201")).data).toEqual({ chattingWith: null, photo: "p" });
  });

  // Both ways to update must refuse alike. The table holds functions taking the store, because the
  // store does not exist yet when the table is built.
  it.each([
    ["outside a transaction", (s: DocumentStore) => s.update("users/201", { chattingWith: null })],
    ["inside a transaction", (s: DocumentStore) => s.runTransaction("users/201", { op: "update", data: { chattingWith: null } })],
  ])("an update %s of a missing document is refused and creates nothing", async (_case, write) => {
    await expect(write(store)).rejects.toMatchObject({ kind: "not-found" });
    expect((await store.get("users/201")).data).toBeNull();
  });

  // Each path breaks a rule: "users" has one segment where a document needs an even count,
  // "users//roms/x" has four but one is empty, "users/../x" contains "..", and the empty text is a
  // single empty segment. The %j in the title keeps the last one visible as quotes.
  it.each([["users"], ["users//roms/x"], ["users/../x"], [""]])("the path %j is refused", async (path) => {
    await expect(store.runTransaction(path, { op: "set", data: {} })).rejects.toMatchObject({ kind: "invalid-path" });
    await expect(store.get(path)).rejects.toMatchObject({ kind: "invalid-path" });
  });

  it("with writes failing, a write is refused and leaves the document as it was", async () => {
    await store.runTransaction(`${MESSAGES}/a`, { op: "set", data: message("1") });
    subject.failWrites(store, true);
    await expect(store.runTransaction(`${MESSAGES}/a`, { op: "set", data: message("2") })).rejects.toMatchObject({
      kind: "unavailable",
    });
    // Writes are allowed again before the read, so the check shows what the refused write left
    // behind and nothing else.
    subject.failWrites(store, false);
    expect((await store.get(`${MESSAGES}/a`)).data).toEqual(message("1"));
  });

  it("a live document gets its state, then one result per change, never inside the write call", async () => {
    const seen = recorder<DocumentSnapshot>();
    const stop = store.watchDocument(CONCLUSION, seen.onNext);
    try {
      // Waits for the first state before writing. Otherwise the first result could already show
      // the write, and the expected null would never be seen.
      await seen.next(1);
      // The flag is up only during the synchronous part of the call. The promise is awaited after
      // it is lowered, so a result delivered on a later turn records false.
      seen.state.writing = true;
      const first = store.runTransaction(CONCLUSION, { op: "set", data: { montant: "9000", qte: 30 } });
      seen.state.writing = false;
      await first;
      await seen.next(2);
      await subject.other(store).runTransaction(CONCLUSION, { op: "update", data: { confirm: true } });
      await seen.next(3);
      expect(seen.results.map((s) => s.data)).toEqual([
        null,
        { montant: "9000", qte: 30 },
        { montant: "9000", qte: 30, confirm: true },
      ]);
      expect(seen.whileWriting).toEqual([false, false, false]);
    } finally {
      // Stops the listener even when an expectation fails; over HTTP it would otherwise keep its
      // stream open, or keep reopening it, during the tests that follow.
      stop();
    }
  });

  it("a live query orders on the text of the field, newest first, within its limit", async () => {
    const messages = MESSAGES;
    // The times are texts of equal length, so text order is also time order. The deeper document
    // seeded below carries the latest time of all, and would head the first result if the query
    // took it in.
    await store.runTransaction(`${messages}/1700000000001`, { op: "set", data: message("1700000000001", "a") });
    await store.runTransaction(`${messages}/1700000000003`, { op: "set", data: message("1700000000003", "c") });
    // A document of another collection below it is not part of the query.
    await subject.seed(store, `${messages}/x/deeper/y`, message("1800000000000"));
    const seen = recorder<QueryDocument[]>();
    const stop = store.watchQuery(messages, { orderBy: "timestamp", direction: "desc", limit: 2 }, seen.onNext);
    try {
      await seen.next(1);
      await store.runTransaction(`${messages}/1700000000002`, { op: "set", data: message("1700000000002", "b") });
      await store.runTransaction(`${messages}/1700000000004`, { op: "set", data: message("1700000000004", "d") });
      await seen.next(3);
      // With a limit of 2, b pushes a out (c, b, a is cut to c, b), then d goes to the front and
      // pushes b out.
      expect(seen.results.map((docs) => docs.map((d) => d.data.content))).toEqual([
        ["c", "a"],
        ["c", "b"],
        ["d", "c"],
      ]);
      // A write that changes nothing shown gives no result.
      await store.runTransaction(`${messages}/1700000000000`, { op: "set", data: message("1700000000000") });
      // That no result comes cannot be polled for, so the test allows a fixed time and then
      // counts. The message just written is older than both shown ones and falls outside the
      // limit.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(seen.results).toHaveLength(3);
    } finally {
      stop();
    }
  });

  it("a live query sees the writes of another client of the same store; nothing after the end", async () => {
    const writer = subject.other(store);
    const seen = recorder<QueryDocument[]>();
    // No direction is given, so the order is descending, and without a limit the whole collection
    // is delivered.
    const stop = store.watchQuery(ROOM, { orderBy: "timestamp" }, seen.onNext);
    await seen.next(1);
    // Issaka, the buyer of these rooms, enters them into Awa's list.
    await writer.runTransaction(`${ROOM}/202-201-1-5`, { op: "set", data: { timestamp: "5", userNom: "Zongo Issaka" } });
    await seen.next(2);
    // A result is the full list as it now stands, not only the document that changed.
    expect(seen.results[1]).toEqual([
      { id: "202-201-1-5", path: `${ROOM}/202-201-1-5`, data: { timestamp: "5", userNom: "Zongo Issaka" } },
    ]);
    stop();
    await writer.runTransaction(`${ROOM}/202-201-1-6`, { op: "set", data: { timestamp: "6", userNom: "Zongo Issaka" } });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen.results).toHaveLength(2);
  });
});

describe("stand-in document store over HTTP", () => {
  it("refuses a caller without a known user token, and a reset brings back the seeded room", async () => {
    // Only the reset, without emptying the slot as `make` does, because the seeded documents are
    // what this test reads.
    standin.state.reset();
    const stranger = new HttpDocumentStore({ baseUrl: `${standin.url}/store`, userToken: "nobody" });
    await expect(stranger.get("users/201")).rejects.toMatchObject({ kind: "refused" });
    const awa = new HttpDocumentStore({ baseUrl: `${standin.url}/store`, userToken: AWA });
    const room = await awa.get("users/201/roms/201-202-1009-1700000000000");
    expect(room.data).toEqual({ timestamp: "1700000000000", userNom: "Sawadogo Awa" });
  });

  it("sends the user token in a header, never in the address", async () => {
    const calls: { url: string; auth: string | null }[] = [];
    // Notes the address and the Authorization header of each call, then passes it on to the real
    // fetch, so the server still answers. The input may be a Request, a URL or a text.
    const spy: typeof fetch = (input, init) => {
      calls.push({ url: input instanceof Request ? input.url : input.toString(), auth: new Headers(init?.headers).get("Authorization") });
      return fetch(input, init);
    };
    const awa = new HttpDocumentStore({ baseUrl: `${standin.url}/store`, userToken: AWA, fetch: spy });
    const seen = recorder<DocumentSnapshot>();
    const stop = awa.watchDocument("users/201", seen.onNext);
    await seen.next(1);
    stop();
    await awa.runTransaction(`${MESSAGES}/b`, { op: "set", data: message("3") });
    // One call for the listen and one for the commit. The listener is stopped before the write, so
    // no reopened stream can add a third.
    expect(calls.length).toBe(2);
    for (const call of calls) {
      expect(call.auth).toBe(`Bearer ${AWA}`);
      // The token consists of letters, digits and hyphens, which URL encoding leaves as they are,
      // so a plain text search would find it.
      expect(call.url).not.toContain(AWA);
    }
  });
});
