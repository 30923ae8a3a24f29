/*
 * These tests cover the start-up work: refreshing the cached offers, seeding the shared user from
 * the stored session, and applying the server's configuration. Each one gets fresh preferences
 * held in memory, and the clock, the waiting and the copy routines are passed in, so no case
 * depends on real time or a real server. Stored values are kept distinct from guest defaults and
 * server values, so an assertion shows which source a value came from. Failures are expected as
 * outcomes such as "failed" or "refused", not as rejections.
 */
import { describe, expect, it, vi } from "vitest";
import { CacheFailure, left, right, ServerFailure } from "../core/error/failures";
import { AppSharedPreferences } from "../core/utils/AppSharedPreferences";
import { AnnonceModel } from "../features/common/data/models/AnnonceModel";
import { AppResponseModel } from "../features/common/data/models/AppResponseModel";
import { UserInformationModel } from "../features/common/data/models/UserInformationModel";
import type { HttpClient } from "../platform/http/httpClient";
import { memoryPreferences } from "../platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "../platform/secureStorage/memorySecureStorage";
import {
  applyConfiguration,
  fetchConfiguration,
  isOffersStampStale,
  REFERENCE_COPIES,
  refreshConfiguration,
  refreshOffers,
  seedSharedUser,
  totalText,
  type CopyName,
  type StartupCopies,
} from "./startup";

/**
 * In milliseconds: 5 × 60 × 60 × 1000.
 */
const FIVE_HOURS = 18_000_000;
/**
 * A fixed clock, so ages on either side of the limit can be tested to the millisecond.
 */
const NOW = 1_750_000_000_000;

function store(): AppSharedPreferences {
  return new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () => Promise.resolve());
}

function guestUser(): UserInformationModel {
  return UserInformationModel.create({ id: -1, token: "", totalActeurs: "0", totalExperts: "0", totalOffre: "0", validationUser: "2" });
}

/**
 * The guest passed here is thrown away: the session lands in the preferences while the test's own
 * shared user stays a guest. Whatever that user shows later was therefore put there by the
 * function under test. The totals 3, 4 and 5 differ from the guest's "0" for the same reason.
 */
async function signIn(preferences: AppSharedPreferences, validationUser = "1"): Promise<void> {
  await preferences.createLoginSession(
    { id: 7, token: "user-token-7", validationUser, totalActeurs: "3", totalOffre: "4", totalExperts: "5" },
    guestUser(),
  );
}

/**
 * The names come from `REFERENCE_COPIES` plus the two other routines, so a new reference list is
 * recorded without a change here. All routines push to one array, which preserves the order of
 * calls between them.
 */
function recordingCopies() {
  const calls: { name: CopyName; list: readonly unknown[] }[] = [];
  const names: CopyName[] = ["saveMenu", "saveAnnonce", ...REFERENCE_COPIES.map(([name]) => name)];
  const copies = Object.fromEntries(
    names.map((name) => [
      name,
      (list: readonly unknown[]) => {
        calls.push({ name, list });
        return Promise.resolve();
      },
    ]),
  ) as StartupCopies;
  return { copies, calls };
}

describe("offers refresh stamp", () => {
  // The limit is inclusive: an age of exactly 18,000,000 ms is stale and 17,999,999 ms is not. A
  // stamp that is not a number counts as stale, so it leads to a refresh instead of blocking one.
  it.each([
    ["never written", "0", true],
    ["exactly five hours old", String(NOW - FIVE_HOURS), true],
    ["older than five hours", String(NOW - FIVE_HOURS - 1), true],
    ["one millisecond younger than five hours", String(NOW - FIVE_HOURS + 1), false],
    ["written just now", String(NOW), false],
    ["unreadable", "hier", true],
  ])("a stamp %s is stale: %s", (_case, stamp, stale) => {
    expect(isOffersStampStale(stamp, NOW)).toBe(stale);
  });
});

describe("refreshOffers", () => {
  const offer = AnnonceModel.fromMap({ id: 1 });

  async function run(options: {
    cached: number;
    stamp?: string;
    answer?: ReturnType<typeof right<AnnonceModel[]>> | ReturnType<typeof left<CacheFailure | ServerFailure>>;
    saveFails?: boolean;
    signedIn?: boolean;
  }) {
    const preferences = store();
    if (options.signedIn) await signIn(preferences);
    // Written only when a case gives one; otherwise the refresh meets whatever the preferences
    // answer for a stamp that was never set.
    if (options.stamp !== undefined) await preferences.setLastUpdateAnnonce(options.stamp);
    const getAnnonce = vi.fn(() => Promise.resolve(options.answer ?? right([offer])));
    const saveAnnonce = vi.fn(() => (options.saveFails ? Promise.reject(new Error("disk full")) : Promise.resolve()));
    const outcome = await refreshOffers({
      preferences,
      // Empty objects are enough as cached rows, since the cases vary only how many there are.
      currentOffers: () => Promise.resolve(Array.from({ length: options.cached }, () => ({}))),
      getAnnonce,
      saveAnnonce,
      now: () => NOW,
    });
    return { outcome, getAnnonce, saveAnnonce, stamp: await preferences.getLastUpdateAnnonce() };
  }

  // An empty cache asks the server even though its stamp is one second old. With offers in the
  // cache, the age of the stamp decides.
  it.each([
    ["an empty cache, young stamp", 0, String(NOW - 1000), true],
    ["a cached offer, stamp never written", 3, undefined, true],
    ["a cached offer, stamp exactly five hours old", 3, String(NOW - FIVE_HOURS), true],
    ["a cached offer, stamp younger than five hours", 3, String(NOW - FIVE_HOURS + 1), false],
  ])("%s: asks the server %s", async (_case, cached, stamp, asks) => {
    const result = await run({ cached, stamp });
    expect(result.getAnnonce).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(result.outcome).toBe(asks ? "refreshed" : "fresh");
  });

  it("stores the list and writes the time taken before the request as the stamp", async () => {
    const result = await run({ cached: 0 });
    expect(result.saveAnnonce).toHaveBeenCalledWith([offer]);
    expect(result.stamp).toBe(String(NOW));
  });

  it("sends the stored user's token, or none for a guest", async () => {
    // The token is read from the preferences, not passed by the caller; a guest sends an empty
    // text.
    expect((await run({ cached: 0, signedIn: true })).getAnnonce).toHaveBeenCalledWith("user-token-7");
    expect((await run({ cached: 0 })).getAnnonce).toHaveBeenCalledWith("");
  });

  it.each([
    ["offline", { answer: left(new CacheFailure()) }],
    ["a server failure", { answer: left(new ServerFailure()) }],
    ["a list that could not be stored", { saveFails: true }],
  ])("%s leaves the stamp where it was", async (_case, options) => {
    // Stamp "0" is stale, so the request does go out despite the two cached offers. Leaving it at
    // "0" matters: a stamp written after a failure would make the old list count as fresh for five
    // hours.
    const result = await run({ cached: 2, stamp: "0", ...options });
    expect(result.outcome).toBe("failed");
    expect(result.stamp).toBe("0");
  });
});

describe("seedSharedUser", () => {
  it("gives the shared user the stored session before any server answer", async () => {
    const preferences = store();
    await signIn(preferences, "0");
    const shared = guestUser();
    await seedSharedUser(preferences, shared);
    // Every value here differs from the guest's, so all of them must come from the stored session.
    expect(shared).toMatchObject({ id: 7, token: "user-token-7", validationUser: "0", totalActeurs: "3" });
  });

  it("leaves a guest a guest", async () => {
    const shared = guestUser();
    await seedSharedUser(store(), shared);
    expect(shared).toMatchObject({ id: -1, token: "", totalOffre: "0" });
  });
});

describe("totalText", () => {
  // Only a whole number that is not negative is shown, given as a number or as a text. Everything
  // else becomes "0": 12 and "12" both show "12", while "1.5" and -3 show "0".
  it.each([
    ["12", "12"],
    [12, "12"],
    [undefined, "0"],
    [null, "0"],
    ["", "0"],
    ["douze", "0"],
    ["1.5", "0"],
    [-3, "0"],
    [{}, "0"],
  ])("%j shows as %s", (value, shown) => {
    expect(totalText(value)).toBe(shown);
  });
});

describe("configuration", () => {
  const menuRow = { code_menu: "M001", name_menu: "Marché", icone_menu: "m.svg", type_menu: 1, visible_menu: 1 };
  // `extra` is spread last, so a case can replace a field, such as the status, as well as add
  // lists.
  const okAnswer = (extra: Record<string, unknown> = {}) =>
    AppResponseModel.fromMap({
      status: "ok",
      total_acteurs: "120",
      total_offres: "45",
      total_experts: "8",
      informations: { main_color: "0A7F3F", slogan1: "Vendez" },
      all_menu: [menuRow],
      devises: [{ id: 1, libelle: "F CFA" }],
      ...extra,
    });

  // The shared user is deliberately not seeded first. Finding id 7 on it afterwards shows that
  // applying an answer copies the stored session too, and validation "0" tells that session from
  // the guest's "2".
  async function apply(answer: AppResponseModel, signedIn = true) {
    const preferences = store();
    if (signedIn) await signIn(preferences, "0");
    const shared = guestUser();
    const { copies, calls } = recordingCopies();
    const waits: number[] = [];
    const outcome = await applyConfiguration(answer, {
      preferences,
      sharedUser: shared,
      copies,
      // Resolves at once and keeps the requested delay, so the five seconds are checked without
      // being spent.
      wait: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
      referenceListsDelay: 5000,
    });
    return { outcome, preferences, shared, calls, waits };
  }

  it("an ok answer updates the totals, keeps the stored user, stores configuration, menu and lists", async () => {
    const { outcome, preferences, shared, calls, waits } = await apply(okAnswer());
    expect(outcome).toBe("applied");
    expect(shared).toMatchObject({ id: 7, token: "user-token-7", validationUser: "0", totalActeurs: "120", totalOffre: "45", totalExperts: "8" });
    expect((await preferences.getApkConfig()).mainColor).toBe("0A7F3F");
    // `devises` is the only reference list in the answer, so only its routine runs, after the
    // menu. Lists the answer lacks are not handed over as empty ones.
    expect(calls.map((c) => c.name)).toEqual(["saveMenu", "saveDevise"]);
    expect(waits).toEqual([5000]);
  });

  it("hands every reference list to its routine, in order, after the delay", async () => {
    // An empty list that is present still reaches its routine, unlike an absent one. The expected
    // names are taken from `REFERENCE_COPIES`, so an entry added there needs its key here as well.
    const lists = {
      assurance: [], typeAssurance: [], devises: [], unites: [], produits: [], biztypes: [],
      sous_produits: [], all_pays: [], all_region: [], mode_livraisons: [], moyen_transports: [],
      type_prets: [], categories: [],
    };
    const { calls } = await apply(okAnswer(lists));
    expect(calls.map((c) => c.name)).toEqual(["saveMenu", ...REFERENCE_COPIES.map(([name]) => name)]);
  });

  it("an ok answer without totals shows 0 and without informations stores no configuration", async () => {
    const answer = AppResponseModel.fromMap({ status: "ok", all_menu: [menuRow] });
    const { shared, preferences, calls } = await apply(answer);
    // Missing totals become "0" and do not fall back on the stored 3, 4 and 5, although the id
    // does come from the stored session.
    expect(shared).toMatchObject({ id: 7, totalActeurs: "0", totalOffre: "0", totalExperts: "0" });
    expect((await preferences.getApkConfig()).mainColor).toBe("146C54");
    expect(calls.map((c) => c.name)).toEqual(["saveMenu"]);
  });

  it("another status changes nothing", async () => {
    const { outcome, shared, calls } = await apply(okAnswer({ status: "ko" }));
    expect(outcome).toBe("refused");
    // Still -1 although a session is stored: a refused answer does not even copy the stored user.
    expect(shared.id).toBe(-1);
    expect(calls).toEqual([]);
  });

  it("a copy routine or the configuration store failing does not stop the others", async () => {
    const preferences = store();
    const { copies, calls } = recordingCopies();
    // The replacement does not record its call, which is why `saveMenu` is missing from the
    // expected names below.
    copies.saveMenu = () => Promise.reject(new Error("locked"));
    vi.spyOn(preferences, "setApkConfig").mockRejectedValue(new Error("quota"));
    const outcome = await applyConfiguration(okAnswer(), {
      preferences,
      sharedUser: guestUser(),
      copies,
      wait: () => Promise.resolve(),
      referenceListsDelay: 0,
    });
    expect(outcome).toBe("applied");
    expect(calls.map((c) => c.name)).toEqual(["saveDevise"]);
  });

  // The cases fail at successive stages: the request itself, the parsing, the shape of the parsed
  // value, and the type of one field inside a valid object.
  it.each([
    ["no network", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a body that is not JSON", () => Promise.resolve({ status: 200, body: "<html>" })],
    ["a JSON array", () => Promise.resolve({ status: 200, body: "[]" })],
    ["a total of the wrong kind", () => Promise.resolve({ status: 200, body: '{"status":"ok","total_acteurs":[1]}' })],
  ])("%s: the failure is swallowed and the stored session stays on the shared user", async (_case, get) => {
    const preferences = store();
    await signIn(preferences, "1");
    const shared = guestUser();
    // Seeded beforehand, so the test can show that a failed refresh leaves these values alone:
    // `totalActeurs` stays "3" and does not drop to "0".
    await seedSharedUser(preferences, shared);
    const { copies, calls } = recordingCopies();
    const http = { get } as unknown as HttpClient;
    const outcome = await refreshConfiguration(() => fetchConfiguration(http), {
      preferences,
      sharedUser: shared,
      copies,
      wait: () => Promise.resolve(),
      referenceListsDelay: 0,
    });
    expect(outcome).toBe("failed");
    expect(shared).toMatchObject({ id: 7, validationUser: "1", totalActeurs: "3" });
    expect(calls).toEqual([]);
  });

  it("asks for the configuration of type 1 on the configuration address", async () => {
    const get = vi.fn(() => Promise.resolve({ status: 200, body: '{"status":"ok"}' }));
    const answer = await fetchConfiguration({ get } as unknown as HttpClient);
    expect(answer.status).toBe("ok");
    // The pattern is anchored at the end only, so the test holds whatever host the address starts
    // with.
    expect(get).toHaveBeenCalledWith(expect.stringMatching(/\/api\/web\/clientv1\/configs\/all$/), { type: 1 });
  });

  it("keeps a stored colour when the server's is malformed", async () => {
    const { preferences } = await apply(okAnswer({ informations: { main_color: "vert" } }));
    // "vert" is not a hexadecimal colour, so the result is the same "146C54" that is read when an
    // answer brings no informations at all.
    expect((await preferences.getApkConfig()).mainColor).toBe("146C54");
  });
});
