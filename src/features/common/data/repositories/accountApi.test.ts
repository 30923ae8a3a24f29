/*
 * Runs the client's account operations against a test server and checks both ends: the query, form
 * and file parts the server received, and the decoded answer or Failure the caller gets back. One
 * server and one client serve all the tests. Each test starts from a reset, arranges the server if
 * it needs to, calls an operation, takes the decoded answer out with `answer`, then reads the
 * recorded request or the server's state. Arrangements must be made inside the test, after that
 * reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  FIXTURE_PASSWORDS,
  usersFixture,
  type StandinUser,
} from "../../../../../standin/fixtures/users";
import { accountRequestsSlot } from "../../../../../standin/routes/account";
import { configSlot } from "../../../../../standin/routes/configs";
import { usersSlot } from "../../../../../standin/users";
import type { Either, Failure } from "@/core/error/failures";
import { answer, startClient, type StandinClient } from "@/test/standinClient";
import { ConnectionDto } from "../dto/ConnectionDto";
import { InscriptionDto, type DocumentFile } from "../dto/InscriptionDto";
import { UserStatisticsDto } from "../dto/UserStatisticsDto";
import type { ApiRepository } from "./ApiRepository";

/**
 * The users are bound by position and the empty slot skips the third, so reordering the fixture
 * changes who these names stand for. The cast to four elements is not checked when the tests run.
 */
const [awa, issaka, , drissa] = usersFixture as [
  StandinUser,
  StandinUser,
  StandinUser,
  StandinUser,
];
/**
 * Looked up by user id, which must match the users bound above. A missing entry gives an empty
 * password here, not an error on load.
 */
const AWA_PASSWORD = FIXTURE_PASSWORDS[201] ?? "";
const DRISSA_PASSWORD = FIXTURE_PASSWORDS[204] ?? "";

/**
 * Assigned in `beforeAll`, so these are still undefined while the tests are being collected. The
 * tables below therefore reach them through arrow functions; a direct use in a table would read
 * undefined.
 */
let client: StandinClient;
let api: ApiRepository;
let apiToken: string;

beforeAll(async () => {
  client = await startClient();
  api = client.api;
  // Read once, before the first reset, and used by tests that run after many resets, so a reset
  // must leave the server's API token as it was.
  apiToken = client.standin.state.apiToken;
});

afterAll(async () => {
  await client.close();
});

// Some tests change a password, a phone number or a position, and later ones sign in with the
// fixture values again. They rely on this reset, as do the checks that count the recorded
// requests.
beforeEach(() => {
  client.reset();
});

/**
 * Gives the failure's kind, such as "server" or "cache", or "answer" for anything that was
 * decoded. A refusal with status "ko" is an "answer" here, not a failure.
 */
function failureKind<T>(result: Either<Failure, T>): string {
  return result.isLeft ? result.left.kind : "answer";
}

/**
 * Looks in the server's current state, not in the imported fixture, so it shows what a request has
 * just changed. An unknown id throws, so that a test stops there and does not go on with
 * undefined.
 */
function user(id: number): StandinUser {
  const found = usersSlot.get(client.standin.state).find((candidate) => candidate.id === id);
  if (!found) throw new Error(`no user ${id}`);
  return found;
}

/**
 * The device id is fixed, and the sign-in test below expects to find this same text stored on the
 * user.
 */
const signIn = (telephone: string, pwd: string) =>
  api.login(new ConnectionDto({ telephone, pwd, registrationId: "fcm-device-01" }));

/**
 * Returns the path under which the client keeps the file; a document in `fileProjet` refers to its
 * file by such a path.
 */
async function keepFile(name: string, content: string): Promise<string> {
  return client.files.keepPicked(new File([content], name));
}

/**
 * The order counts: the recorded query is compared as a list of pairs, so a key that moves fails
 * the test just like a missing one.
 */
const QUERY_KEYS = [
  "telephone",
  "pwd",
  "registrationId",
  "code",
  "secretCode",
  "access-token",
  "new_password",
  "old_password",
  "latitude",
  "longitude",
];

describe("the query of the six ConnectionDto operations", () => {
  // In order: the test's name, the operation, its endpoint, the input, and only those keys that
  // should carry a value.
  type Case = [
    string,
    (dto: ConnectionDto) => Promise<unknown>,
    string,
    ConnectionDto,
    Record<string, string>,
  ];
  const cases: Case[] = [
    [
      "login",
      (dto) => api.login(dto),
      "users/login_user",
      new ConnectionDto({
        telephone: drissa.username,
        pwd: DRISSA_PASSWORD,
        registrationId: "fcm-1",
      }),
      { telephone: drissa.username, pwd: DRISSA_PASSWORD, registrationId: "fcm-1" },
    ],
    [
      "confirmRegistration",
      (dto) => api.confirmRegistration(dto),
      "users/suscribeclientconfirmation",
      new ConnectionDto({
        telephone: "22676000111",
        secretCode: "123456",
        registrationId: "fcm-2",
      }),
      { telephone: "22676000111", secretCode: "123456", registrationId: "fcm-2" },
    ],
    [
      "forgetPassord",
      (dto) => api.forgetPassord(dto),
      "users/resetmdp",
      new ConnectionDto({ telephone: "22507000101" }),
      { telephone: "22507000101" },
    ],
    [
      "resetPassword",
      (dto) => api.resetPassword(dto),
      "users/resetconfirm",
      new ConnectionDto({ telephone: "22507000101", code: "654321", pwd: "Nouveau mot 1" }),
      { telephone: "22507000101", code: "654321", pwd: "Nouveau mot 1" },
    ],
    [
      "updatePassword",
      (dto) => api.updatePassword(dto),
      "users/update_mdp",
      new ConnectionDto({
        accessToken: awa.token,
        newPassword: "Nouveau mot 2",
        oldPassword: AWA_PASSWORD,
      }),
      { "access-token": awa.token, new_password: "Nouveau mot 2", old_password: AWA_PASSWORD },
    ],
    [
      "refreshLocation",
      (dto) => api.refreshLocation(dto),
      "users/getchampclient",
      new ConnectionDto({ accessToken: awa.token, latitude: "11.1771", longitude: "-4.2979" }),
      { "access-token": awa.token, latitude: "11.1771", longitude: "-4.2979" },
    ],
  ];

  it.each(cases)(
    '%s sends the ten keys in order, unset ones as "null"',
    async (_, call, endpoint, dto, filled) => {
      // Only a decoded answer is required, not status "ok": the confirmation and reset rows send
      // codes that no earlier step of the test obtained, and a refusal still records the query to
      // compare.
      answer((await call(dto)) as Either<Failure, unknown>);
      // For forgetPassord only telephone is filled, so the expected list is that number followed
      // by nine pairs holding the text "null".
      const expected = QUERY_KEYS.map((key) => [key, filled[key] ?? "null"]);
      expect(Object.entries(client.lastRequest(endpoint).query)).toEqual(expected);
    },
  );

  it('sign-in sends "225" and the number typed, and no token', async () => {
    // The two parts joined must equal the stored username, prefix included, which the check on the
    // recorded query confirms.
    const result = await signIn("225" + "07000404", DRISSA_PASSWORD);
    expect(answer(result).status).toBe("ok");
    const query = client.lastRequest("users/login_user").query;
    expect(query.telephone).toBe(drissa.username);
    expect(query["access-token"]).toBe("null");
  });
});

describe("updateProfil", () => {
  it('sends the nine profile keys as a query, the password as "null" and no documents', async () => {
    // The password is left unset and a document is given. The exact list of nine pairs shows that
    // the first still goes out, as "null", and that the second leaves no trace in the query.
    const dto = new InscriptionDto({
      accessToken: issaka.token,
      telephone: "22670000222",
      email: "issaka.z@exemple.bf",
      nom: "Zongo",
      prenoms: "Issaka Paul",
      fileProjet: [{ name: "Carte d'identité", path: "/picked/x/cni.jpg" }],
    });
    expect(answer(await api.updateProfil(dto)).status).toBe("ok");
    expect(Object.entries(client.lastRequest("users/update_user_infos").query)).toEqual([
      ["telephone", "22670000222"],
      ["pwd", "null"],
      ["pays", "null"],
      ["addregion", "null"],
      ["region", "null"],
      ["email", "issaka.z@exemple.bf"],
      ["access-token", issaka.token],
      ["nom", "Zongo"],
      ["prenoms", "Issaka Paul"],
    ]);
    // Read back from the server's state, because the answer's "ok" alone would not prove that the
    // new values were stored.
    expect(user(202)).toMatchObject({
      username: "22670000222",
      email: "issaka.z@exemple.bf",
      prenoms: "Issaka Paul",
    });
    // The password is untouched: the old one still signs in with the new number.
    expect(answer(await signIn("22670000222", FIXTURE_PASSWORDS[202] ?? "")).status).toBe("ok");
  });
});

describe("registration", () => {
  // `fields` is spread last, so a test can replace any default, the documents included. The email
  // is an empty text, not an unset member, and has to arrive as "".
  const registration = (documents: DocumentFile[], fields: Partial<InscriptionDto> = {}) =>
    new InscriptionDto({
      telephone: "22676000111",
      pwd: "Sésame & karité = 2+1 #50%",
      pays: "1",
      addregion: "",
      region: "9",
      email: "",
      nom: "Ouédraogo",
      prenoms: "Salif",
      fileProjet: documents,
      ...fields,
    });

  it("sends the text fields in order, one file_projet[] per file, then the file parts", async () => {
    // Each content is three letters long, which is where the size 3 of every file part comes from.
    const paths = [
      await keepFile("cni.jpg", "cni"),
      await keepFile("attestation.pdf", "att"),
      await keepFile("releve.pdf", "rel"),
    ];
    const dto = registration(
      paths.map((path, position) => ({ name: `Document ${position}`, path })),
    );
    const result = answer(await api.registration(dto));
    expect(result.status).toBe("ok");
    const form = client.lastRequest("users/suscribeclient").form;
    // A repeated key appears once in this list, since the recorded form gathers its values in an
    // array; the three paths are checked separately below.
    expect(Object.keys(form)).toEqual([
      "telephone",
      "pwd",
      "pays",
      "addregion",
      "region",
      "email",
      "nom",
      "prenoms",
      "file_projet[]",
      "photo0",
      "photo1",
      "photo2",
    ]);
    expect(form["file_projet[]"]).toEqual(paths);
    expect(form.pwd).toBe("Sésame & karité = 2+1 #50%");
    expect(form.email).toBe("");
    // The files were created without a type, and their parts arrive with the general binary one.
    expect([form.photo0, form.photo1, form.photo2]).toEqual([
      { file: "cni.jpg", size: 3, type: "application/octet-stream" },
      { file: "attestation.pdf", size: 3, type: "application/octet-stream" },
      { file: "releve.pdf", size: 3, type: "application/octet-stream" },
    ]);
  });

  it("keeps the positions of the files after a document left without one", async () => {
    const second = await keepFile("attestation.pdf", "att");
    const third = await keepFile("releve.pdf", "rel");
    // The document at position 0 has an empty path, so it gives neither a file_projet[] value nor
    // a part. The other two keep their own positions, photo1 and photo2, and do not slide down to
    // photo0 and photo1.
    const dto = registration(
      [
        { name: "Carte d'identité", path: "" },
        { name: "Attestation", path: second },
        { name: "Relevé", path: third },
      ],
      {
        region: "ko",
        addregion: "Hauts-Bassins Nord",
      },
    );
    answer(await api.registration(dto));
    const form = client.lastRequest("users/suscribeclient").form;
    expect(form["file_projet[]"]).toEqual([second, third]);
    expect(Object.keys(form).filter((key) => key.startsWith("photo"))).toEqual([
      "photo1",
      "photo2",
    ]);
    expect([form.region, form.addregion]).toEqual(["ko", "Hauts-Bassins Nord"]);
  });

  it("creates the account only when the confirmation brings the code back", async () => {
    const registered = answer(await api.registration(registration([])));
    expect(registered.hasCode()).toBe(true);
    // The check on `hasCode` has to come first: `String` would turn an absent code into the text
    // "undefined" and the confirmation would be refused for the wrong reason.
    const code = String(registered.code);

    // The wrong code is sent before the right one, so the success that follows also shows that a
    // failed attempt does not use up the pending registration.
    const wrong = answer(
      await api.confirmRegistration(
        new ConnectionDto({ telephone: "22676000111", secretCode: "000000" }),
      ),
    );
    expect(wrong.status).toBe("ko");
    expect(wrong.message).toBe("Code de confirmation invalide.");

    const confirmed = answer(
      await api.confirmRegistration(
        new ConnectionDto({ telephone: "22676000111", secretCode: code, registrationId: "fcm-9" }),
      ),
    );
    expect(confirmed).toMatchObject({
      status: "ok",
      nom: "Ouédraogo",
      prenoms: "Salif",
      username: "22676000111",
      validate: "0",
      paysNom: "Burkina Faso",
    });
    // A refused sign-in carries the text "null" as its token, so checking for a defined value
    // would not be enough here.
    expect(confirmed.token).not.toBe("null");
    expect(confirmed.produits?.length).toBeGreaterThan(0);

    // The password went out in a form at registration and goes out in a query now, so its symbols
    // must survive both encodings. The equal tokens show that the confirmation had already handed
    // over the one that sign-in gives.
    const signedIn = answer(await signIn("22676000111", "Sésame & karité = 2+1 #50%"));
    expect([signedIn.status, signedIn.id, signedIn.token]).toEqual([
      "ok",
      confirmed.id,
      confirmed.token,
    ]);
    // The same number cannot register twice.
    expect(answer(await api.registration(registration([]))).status).toBe("ko");
  });
});

describe('an answer "ok" without a code', () => {
  it.each([
    [
      "registration",
      "users/suscribeclient",
      () =>
        api.registration(
          new InscriptionDto({ telephone: "22676000111", pwd: "Sésame 2024", nom: "Ouédraogo" }),
        ),
    ],
    [
      "forgetPassord",
      "users/resetmdp",
      () => api.forgetPassord(new ConnectionDto({ telephone: awa.username })),
    ],
  ])(
    "%s decodes with the code empty, so that screens never compare it",
    async (_, endpoint, call) => {
      // The body has no code key at all, while its status still says "ok".
      client.replaceAnswer(endpoint, {
        body: '{"status":"ok","message":"Code envoyé."}',
        contentType: "application/json",
      });
      const answered = answer(await call());
      expect(answered.status).toBe("ok");
      // Callers must ask `hasCode` before comparing: status "ok" does not promise a code, and the
      // member stays undefined instead of becoming a text that could match something typed.
      expect(answered.hasCode()).toBe(false);
      expect(answered.code).toBeUndefined();
    },
  );
});

describe("sign-in", () => {
  it("answers the user, its token and the reference lists for the right password", async () => {
    const signedIn = answer(await signIn(awa.username, AWA_PASSWORD));
    expect(signedIn).toMatchObject({
      status: "ok",
      id: 201,
      nom: "Sawadogo",
      prenoms: "Awa",
      username: awa.username,
      token: awa.token,
      validate: "1",
      solde: 125000,
      createdAt: awa.created_at,
      isAgent: 0,
    });
    expect(signedIn.categories?.length).toBeGreaterThan(0);
    // The sign-in answer brings no such list, and the member stays undefined; it does not become
    // an empty list.
    expect(signedIn.allPays).toBeUndefined();
    expect(user(201).registrationId).toBe("fcm-device-01");
  });

  it("carries the platform totals as they stand at the moment of the sign-in", async () => {
    const config = configSlot.get(client.standin.state);
    // The spread keeps the rest of the configuration. As the totals change just before the
    // sign-in, an answer prepared earlier would still show the old ones and fail.
    configSlot.set(client.standin.state, {
      ...config,
      totals: { total_acteurs: "1301", total_offres: "360", total_experts: "43" },
    });
    expect(answer(await signIn(awa.username, AWA_PASSWORD))).toMatchObject({
      totalActeurs: "1301",
      totalOffres: "360",
      totalExperts: "43",
    });
  });

  // Both rows expect the same message, so the answer must not reveal whether the number is known.
  it.each([
    ["a wrong password", awa.username, "mil&sorgho=2+2 #100"],
    ["an unknown number", "22670009999", AWA_PASSWORD],
  ])("refuses %s with the server's message", async (_, telephone, pwd) => {
    const refused = answer(await signIn(telephone, pwd));
    expect(refused).toMatchObject({
      status: "ko",
      message: "Numéro de téléphone ou mot de passe incorrect.",
    });
    // The token of a refusal is the four-letter text "null", not an absent member, so the status
    // has to be read before the token.
    expect(refused.token).toBe("null");
  });

  it('a password holding "&", "=", "+", "#", "%" and a space reaches the server unchanged', async () => {
    // Checks the fixture first: without these characters the rest would pass and prove nothing.
    // Unescaped in a query, "&" would end the value, "+" would be read as a space and "#" would
    // cut off what follows.
    expect(AWA_PASSWORD).toMatch(/&.*=.*\+.* #.*%/);
    expect(answer(await signIn(awa.username, AWA_PASSWORD)).status).toBe("ok");
    expect(client.lastRequest("users/login_user").query.pwd).toBe(AWA_PASSWORD);
  });
});

describe("the password roads", () => {
  it("a reset code changes the password once; a wrong code changes nothing", async () => {
    const asked = answer(await api.forgetPassord(new ConnectionDto({ telephone: awa.username })));
    expect(asked.status).toBe("ok");
    expect(asked.hasCode()).toBe(true);
    const reset = (code: string, pwd: string) =>
      api.resetPassword(new ConnectionDto({ telephone: awa.username, code, pwd }));

    // The order of the three calls matters. The wrong code must leave the pending one usable, the
    // right code uses it up, and the third call then fails with the code that has just worked.
    expect(answer(await reset("000000", "Nouveau & sûr 1")).status).toBe("ko");
    expect(answer(await reset(String(asked.code), "Nouveau & sûr 1")).status).toBe("ok");
    expect(answer(await reset(String(asked.code), "Encore un autre")).status).toBe("ko");

    expect(answer(await signIn(awa.username, AWA_PASSWORD)).status).toBe("ko");
    // This also shows that the refused third call did not put its own password in place.
    expect(answer(await signIn(awa.username, "Nouveau & sûr 1")).status).toBe("ok");
  });

  it("a reset for an unknown number is refused without a code", async () => {
    const refused = answer(
      await api.forgetPassord(new ConnectionDto({ telephone: "22670009999" })),
    );
    expect(refused.status).toBe("ko");
    expect(refused.hasCode()).toBe(false);
  });

  it("a password change needs the current password and the user's token", async () => {
    const change = (accessToken: string, oldPassword: string) =>
      api.updatePassword(
        new ConnectionDto({ accessToken, oldPassword, newPassword: "Ouaga 2000 + 1" }),
      );
    // Each refused call has one wrong argument and one right one, so neither can hide the other.
    // The accepted call comes last because the fixture password stops being the current one after
    // it.
    expect(answer(await change("standin-unknown-token", AWA_PASSWORD)).status).toBe("ko");
    expect(answer(await change(awa.token, "not the password")).status).toBe("ko");
    expect(answer(await change(awa.token, AWA_PASSWORD)).status).toBe("ok");
    expect(answer(await signIn(awa.username, "Ouaga 2000 + 1")).status).toBe("ok");
  });
});

describe("position and balance", () => {
  it("stores the position of the token's user", async () => {
    const moved = await api.refreshLocation(
      new ConnectionDto({ accessToken: awa.token, latitude: "11.1771", longitude: "-4.2979" }),
    );
    expect(answer(moved).status).toBe("ok");
    expect([user(201).latitude, user(201).longitude]).toEqual(["11.1771", "-4.2979"]);
  });

  it('sends the two tokens as a form and answers the balance under "000"', async () => {
    const solde = answer(
      await api.getUserSolde(
        new UserStatisticsDto({ accessToken: apiToken, userToken: awa.token }),
      ),
    );
    // Success is "000" for this operation, while the sign-in answers "ok"; code that tests for one
    // word cannot be shared by both.
    expect(solde).toMatchObject({ status: "000", solde: 125000 });
    // The form keys are written with underscores, unlike the "access-token" key of the query
    // operations.
    expect(Object.entries(client.lastRequest("users/get_solde_user").form)).toEqual([
      ["access_token", apiToken],
      ["user_token", awa.token],
    ]);
  });

  // Each row spoils one token only. An undefined access token is replaced by the valid one in the
  // call, while an undefined user token is passed on as it is.
  it.each([
    ["a wrong API token", "standin0token0that0is0not0right00", awa.token],
    ["a wrong user token", undefined, "standin-unknown-token"],
    ["no user token", undefined, undefined],
  ])("refuses the balance with %s", async (_, accessToken, userToken) => {
    const refused = answer(
      await api.getUserSolde(
        new UserStatisticsDto({ accessToken: accessToken ?? apiToken, userToken }),
      ),
    );
    expect(refused.status).toBe("ko");
    // The balance of a refusal is absent, not 0, so a caller can tell it from an empty account.
    expect(refused.solde).toBeUndefined();
  });
});

describe("every kind of answer, through the account operations", () => {
  const login = () => signIn(awa.username, AWA_PASSWORD);
  const solde = () =>
    api.getUserSolde(new UserStatisticsDto({ accessToken: apiToken, userToken: awa.token }));

  // The last column is a function because it must run inside the test: `client` does not exist yet
  // when the table is built, and the reset would undo an earlier arrangement. The last row changes
  // the stored user itself, so the answer carries the id as the text "201", which the integer
  // reader does not convert.
  it.each([
    [
      "HTTP 500",
      "users/login_user",
      login,
      () => client.setScenario("users/login_user", { httpStatus: 500 }),
    ],
    [
      "a body that is not JSON",
      "users/login_user",
      login,
      () => client.setScenario("users/login_user", { malformed: true }),
    ],
    [
      "a JSON array where an object is expected",
      "users/login_user",
      login,
      () =>
        client.replaceAnswer("users/login_user", {
          body: '[{"status":"ok"}]',
          contentType: "application/json",
        }),
    ],
    [
      "a text where an integer is expected",
      "users/get_solde_user",
      solde,
      () =>
        client.replaceAnswer("users/get_solde_user", {
          body: '{"status":"000","solde":"125 000"}',
          contentType: "application/json",
        }),
    ],
    [
      "an id that holds a text",
      "users/login_user",
      login,
      () =>
        usersSlot.set(
          client.standin.state,
          usersSlot
            .get(client.standin.state)
            .map((u) => ({ ...u, id: String(u.id) as unknown as number })),
        ),
    ],
  ])("%s gives a ServerFailure", async (_, endpoint, call, arrange) => {
    arrange();
    expect(failureKind(await call())).toBe("server");
    // Exactly one request shows that the call did reach the server, and that the client does not
    // try again after a failure.
    expect(client.requests(endpoint)).toHaveLength(1);
  });

  it("another status word is an answer, with the server's message", async () => {
    client.setScenario("users/login_user", { status: "999" });
    // The id is still decoded under the unfamiliar status. The result is not a failure, so callers
    // have to look at the status themselves.
    expect(answer(await login())).toMatchObject({ status: "999", id: 201 });
  });

  it("a JSON object declared as text/html decodes normally", async () => {
    // The client goes by the body, not by the declared type, so a JSON object sent as a page is
    // still read.
    client.replaceAnswer("users/get_solde_user", {
      body: '{"status":"000","message":"Solde","solde":5000}',
      contentType: "text/html; charset=UTF-8",
    });
    expect(answer(await solde())).toMatchObject({ status: "000", solde: 5000 });
  });

  it("a server that sends its headers and then stays silent past the receive time-out gives a ServerFailure", async () => {
    client.replaceAnswer("users/get_solde_user", {
      body: '{"status":"000","solde":1}',
      contentType: "application/json",
      stallMs: 2000,
    });
    // A client of its own with a short receive limit; the shared one keeps its usual limits for
    // the other tests.
    const impatient = client.makeApi({ receiveTimeoutMs: 100 });
    const started = Date.now();
    const result = await impatient.getUserSolde(
      new UserStatisticsDto({ accessToken: apiToken, userToken: awa.token }),
    );
    expect(failureKind(result)).toBe("server");
    // The server stalls for 2000 ms, so ending before 1500 ms proves that the 100 ms limit stopped
    // the wait and not the end of the stall.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it("a server that answers nothing within the time allowed gives a ServerFailure", async () => {
    client.setScenario("users/login_user", { delayMs: 1000 });
    // Both limits are 100 ms against a delay of 1000 ms. Here the whole answer is late, whereas in
    // the test above the headers had already arrived.
    const impatient = client.makeApi({ connectTimeoutMs: 100, receiveTimeoutMs: 100 });
    expect(
      failureKind(
        await impatient.login(new ConnectionDto({ telephone: awa.username, pwd: AWA_PASSWORD })),
      ),
    ).toBe("server");
  });

  it.each<[string, () => Promise<Either<Failure, unknown>>]>([
    ["login", login],
    ["getUserSolde", solde],
    [
      "registration",
      () =>
        api.registration(
          new InscriptionDto({ telephone: "22676000111", pwd: "Sésame 2024", nom: "Ouédraogo" }),
        ),
    ],
  ])("offline, %s sends nothing and gives a CacheFailure", async (_, call) => {
    client.reachability.setConnected(false);
    // Being offline has its own kind, "cache", which sets it apart from the "server" kind of the
    // time-outs and unreadable answers above.
    expect(failureKind(await call())).toBe("cache");
    // Without an endpoint the list covers every request, so an extra call to some other address
    // would fail here too.
    expect(client.requests()).toEqual([]);
    // A second proof from the server's side: no registration is waiting there, whatever the
    // request record says.
    expect(accountRequestsSlot.get(client.standin.state).registrations).toEqual([]);
  });
});
