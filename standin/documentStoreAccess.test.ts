// Who may read and write which document of the stand-in's store: the two parties of a room and
// nobody else; a user's own documents; messages under the writer's id; the seller concludes and
// the buyer confirms.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStandin, type StandinServer } from "./server";
import { HttpDocumentStore } from "../src/platform/documentStore/httpDocumentStore";
import type { DocumentStore } from "../src/platform/documentStore/documentStore";

const TOKENS = {
  awa: "standin-user-201-awa",
  issaka: "standin-user-202-issaka",
  mariam: "standin-user-203-mariam",
} as const;
type Who = keyof typeof TOKENS;

const ROOM = "201-202-1009-1700000000000";
const MESSAGES = `messages/${ROOM}/${ROOM}`;

let standin: StandinServer;
const stores = {} as Record<Who, DocumentStore>;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  for (const who of Object.keys(TOKENS) as Who[]) {
    stores[who] = new HttpDocumentStore({
      baseUrl: `${standin.url}/store`,
      userToken: TOKENS[who],
      retryMs: 50,
    });
  }
});

afterAll(async () => {
  await standin.close();
});

beforeEach(() => {
  standin.state.reset();
});

const message = (idFrom: string) => ({
  idFrom,
  idTo: ROOM,
  timestamp: "1700000000500",
  content: "x",
  type: 0,
});

describe("stand-in document store: access by party", () => {
  it.each<[string, Who, (s: DocumentStore) => Promise<unknown>]>([
    ["a third party reads the messages", "mariam", (s) => s.get(`${MESSAGES}/1700000000000`)],
    ["a third party reads the conclusion", "mariam", (s) => s.get(`conclure/${ROOM}`)],
    ["a third party reads a party's room entry", "mariam", (s) => s.get(`users/201/roms/${ROOM}`)],
    [
      "a third party writes a message as herself",
      "mariam",
      (s) => s.runTransaction(`${MESSAGES}/1`, { op: "set", data: message("203") }),
    ],
    [
      "a third party sets the conclusion",
      "mariam",
      (s) => s.runTransaction(`conclure/${ROOM}`, { op: "set", data: { montant: "1", qte: 1 } }),
    ],
    [
      "a party writes a message under the other's id",
      "awa",
      (s) => s.runTransaction(`${MESSAGES}/1`, { op: "set", data: message("202") }),
    ],
    [
      "the buyer sets the conclusion",
      "awa",
      (s) => s.runTransaction(`conclure/${ROOM}`, { op: "set", data: { montant: "1", qte: 1 } }),
    ],
    ["a user reads another user's document", "awa", (s) => s.get("users/202")],
    ["a user reads another user's room list", "awa", (s) => s.get(`users/202/roms/${ROOM}`)],
    [
      "a user writes into a collection no rule names",
      "awa",
      (s) => s.runTransaction("other/x", { op: "set", data: {} }),
    ],
  ])("refused: %s", async (_case, who, act) => {
    await expect(act(stores[who])).rejects.toMatchObject({ kind: "refused" });
    expect((await stores.awa.get(`conclure/${ROOM}`)).data).toBeNull();
    expect((await stores.issaka.get(`${MESSAGES}/1`)).data).toBeNull();
  });

  it("a third party's live query of the messages is refused and never gets a result", async () => {
    const results: unknown[] = [];
    const error = await new Promise<Error>((resolve) => {
      stores.mariam.watchQuery(
        MESSAGES,
        { orderBy: "timestamp" },
        (docs) => results.push(docs),
        resolve,
      );
    });
    expect(error).toMatchObject({ kind: "refused" });
    expect(results).toEqual([]);
  });

  it("the parties talk, the seller concludes, the buyer confirms", async () => {
    await stores.awa.runTransaction(`${MESSAGES}/1`, { op: "set", data: message("201") });
    await stores.issaka.runTransaction(`${MESSAGES}/2`, { op: "set", data: message("202") });
    await stores.issaka.runTransaction(`conclure/${ROOM}`, {
      op: "set",
      data: { montant: "1000", qte: 3 },
    });
    await expect(
      stores.issaka.runTransaction(`conclure/${ROOM}`, { op: "update", data: { confirm: true } }),
    ).rejects.toMatchObject({ kind: "refused" });
    await stores.awa.runTransaction(`conclure/${ROOM}`, { op: "update", data: { confirm: true } });
    expect((await stores.issaka.get(`conclure/${ROOM}`)).data).toEqual({
      montant: "1000",
      qte: 3,
      confirm: true,
    });
    // Each party keeps its own user document; a room entry goes under both parties' ids.
    await stores.awa.runTransaction("users/201", { op: "set", data: { chattingWith: null } });
    await stores.awa.runTransaction(`users/202/roms/201-202-7-1`, {
      op: "set",
      data: { timestamp: "1", userNom: "A" },
    });
    await expect(
      stores.awa.runTransaction(`users/203/roms/201-202-7-1`, {
        op: "set",
        data: { timestamp: "1" },
      }),
    ).rejects.toMatchObject({ kind: "refused" });
  });
});
