// A request of a session that has ended is not sent, and the answer to one sent before the end is
// dropped: a refresh, a balance or a push started before a sign-out stores nothing of the user.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { UserStatisticsDto } from "@/features/common/data/dto/UserStatisticsDto";
import { UserInformationModel } from "@/features/common/data/models/UserInformationModel";
import { startClient, type StandinClient } from "@/test/standinClient";
import { HttpDocumentStore } from "../documentStore/httpDocumentStore";
import { memoryPreferences } from "../preferences/memoryPreferences";
import { MemorySecureStorage } from "../secureStorage/memorySecureStorage";
import { endSession, resetEndedSessions, startSession } from "./endedSessions";

const DRISSA = "standin-user-204-drissa";
const AWA = "standin-user-201-awa";
const ROOM = "201-202-1009-1700000000000";
const MESSAGES = `messages/${ROOM}/${ROOM}`;

let client: StandinClient;

beforeAll(async () => {
  client = await startClient();
});

afterAll(async () => {
  await client.close();
});

// Emptying the log as well lets each test count only its own requests, which sent() and the
// comparison of log lengths rely on.
beforeEach(() => {
  client.reset();
  client.standin.state.log.length = 0;
});

// Ended tokens outlive a test because they are kept outside the client. Without this reset, DRISSA
// or AWA would still be refused in the next test.
afterEach(() => {
  resetEndedSessions();
});

const balance = (token: string) =>
  client.api.getUserSolde(
    new UserStatisticsDto({ accessToken: client.standin.state.apiToken, userToken: token }),
  );

/**
 * Looks for the token among the values of both the query and the form, whatever the field is
 * called, so one helper serves both cases of the table below.
 */
const sent = (endpoint: string, token: string) =>
  client
    .requests(endpoint)
    .filter((entry) => Object.values({ ...entry.query, ...entry.form }).includes(token));

describe("ended sessions", () => {
  it.each([
    ["a form field", () => balance(DRISSA), "users/get_solde_user"],
    ["a query field", () => client.api.getAnnonce(DRISSA), "annonces/all"],
  ])(
    "a request carrying the ended token in %s is not sent and fails",
    async (_case, send, endpoint) => {
      endSession(DRISSA);
      // A refused call does not reject: its promise resolves to a left value, so the failure is
      // read from isLeft.
      expect((await send()).isLeft).toBe(true);
      expect(sent(endpoint, DRISSA)).toEqual([]);
      // Another user's session goes on.
      expect((await balance(AWA)).isLeft).toBe(false);
    },
  );

  it("drops the answer of a request sent before its session ended", async () => {
    client.setScenario("users/get_solde_user", { delayMs: 300 });
    const pending = balance(DRISSA);
    // Waits until the server has logged the request, which the 300 ms delay then keeps unanswered.
    // Ending the session sooner could stop the request from being sent at all, and the dropping of
    // a late answer would go untested.
    await expect.poll(() => sent("users/get_solde_user", DRISSA).length).toBe(1);
    endSession(DRISSA);
    expect((await pending).isLeft).toBe(true);
  });

  // Ending a token is not final: startSession lifts it, which matters when a new sign-in brings
  // the same token as before.
  it("lets a user who signs in again with his former token be served", async () => {
    endSession(DRISSA);
    startSession(DRISSA);
    expect((await balance(DRISSA)).isLeft).toBe(false);
  });

  it("closes the document store of that session: no call, no further result of a listen", async () => {
    // The short retry time of 50 ms gives a listen that wrongly went on several chances to show
    // itself within the 150 ms waited further down.
    const store = (token: string) =>
      new HttpDocumentStore({
        baseUrl: `${client.standin.url}/store`,
        userToken: token,
        retryMs: 50,
      });
    const awa = store(AWA);
    const results: unknown[] = [];
    const stop = awa.watchQuery(MESSAGES, { orderBy: "timestamp" }, (documents) =>
      results.push(documents),
    );
    const message = (idFrom: string) => ({
      idFrom,
      idTo: ROOM,
      timestamp: "1700000000900",
      content: "x",
      type: 0,
    });
    try {
      // The first result proves that the listen is running before the session ends, so the single
      // result expected at the end means it stopped, not that it never began.
      await expect.poll(() => results.length).toBe(1);
      endSession(AWA);
      // Counted after the session has ended: the read and the write below must both be refused
      // without adding an entry to the server's log.
      const calls = client.standin.state.log.length;
      await expect(awa.get(`${MESSAGES}/1700000000000`)).rejects.toMatchObject({ kind: "refused" });
      await expect(
        awa.runTransaction(`${MESSAGES}/1`, { op: "set", data: message("201") }),
      ).rejects.toMatchObject({
        kind: "refused",
      });
      expect(client.standin.state.log.length).toBe(calls);
      // The other party writes on: the ended session's listen shows nothing more.
      await store("standin-user-202-issaka").runTransaction(`${MESSAGES}/2`, {
        op: "set",
        data: message("202"),
      });
      // Nothing signals that a result did not come, so the test waits for three retry periods (3 x
      // 50 ms) after the other party's write before counting.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(results).toHaveLength(1);
    } finally {
      // Runs even when an expectation above fails, so that the listen does not carry on into the
      // tests that follow.
      stop();
    }
  });

  // Here the session is ended and started through AppSharedPreferences, without calling endSession
  // or startSession directly, which checks that sign-in and sign-out are wired to them.
  it("is ended by the sign-out, and by another user's sign-in", async () => {
    const preferences = new AppSharedPreferences(
      memoryPreferences(),
      new MemorySecureStorage(),
      () => Promise.resolve(),
    );
    const shared = UserInformationModel.create({ id: -1, token: "", validationUser: "2" });
    await preferences.createLoginSession({ id: 204, token: DRISSA, validationUser: "1" }, shared);
    expect((await balance(DRISSA)).isLeft).toBe(false);
    await preferences.logoutUser(shared);
    expect((await balance(DRISSA)).isLeft).toBe(true);
    // The same token signs in again after the sign-out and must be served, as with startSession
    // above.
    await preferences.createLoginSession({ id: 204, token: DRISSA, validationUser: "1" }, shared);
    expect((await balance(DRISSA)).isLeft).toBe(false);
    // No sign-out comes in between: signing in as 201 must by itself end the session of 204, while
    // the new token is served.
    await preferences.createLoginSession({ id: 201, token: AWA, validationUser: "1" }, shared);
    expect((await balance(DRISSA)).isLeft).toBe(true);
    expect((await balance(AWA)).isLeft).toBe(false);
  });
});
