// The rules of the stand-in's document store, row by row over HTTP: each write of a negotiation
// is allowed to the one party the flow gives it, with only the change the flow makes; every other
// write is refused with 403 and writes nothing. Reads reach a user's own documents and the rooms
// he is a party of.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStandin, type StandinServer } from "./server";
import { documentStoreSlot } from "./routes/documentStore";
import { HttpDocumentStore } from "../src/platform/documentStore/httpDocumentStore";
import type { DocumentData } from "../src/platform/documentStore/documentStore";

// The fixture room: Awa (201) buys Issaka's (202) cowpeas; Mariam (203) is a third account.
const TOKENS = {
  buyer: "standin-user-201-awa",
  seller: "standin-user-202-issaka",
  third: "standin-user-203-mariam",
} as const;
/**
 * The account a request is made as. Because TOKENS is declared `as const`, this is the union
 * "buyer" | "seller" | "third", so a misspelt account in a row fails type checking instead of
 * sending an undefined token.
 */
type Who = keyof typeof TOKENS;

/**
 * The id carries the parties: `roomParties` reads 201 as the buyer and 202 as the seller, in that
 * order. Swapping the first two numbers would turn the expected result of nearly every row around.
 */
const ROOM = "201-202-1009-1700000000000";
/**
 * The same buyer and seller with another offer number and time, for rows that need a room not yet
 * in anybody's list. It must still be four groups of digits joined by hyphens, or `roomParties`
 * returns null and the write is refused for the wrong reason.
 */
const NEW_ROOM = "201-202-1010-1800000000000";
/**
 * The room id appears twice because `shapeOf` and `mayRead` accept a messages path only when its
 * second and third segments are equal. A message id added to it gives the four segments that the
 * write rule needs.
 */
const MESSAGES = `messages/${ROOM}/${ROOM}`;
/**
 * The fixture must hold no document here: the row where the seller concludes seeds nothing, and
 * its rule demands that nothing exists yet.
 */
const CONCLUSION = `conclure/${ROOM}`;
/**
 * Must equal the entry the fixture holds for ROOM in the seller's list, key order included, since
 * `sameData` compares the JSON texts. With userNom before timestamp, the row that writes the same
 * entry again would be refused.
 */
const ENTRY = { timestamp: "1700000000000", userNom: "Sawadogo Awa" };
/**
 * The amount is a text of digits and the quantity a number, as `isWholeText` and `isWholeNumber`
 * require. The types are not interchangeable: a montant of 1000 as a number would be refused, and
 * so is the text "1 000" because of its space.
 */
const CONCLUDED = { montant: "1000", qte: 3 };

/**
 * Builds a message that passes the field checks, so that a refusal comes from what the row varies:
 * the sender, the operation, the type or what was there before. The timestamp is fixed so that two
 * calls with the same arguments give equal data.
 */
const message = (idFrom: string, content = "Bonjour") => ({
  idFrom,
  idTo: ROOM,
  timestamp: "1700000000500",
  content,
  type: 0,
});

/**
 * One server serves the whole file; the tests share its state and therefore depend on the reset
 * before each of them.
 */
let standin: StandinServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from `standin.url`
  // and not from a fixed address.
  standin = await startStandin({ port: 0 });
});

afterAll(async () => {
  await standin.close();
});

beforeEach(() => {
  // Rows must not see each other's writes. If the conclusion written by an allowed row stayed, the
  // row that confirms before any conclusion would find one and be accepted.
  standin.state.reset();
});

function documents(): Record<string, DocumentData> {
  // A deep copy, so that a snapshot taken before a request cannot change with the store. Were it
  // the live object, a write made in place would show on both sides of the comparison and go
  // unnoticed.
  return structuredClone(documentStoreSlot.get(standin.state).documents);
}

function seed(extra: Record<string, DocumentData>): void {
  // Puts documents straight into the state, past the write rules. Rows can so start from data that
  // no rule would let a user write, such as a chattingWith of "202". A seeded path replaces the
  // fixture's document of the same path, and the others stay.
  const store = documentStoreSlot.get(standin.state);
  documentStoreSlot.set(standin.state, { ...store, documents: { ...store.documents, ...extra } });
}

/**
 * Sends a single write as the given account and returns only the HTTP status; what was stored is
 * checked through `documents`.
 */
async function commit(
  who: Who,
  path: string,
  op: "set" | "update",
  data: DocumentData,
): Promise<number> {
  const response = await fetch(`${standin.url}/store/commit`, {
    method: "POST",
    headers: { Authorization: `Bearer ${TOKENS[who]}`, "Content-Type": "application/json" },
    body: JSON.stringify({ writes: [{ path, op, data }] }),
  });
  // The body is of no interest, but left unread it could keep the connection busy. The optional
  // call covers a response without a body.
  await response.body?.cancel();
  return response.status;
}

/**
 * One write and its expected outcome. The presence of `after` decides which outcome is checked, so
 * leaving it out of an allowed row makes the test expect a 403.
 */
interface WriteRow {
  who: Who;
  path: string;
  op: "set" | "update";
  data: DocumentData;
  /** Documents there before the write, besides the fixture room. */
  before?: Record<string, DocumentData>;
  /** What the document holds after an allowed write; absent for a refused one. */
  after?: DocumentData;
}

/**
 * The names tell who sends the message in the plain rows. The rules take nothing from the message
 * id: ownership comes from idFrom in the stored data.
 */
const ownMessage = `${MESSAGES}/1700000000500-aa`;
const sellersMessage = `${MESSAGES}/1700000000600-bb`;

describe("stand-in document store: the writes of a negotiation", () => {
  // Most refused rows differ from an allowed one in a single point, which shows the condition at
  // work. For example, the seller may replace the message at `sellersMessage` because its stored
  // idFrom "202" is his id; the buyer's set there carries a valid idFrom of "201" but fails on
  // that same stored "202".
  it.each<[string, WriteRow]>([
    // users/{user}: what the user chats with, cleared by the user when he leaves the chat.
    [
      "the owner clears chattingWith",
      {
        who: "buyer",
        path: "users/201",
        op: "update",
        data: { chattingWith: null },
        before: { "users/201": { chattingWith: "202" } },
        after: { chattingWith: null },
      },
    ],
    [
      "the owner sets his user document",
      { who: "buyer", path: "users/201", op: "set", data: { chattingWith: null } },
    ],
    [
      "the owner sets chattingWith to a value",
      {
        who: "buyer",
        path: "users/201",
        op: "update",
        data: { chattingWith: "202" },
        before: { "users/201": { chattingWith: null } },
      },
    ],
    [
      "the owner adds another field",
      {
        who: "buyer",
        path: "users/201",
        op: "update",
        data: { chattingWith: null, admin: true },
        before: { "users/201": { chattingWith: "202" } },
      },
    ],
    [
      "another user clears the owner's chattingWith",
      {
        who: "seller",
        path: "users/201",
        op: "update",
        data: { chattingWith: null },
        before: { "users/201": { chattingWith: "202" } },
      },
    ],
    // users/{user}/roms/{room}: written by the buyer when he opens the negotiation, once.
    [
      "the buyer enters a new room in his list",
      { who: "buyer", path: `users/201/roms/${NEW_ROOM}`, op: "set", data: ENTRY, after: ENTRY },
    ],
    [
      "the buyer enters a new room in the seller's list",
      {
        who: "buyer",
        path: `users/202/roms/${NEW_ROOM}`,
        op: "set",
        data: { ...ENTRY, photoUrl: "https://x.example/a.png" },
        after: { ...ENTRY, photoUrl: "https://x.example/a.png" },
      },
    ],
    [
      "the buyer writes the same entry again",
      { who: "buyer", path: `users/202/roms/${ROOM}`, op: "set", data: ENTRY, after: ENTRY },
    ],
    [
      "the buyer changes an entry written before",
      {
        who: "buyer",
        path: `users/202/roms/${ROOM}`,
        op: "set",
        data: { ...ENTRY, userNom: "Koné Drissa" },
      },
    ],
    [
      "the buyer updates an entry",
      {
        who: "buyer",
        path: `users/202/roms/${ROOM}`,
        op: "update",
        data: { userNom: "Koné Drissa" },
      },
    ],
    [
      "the buyer adds a field to an entry",
      {
        who: "buyer",
        path: `users/201/roms/${NEW_ROOM}`,
        op: "set",
        data: { ...ENTRY, confirm: true },
      },
    ],
    [
      "the buyer enters the room in a third user's list",
      { who: "buyer", path: `users/203/roms/${NEW_ROOM}`, op: "set", data: ENTRY },
    ],
    [
      "the seller enters a room in his list",
      { who: "seller", path: `users/202/roms/${NEW_ROOM}`, op: "set", data: ENTRY },
    ],
    [
      "the seller enters a room in the buyer's list",
      { who: "seller", path: `users/201/roms/${NEW_ROOM}`, op: "set", data: ENTRY },
    ],
    [
      "a third account enters the room in her list",
      { who: "third", path: `users/203/roms/${NEW_ROOM}`, op: "set", data: ENTRY },
    ],
    // messages/{room}/{room}/{message}: each party sends under his own id.
    [
      "the buyer sends a message",
      { who: "buyer", path: ownMessage, op: "set", data: message("201"), after: message("201") },
    ],
    [
      "the seller sends a message",
      {
        who: "seller",
        path: sellersMessage,
        op: "set",
        data: message("202"),
        after: message("202"),
      },
    ],
    [
      "the seller replaces his own message of the same id",
      {
        who: "seller",
        path: sellersMessage,
        op: "set",
        data: message("202", "Bis"),
        before: { [sellersMessage]: message("202") },
        after: message("202", "Bis"),
      },
    ],
    [
      "the buyer sends under the seller's id",
      { who: "buyer", path: ownMessage, op: "set", data: message("202") },
    ],
    [
      "the buyer edits the seller's message",
      {
        who: "buyer",
        path: sellersMessage,
        op: "update",
        data: { content: "Prix : 1" },
        before: { [sellersMessage]: message("202") },
      },
    ],
    [
      "the buyer replaces the seller's message under her own id",
      {
        who: "buyer",
        path: sellersMessage,
        op: "set",
        data: message("201"),
        before: { [sellersMessage]: message("202") },
      },
    ],
    [
      "the buyer edits her own message",
      {
        who: "buyer",
        path: ownMessage,
        op: "update",
        data: { content: "Autre" },
        before: { [ownMessage]: message("201") },
      },
    ],
    [
      "the buyer sends a message of an unknown type",
      { who: "buyer", path: ownMessage, op: "set", data: { ...message("201"), type: 7 } },
    ],
    [
      "a third account sends a message as herself",
      { who: "third", path: ownMessage, op: "set", data: message("203") },
    ],
    // conclure/{room}: the seller concludes once, then the buyer confirms once.
    [
      "the seller concludes",
      { who: "seller", path: CONCLUSION, op: "set", data: CONCLUDED, after: CONCLUDED },
    ],
    [
      "the buyer sets the conclusion",
      { who: "buyer", path: CONCLUSION, op: "set", data: { montant: "1", qte: 300 } },
    ],
    [
      "the buyer updates the conclusion's amount and quantity",
      {
        who: "buyer",
        path: CONCLUSION,
        op: "update",
        data: { montant: "1", qte: 300 },
        before: { [CONCLUSION]: CONCLUDED },
      },
    ],
    [
      "the seller concludes again",
      {
        who: "seller",
        path: CONCLUSION,
        op: "set",
        data: { montant: "2000", qte: 3 },
        before: { [CONCLUSION]: CONCLUDED },
      },
    ],
    [
      "the seller concludes again after the confirmation",
      {
        who: "seller",
        path: CONCLUSION,
        op: "set",
        data: CONCLUDED,
        before: { [CONCLUSION]: { ...CONCLUDED, confirm: true } },
      },
    ],
    [
      "the seller concludes already confirmed",
      { who: "seller", path: CONCLUSION, op: "set", data: { ...CONCLUDED, confirm: true } },
    ],
    [
      "the seller concludes with an amount that is not a whole number",
      { who: "seller", path: CONCLUSION, op: "set", data: { montant: "1 000", qte: 3 } },
    ],
    [
      "the buyer confirms",
      {
        who: "buyer",
        path: CONCLUSION,
        op: "update",
        data: { confirm: true },
        before: { [CONCLUSION]: CONCLUDED },
        after: { ...CONCLUDED, confirm: true },
      },
    ],
    [
      "the buyer confirms a second time",
      {
        who: "buyer",
        path: CONCLUSION,
        op: "update",
        data: { confirm: true },
        before: { [CONCLUSION]: { ...CONCLUDED, confirm: true } },
      },
    ],
    [
      "the buyer confirms before any conclusion",
      { who: "buyer", path: CONCLUSION, op: "update", data: { confirm: true } },
    ],
    [
      "the seller confirms",
      {
        who: "seller",
        path: CONCLUSION,
        op: "update",
        data: { confirm: true },
        before: { [CONCLUSION]: CONCLUDED },
      },
    ],
    [
      "a third account sets the conclusion",
      { who: "third", path: CONCLUSION, op: "set", data: { montant: "1", qte: 1 } },
    ],
    [
      "a third account confirms",
      {
        who: "third",
        path: CONCLUSION,
        op: "update",
        data: { confirm: true },
        before: { [CONCLUSION]: CONCLUDED },
      },
    ],
    // The buyer records the order placed for the deal, once the conclusion is confirmed.
    [
      "the buyer records the deal's order",
      {
        who: "buyer",
        path: CONCLUSION,
        op: "update",
        data: { commande: "KCMD000503" },
        before: { [CONCLUSION]: { ...CONCLUDED, confirm: true } },
        after: { ...CONCLUDED, confirm: true, commande: "KCMD000503" },
      },
    ],
    [
      "the buyer records an order before confirming",
      {
        who: "buyer",
        path: CONCLUSION,
        op: "update",
        data: { commande: "KCMD000503" },
        before: { [CONCLUSION]: CONCLUDED },
      },
    ],
    [
      "the buyer records a second order",
      {
        who: "buyer",
        path: CONCLUSION,
        op: "update",
        data: { commande: "KCMD000504" },
        before: { [CONCLUSION]: { ...CONCLUDED, confirm: true, commande: "KCMD000503" } },
      },
    ],
    [
      "the buyer records an order and changes the amount",
      {
        who: "buyer",
        path: CONCLUSION,
        op: "update",
        data: { commande: "KCMD000503", montant: "1" },
        before: { [CONCLUSION]: { ...CONCLUDED, confirm: true } },
      },
    ],
    [
      "the seller records an order",
      {
        who: "seller",
        path: CONCLUSION,
        op: "update",
        data: { commande: true },
        before: { [CONCLUSION]: { ...CONCLUDED, confirm: true } },
      },
    ],
    [
      "a third account records an order",
      {
        who: "third",
        path: CONCLUSION,
        op: "update",
        data: { commande: true },
        before: { [CONCLUSION]: { ...CONCLUDED, confirm: true } },
      },
    ],
    // A collection no rule names.
    [
      "a user writes into another collection",
      { who: "buyer", path: "other/x", op: "set", data: {} },
    ],
  ])("%s", async (_step, row) => {
    // Seeding comes before the snapshot, so that the seeded documents count as already there and
    // not as an effect of the write.
    seed(row.before ?? {});
    const before = documents();
    const status = await commit(row.who, row.path, row.op, row.data);
    if (row.after === undefined) {
      expect(status).toBe(403);
      // Compares the whole store and not just the row's path, so a refused write that left
      // something elsewhere fails too.
      expect(documents()).toEqual(before);
    } else {
      expect(status).toBe(200);
      // Just the row's path may differ. For an update, `after` is the merged document: confirming
      // { montant: "1000", qte: 3 } must keep both fields and add confirm. For a set, it is the
      // new data alone.
      expect(documents()).toEqual({ ...before, [row.path]: row.after });
    }
  });

  // The message would be accepted by itself; the conclusion is refused because only the seller may
  // set it. The allowed write comes first on purpose: a store that applied writes while checking
  // them would leave the message behind.
  it("refuses a commit as a whole when one of its writes is refused", async () => {
    const before = documents();
    // Calls the endpoint directly because `commit` sends one write per request.
    const response = await fetch(`${standin.url}/store/commit`, {
      method: "POST",
      headers: { Authorization: `Bearer ${TOKENS.buyer}`, "Content-Type": "application/json" },
      body: JSON.stringify({
        writes: [
          { path: ownMessage, op: "set", data: message("201") },
          { path: CONCLUSION, op: "set", data: CONCLUDED },
        ],
      }),
    });
    expect(response.status).toBe(403);
    expect(documents()).toEqual(before);
  });

  // Nothing is seeded here: each step works on what the steps before it stored, so their order
  // matters. The same confirmation gets 403 before the conclusion exists and 200 after it, and the
  // conclusion that was accepted once is refused when repeated.
  it("lets the parties talk, the seller conclude and the buyer confirm, in that order", async () => {
    expect(await commit("buyer", ownMessage, "set", message("201"))).toBe(200);
    expect(await commit("seller", sellersMessage, "set", message("202"))).toBe(200);
    expect(await commit("buyer", CONCLUSION, "update", { confirm: true })).toBe(403);
    expect(await commit("seller", CONCLUSION, "set", CONCLUDED)).toBe(200);
    expect(await commit("buyer", CONCLUSION, "update", { confirm: true })).toBe(200);
    expect(await commit("seller", CONCLUSION, "set", CONCLUDED)).toBe(403);
    // The refused second conclusion must not have wiped the confirmation, which a set that went
    // through would have done.
    expect(documents()[CONCLUSION]).toEqual({ ...CONCLUDED, confirm: true });
  });
});

describe("stand-in document store: reads", () => {
  // Takes the part of the address after "/store/", as built by `document` or `query` below, and
  // returns only the status.
  async function read(who: Who, query: string): Promise<number> {
    const response = await fetch(`${standin.url}/store/${query}`, {
      headers: { Authorization: `Bearer ${TOKENS[who]}` },
    });
    await response.body?.cancel();
    return response.status;
  }
  // Encoding turns the slashes into %2F, so the whole document path travels as one parameter
  // value.
  const document = (path: string) => `document?path=${encodeURIComponent(path)}`;
  const query = (collection: string) =>
    `query?collection=${encodeURIComponent(collection)}&orderBy=timestamp`;

  // Reads depend on the path alone, not on stored data. For users/202/roms the buyer's id "201"
  // differs from the segment "202", hence 403; for the messages, both ids in the room segment are
  // compared with the reader's. The second %s of the title prints the account.
  it.each<[string, Who, string, number]>([
    ["a party reads the messages", "seller", query(MESSAGES), 200],
    ["a party reads a message", "buyer", document(`${MESSAGES}/1700000000000`), 200],
    ["a party reads the conclusion", "buyer", document(CONCLUSION), 200],
    ["a user reads his room list", "buyer", query("users/201/roms"), 200],
    ["a user reads his user document", "seller", document("users/202"), 200],
    ["a third account reads the messages", "third", query(MESSAGES), 403],
    ["a third account reads a message", "third", document(`${MESSAGES}/1700000000000`), 403],
    ["a third account reads the conclusion", "third", document(CONCLUSION), 403],
    [
      "a third account reads a party's room entry",
      "third",
      document(`users/201/roms/${ROOM}`),
      403,
    ],
    ["a user reads another user's document", "buyer", document("users/202"), 403],
    ["a user reads another user's room list", "buyer", query("users/202/roms"), 403],
    ["a user reads a collection no rule names", "buyer", query("other"), 403],
  ])("%s: %s", async (_case, who, path, status) => {
    expect(await read(who, path)).toBe(status);
  });

  // Gives the two live reads one shape, so that the same test body can run either of them.
  type Watch = (
    store: HttpDocumentStore,
    onNext: (result: unknown) => void,
    onError: (error: Error) => void,
  ) => void;
  it.each<[string, Watch]>([
    [
      "live query of the messages",
      (store, onNext, onError) =>
        store.watchQuery(MESSAGES, { orderBy: "timestamp" }, onNext, onError),
    ],
    [
      "live document of the conclusion",
      (store, onNext, onError) => store.watchDocument(CONCLUSION, onNext, onError),
    ],
  ])("refuses a third account's %s, which never gets a result", async (_case, watch) => {
    const store = new HttpDocumentStore({
      baseUrl: `${standin.url}/store`,
      userToken: TOKENS.third,
      retryMs: 50,
    });
    const results: unknown[] = [];
    // The promise settles on the first error reported. If the refusal never reached `onError`, the
    // test would hang until the runner's time limit and fail there.
    const error = await new Promise<Error>((resolve) => {
      watch(store, (result) => results.push(result), resolve);
    });
    expect(error).toMatchObject({ kind: "refused" });
    // Checked after the error, so it covers every result delivered up to the refusal.
    expect(results).toEqual([]);
  });

  // An unknown token names no user, so the answer is 401 and not the 403 given to a known user who
  // lacks the right. The path is one that user 201 could read, which leaves the token as the
  // cause.
  it("refuses a caller without a known user token", async () => {
    const response = await fetch(`${standin.url}/store/${document("users/201")}`, {
      headers: { Authorization: "Bearer nobody" },
    });
    expect(response.status).toBe(401);
  });
});
