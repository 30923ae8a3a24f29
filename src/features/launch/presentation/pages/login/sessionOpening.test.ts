/*
 * Exercises the opening of a session after a sign-in answer, and the building of the sign-in
 * request. Fakes stand in for the preferences and the copy routines and record what they are
 * given, so the tests can compare stored user, list order and user id with the answer. The cases
 * follow the order the session code must keep: token check first, then storing the user, then
 * starting the copies, which are not awaited. The last group covers how a typed number and a dial
 * code become one telephone value.
 */
import { describe, expect, it, vi } from "vitest";
import { AppResponseModel } from "@/features/common/data/models/AppResponseModel";
import { UserInformationModel, type UserInformationFields } from "@/features/common/data/models/UserInformationModel";
import { LocalCountryEntity } from "@/features/common/domain/entities/LocalCountryEntity";
import { countryPrefix, loginRequest } from "./LoginPage";

const country = (indicatif: string | null) => Object.assign(new LocalCountryEntity(), { indicatif });
import { MissingTokenError, openSession, SESSION_COPIES, type SessionCopies, type SessionCopyName } from "./sessionOpening";

/**
 * The key order matters: a test compares Object.values of this with the lists in the order the
 * copies were started, so it must follow SESSION_COPIES. The ids differ because toEqual compares
 * by content, and two equal lists could be swapped unnoticed.
 */
const LISTS = {
  meteos: [{ id: 1 }],
  assurance: [{ id: 2 }],
  mes_assurances: [{ id: 3 }],
  typeAssurance: [{ id: 4 }],
  devises: [{ id: 5 }],
  unites: [{ id: 6 }],
  produits: [{ id: 7 }],
  biztypes: [{ id: 8 }],
  sous_produits: [{ id: 9 }],
  speculations: [{ id: 10 }],
  mode_livraisons: [{ id: 11 }],
  moyen_transports: [{ id: 12 }],
  type_prets: [{ id: 13 }],
  categories: [{ id: 14 }],
};

/**
 * `extra` is spread last, so a key given as undefined also replaces the default: answer({ id:
 * undefined }) has no id rather than 42.
 */
function answer(extra: Record<string, unknown> = {}): AppResponseModel {
  // Records are built straight, so the test does not depend on each list's schema.
  return new AppResponseModel({
    status: "ok",
    id: 42,
    nom: "Kouassi",
    prenoms: "Aya",
    username: "2250701020304",
    email: "aya@example.test",
    token: "user-token-of-aya",
    createdAt: "2024-03-01",
    solde: 1500,
    validate: "1",
    totalActeurs: "12",
    totalOffres: "30",
    totalExperts: "4",
    meteos: LISTS.meteos,
    assurance: LISTS.assurance,
    mesAssurances: LISTS.mes_assurances,
    typeAssurance: LISTS.typeAssurance,
    devises: LISTS.devises,
    unites: LISTS.unites,
    produits: LISTS.produits,
    biztypes: LISTS.biztypes,
    sousProduits: LISTS.sous_produits,
    speculations: LISTS.speculations,
    modeLivraisons: LISTS.mode_livraisons,
    moyenTransports: LISTS.moyen_transports,
    typePrets: LISTS.type_prets,
    categories: LISTS.categories,
    ...extra,
  } as unknown as ConstructorParameters<typeof AppResponseModel>[0]);
}

/**
 * Builds one fake per entry of SESSION_COPIES, so an entry added there is recorded here too. The
 * names in `failing` get a rejected promise instead of a resolved one.
 */
function recordingCopies(failing: SessionCopyName[] = []) {
  const calls: [SessionCopyName, readonly unknown[] | undefined, number][] = [];
  const copies = Object.fromEntries(
    SESSION_COPIES.map(([name]) => [
      name,
      (list: readonly unknown[] | undefined, userId: number) => {
        // Recorded before the outcome is chosen, so `calls` counts the copies started, failed ones
        // included.
        calls.push([name, list, userId]);
        return failing.includes(name) ? Promise.reject(new Error("disk full")) : Promise.resolve();
      },
    ]),
  ) as SessionCopies;
  return { copies, calls };
}

/**
 * Fakes the preferences: `stored` collects the users handed over, and `route` is the destination
 * code the session call resolves to.
 */
function store(route = "") {
  const stored: UserInformationFields[] = [];
  return {
    stored,
    preferences: {
      createLoginSession: vi.fn((user: UserInformationFields, shared: UserInformationModel) => {
        // A snapshot, so a later change to the user object cannot alter what the test sees as
        // stored.
        stored.push({ ...user });
        // openSession does not update the shared user itself but passes it to createLoginSession,
        // so the fake has to do it for the shared id to become 42.
        shared.signalUpdated(user);
        return Promise.resolve(route);
      }),
    },
  };
}

describe("openSession", () => {
  it("stores the answer's user field by field and hands the shared user its session", async () => {
    const { preferences, stored } = store("M003");
    const sharedUser = UserInformationModel.create({ id: -1 });
    const { copies } = recordingCopies();
    const home = await openSession(answer(), { preferences, sharedUser, copies });

    // Several names change on the way from answer to user: prenoms becomes prenom, createdAt
    // dateCreated, totalOffres totalOffre and validate validationUser.
    expect(stored[0]).toMatchObject({
      id: 42,
      nom: "Kouassi",
      prenom: "Aya",
      username: "2250701020304",
      email: "aya@example.test",
      token: "user-token-of-aya",
      dateCreated: "2024-03-01",
      solde: 1500,
      totalActeurs: "12",
      totalOffre: "30",
      totalExperts: "4",
      validationUser: "1",
    });
    expect(sharedUser.id).toBe(42);
    // The home arguments are strings, so the numeric id 42 arrives as "42".
    expect(home).toEqual({ routeCode: "M003", userId: "42", validationUser: "1" });
  });

  it("starts the fourteen copies in order, the weather and alerts with the user's id", async () => {
    const { preferences } = store();
    const { copies, calls } = recordingCopies();
    await openSession(answer(), { preferences, sharedUser: UserInformationModel.create(), copies });
    expect(calls.map(([name]) => name)).toEqual(SESSION_COPIES.map(([name]) => name));
    expect(calls.map(([, list]) => list)).toEqual(Object.values(LISTS));
    // Every routine is called with the id, whether it needs it or not; functionUtilsSessionCopies
    // decides which ones pass it on.
    expect(calls.every(([, , userId]) => userId === 42)).toBe(true);
  });

  it("stores id 0 for an answer without id, and still opens home without a missing list", async () => {
    const { preferences, stored } = store();
    const { copies, calls } = recordingCopies();
    const home = await openSession(answer({ id: undefined, meteos: undefined, validate: undefined }), {
      preferences,
      sharedUser: UserInformationModel.create(),
      copies,
    });
    expect(stored[0]?.id).toBe(0);
    // This would also be undefined if saveMeteo had not been called at all; the count of 14 below
    // is what shows that a missing list still starts its copy.
    expect(calls.find(([name]) => name === "saveMeteo")?.[1]).toBeUndefined();
    expect(calls).toHaveLength(14);
    expect(home).toEqual({ routeCode: "", userId: "0", validationUser: "" });
  });

  it("does not wait for the copies, and a failing copy stops only itself", async () => {
    const { preferences } = store();
    // These promises never settle, so awaiting even one of them in openSession would leave the
    // test hanging until its timeout.
    const pending: SessionCopies = Object.fromEntries(
      SESSION_COPIES.map(([name]) => [name, () => new Promise<void>(() => undefined)]),
    ) as unknown as SessionCopies;
    await expect(
      openSession(answer(), { preferences, sharedUser: UserInformationModel.create(), copies: pending }),
    ).resolves.toMatchObject({ userId: "42" });

    // The first and the seventh copy fail, so the count shows that the loop goes on after a
    // failure at its start and in its middle. A rejection left uncaught would also be reported by
    // Vitest as an error of the run.
    const { copies, calls } = recordingCopies(["saveMeteo", "saveProduits"]);
    await openSession(answer(), { preferences, sharedUser: UserInformationModel.create(), copies });
    expect(calls).toHaveLength(14);
  });

  it("rejects, copying nothing, when the user could not be stored", async () => {
    const preferences = { createLoginSession: () => Promise.reject(new TypeError("bad record")) };
    const { copies, calls } = recordingCopies();
    await expect(
      openSession(answer(), { preferences, sharedUser: UserInformationModel.create(), copies }),
    ).rejects.toThrow("bad record");
    // The copies come after the awaited storing, so its rejection leaves the function before the
    // loop is reached.
    expect(calls).toEqual([]);
  });

  it.each([
    ["without a token key", {}],
    ["with a null token", { token: null }],
    ["with an empty token", { token: "" }],
    ["with the text null", { token: "null" }],
  ])("refuses an ok answer %s, decoded as the server sends it, storing nothing", async (_case, token) => {
    // Goes through fromMap instead of the answer() helper because the decoder's reading of an
    // absent or null token is part of what is tested. Status and id are valid, which leaves the
    // token as the reason for the refusal.
    const decoded = AppResponseModel.fromMap({ status: "ok", id: 42, nom: "Kouassi", validate: "1", ...token });
    const { preferences, stored } = store();
    const { copies, calls } = recordingCopies();
    await expect(
      openSession(decoded, { preferences, sharedUser: UserInformationModel.create(), copies }),
    ).rejects.toThrow(MissingTokenError);
    // Both stay empty because the token is checked before createLoginSession is called.
    expect(stored).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe("loginRequest", () => {
  // The prefix is put in front without inspecting the number: 33612345678 still becomes
  // 22533612345678. An undefined prefix and a country whose dial code is null both end up behind
  // 225.
  it.each([
    ["ten digits", "0701020304", undefined, "2250701020304"],
    ["no country chosen: behind 225", "33612345678", undefined, "22533612345678"],
    ["a chosen country: behind its dial code", "70112233", countryPrefix(country("226")), "22670112233"],
    ["a country without a dial code: behind 225", "70112233", countryPrefix(country(null)), "22570112233"],
    ["typed text is sent untrimmed", " 0701 ", undefined, "225 0701 "],
  ])("%s", (_case, typed, prefix, telephone) => {
    const query = loginRequest(typed, "secret-pwd", "device-1", prefix).toQuery();
    expect(query).toMatchObject({ telephone, pwd: "secret-pwd", registrationId: "device-1" });
    expect(query.code).toBeUndefined();
  });
});
