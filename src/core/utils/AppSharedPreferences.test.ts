/*
 * Exercises the session store over in-memory preferences and secure storage: what sign-in, the
 * start-up totals, sign-out, the platform configuration and the cart write, and what is read back
 * afterwards. Every test starts with new stores and a new shared user, while cached orders and
 * notifications go through the database behind the repositories. Results are read through the
 * store's own methods; where it matters which place holds a value, or whether a key exists at all,
 * the raw string entries or the secure storage are looked at directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { allTranslations } from "@/allTranslations";
import { CartModel } from "@/features/common/data/models/CartModel";
import { ConfigModel } from "@/features/common/data/models/ConfigModel";
import {
  UserInformationModel,
  type UserInformationFields,
} from "@/features/common/data/models/UserInformationModel";
import { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import { LocalCommandeEntity } from "@/features/common/domain/entities/LocalCommandeEntity";
import { LocalNotificationEntity } from "@/features/common/domain/entities/LocalNotificationEntity";
import { LocalCommandeRepository } from "@/features/common/domain/repositories/LocalCommandeRepository";
import { LocalNotificationRepository } from "@/features/common/domain/repositories/LocalNotificationRepository";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { MemoryStringStore, memoryPreferences } from "@/platform/preferences/memoryPreferences";
import type { StringStore } from "@/platform/preferences/preferences";
import { TypedPreferences } from "@/platform/preferences/preferences";
import { MemorySecureStorage } from "@/platform/secureStorage/memorySecureStorage";
import {
  AppSharedPreferences,
  preferenceSchema,
  sessionKeyNames,
  USER_TOKEN_KEY,
} from "./AppSharedPreferences";
import { ConnectionStatus } from "./connectionStatus";

/**
 * Distinctive enough that the search through the plain entries cannot match it by accident.
 */
const TOKEN = "tk-8f3a91c2d7e54b06";

/**
 * A full record in which each field differs from its guest default, so a field that was not stored
 * shows up as a difference when the session is read back.
 */
const awa: UserInformationFields = {
  id: 42,
  nom: "Koné",
  prenom: "Awa",
  email: "awa@example.org",
  username: "+22507070707",
  token: TOKEN,
  solde: 15000,
  latitude: "5.3599",
  dateCreated: "2024-03-01",
  longitude: "-4.0083",
  paysAlpha: "CI",
  paysNom: "Côte d'Ivoire",
  noteVendeur: 4,
  isfournisseur: 1,
  isAgent: 1,
  totalActeurs: "120",
  totalOffre: "530",
  totalExperts: "12",
  document: "cni.pdf",
  validationUser: "1",
};

/**
 * What getUserInformation gives when nothing is stored. The keys of this object also decide which
 * fields fieldsOf compares, so a new user field is only checked once it is listed here.
 */
const guestFields = {
  id: -1,
  nom: "",
  prenom: "",
  email: "",
  username: "",
  token: "",
  dateCreated: "",
  solde: 0,
  latitude: "",
  longitude: "",
  paysAlpha: "",
  paysNom: "",
  document: "",
  noteVendeur: 0,
  isfournisseur: 0,
  isAgent: 0,
  totalActeurs: "0",
  totalOffre: "0",
  totalExperts: "0",
  validationUser: "0",
};

/** The user fields of a record, without the listener machinery. */
function fieldsOf(user: UserInformationModel): UserInformationFields {
  return Object.fromEntries(
    Object.keys(guestFields).map((key) => [key, user[key as keyof UserInformationFields]]),
  );
}

/**
 * The two raw stores stay reachable beside the session store so that tests can look underneath it,
 * and prefs is reused to build further AppSharedPreferences objects over the same data.
 */
let strings: MemoryStringStore;
let prefs: TypedPreferences;
let secure: MemorySecureStorage;
let store: AppSharedPreferences;
let sharedUser: UserInformationModel;

beforeEach(() => {
  strings = new MemoryStringStore();
  secure = new MemorySecureStorage();
  prefs = memoryPreferences(strings);
  store = new AppSharedPreferences(prefs, secure);
  // The validation state "2" is neither the guest's "0" nor the "1" of the signed-in record, so a
  // sign-in or sign-out that failed to update the shared user would be noticed.
  sharedUser = UserInformationModel.create({ id: -1, token: "", validationUser: "2" });
});

// The repositories are built without arguments, so their database is not among the objects renewed
// before each test and has to be closed separately.
afterEach(() => DatabaseHelper.close());

describe("keys", () => {
  it("has the 38 key names in order, every plain one typed, the token kept apart", () => {
    expect(sessionKeyNames).toHaveLength(38);
    // A set drops duplicates, so an equal size means no name is listed twice.
    expect(new Set(sessionKeyNames).size).toBe(38);
    const plain = Object.keys(preferenceSchema);
    // The cart and the send drafts are kept beside the session's keys.
    const beside = new Set(["cart", "sendDrafts"]);
    // Sorting both sides compares membership only: a session key without a type in the schema
    // fails, and so does a schema key that is neither a session key nor one of the two set aside.
    expect([...plain.filter((k) => !beside.has(k)), USER_TOKEN_KEY].sort()).toEqual(
      [...sessionKeyNames].sort(),
    );
    expect(plain).not.toContain(USER_TOKEN_KEY);
  });
});

describe("a fresh installation", () => {
  it("reads every default", async () => {
    expect(fieldsOf(await store.getUserInformation())).toEqual(guestFields);
    expect(await store.getApkConfig()).toEqual(
      new ConfigModel({
        mainColor: "146C54",
        offreColor: "2196F6",
        demandeColor: "FB4034",
        bioColor: "4AB253",
        cancelColor: "E9456A",
        slogan1: allTranslations.text("slogant1"),
        slogan2: allTranslations.text("slogant2"),
        devise: "F CFA",
        centreAppel: "4242",
        logo: "assets/img/longlogo.png",
        mainImage: "assets/img/firsthome.png",
        userDocument: "",
      }),
    );
    expect(await store.getConnectionState()).toBe(ConnectionStatus.disconnected);
    expect(await store.getRouteConnected()).toBe("");
    expect(await store.getRouteAccess()).toBe("1");
    expect(await store.getRouteAnnonce()).toBe(0);
    // The text "0" is what isOffersStampStale takes as never refreshed, so a new installation is
    // due for an offers request.
    expect(await store.getLastUpdateAnnonce()).toBe("0");
    expect(await store.getRegistrationId()).toBe("");
    expect(await store.getDefaultFile()).toBe("");
    expect((await store.getCart()).allItems).toEqual([]);
    // Reading defaults must not store them: after all these reads there is still no key.
    expect(await strings.keys()).toEqual([]);
  });
});

describe("createLoginSession", () => {
  it("stores every field, keeps the token in secure storage only, and signals the shared user", async () => {
    const listener = vi.fn();
    sharedUser.subscribe(listener);
    // The route is stored first because createLoginSession resolves with it; without this the
    // stored route would read as an empty text.
    await store.setRoute("M080", "2", 0);

    expect(await store.createLoginSession(awa, sharedUser)).toBe("M080");

    expect(fieldsOf(await store.getUserInformation())).toEqual(awa);
    expect(await store.getConnectionState()).toBe(ConnectionStatus.connected);
    expect(await secure.get(USER_TOKEN_KEY)).toBe(TOKEN);
    // Stored values are wrapped in JSON text, as in the cart cases further down, so the token is
    // searched for inside each value instead of being compared with it.
    expect(
      [...strings.entries].filter(([k, v]) => k.includes("Token") || v.includes(TOKEN)),
    ).toEqual([]);
    // One signal covers the whole sign-in, not one for each field, so a listener is not called
    // with a half-updated user.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(sharedUser).toMatchObject({
      id: 42,
      token: TOKEN,
      validationUser: "1",
      totalOffre: "530",
    });
    // The route survives the sign-in.
    expect(await store.getRouteConnected()).toBe("M080");
  });

  it.each([
    ["an absent", undefined],
    ["a null", null as unknown as undefined],
    ["an empty", ""],
    ["the decoder's \"null\"", "null"],
  ])("stores %s token as no token", async (_label, token) => {
    // A real token is stored first, so the null found in secure storage afterwards proves a
    // removal and not just that nothing was written. Reading the user turns that missing token
    // into an empty text.
    await store.createLoginSession(awa, sharedUser);
    await store.createLoginSession({ ...awa, token }, sharedUser);
    expect(await secure.get(USER_TOKEN_KEY)).toBeNull();
    expect((await store.getUserInformation()).token).toBe("");
  });

  // Each row gives the totals sent with the sign-in and the expected actors, offers and experts
  // totals. In the last row the text "0" counts as present: it replaces "530", while "120" and
  // "12" stay.
  it.each([
    ["absent totals keep the stored ones", {}, ["120", "530", "12"]],
    [
      "present totals replace them",
      { totalActeurs: "7", totalOffre: "8", totalExperts: "9" },
      ["7", "8", "9"],
    ],
    ["each total is kept or replaced on its own", { totalOffre: "0" }, ["120", "0", "12"]],
  ] as const)("platform totals at sign-in: %s", async (_label, totals, expected) => {
    // Stored by the start-up configuration before anyone signs in.
    await store.createSession(
      UserInformationModel.create({ totalActeurs: "120", totalOffre: "530", totalExperts: "12" }),
      sharedUser,
    );
    // The record carries the same totals as the ones just stored, so they are taken out; otherwise
    // the first row would pass even if sign-in did not keep anything.
    const { totalActeurs: _a, totalOffre: _o, totalExperts: _e, ...withoutTotals } = awa;
    await store.createLoginSession({ ...withoutTotals, ...totals }, sharedUser);

    const stored = await store.getUserInformation();
    expect([stored.totalActeurs, stored.totalOffre, stored.totalExperts]).toEqual(expected);
    // The kept totals have to reach the shared user as well, although the record passed to the
    // sign-in may lack them.
    expect([sharedUser.totalActeurs, sharedUser.totalOffre, sharedUser.totalExperts]).toEqual(expected);
  });

  it("removes the key of a field left unset", async () => {
    await store.createLoginSession(awa, sharedUser);
    const { isAgent: _a, paysNom: _p, ...withoutTwo } = awa;
    await store.createLoginSession(withoutTwo, sharedUser);
    // Other fields are not carried over from the previous session as the totals are: isAgent falls
    // from 1 to 0 and paysNom to an empty text, while nom, sent again, stays.
    expect(await store.getUserInformation()).toMatchObject({
      isAgent: 0,
      paysNom: "",
      nom: "Koné",
    });
  });

  it("writes nothing when an integer field is not an integer", async () => {
    // The check has to come before the first write. A solde of 12.5 rejects with the field's name
    // in the message, and both stores are still empty, so no half-written session is left.
    await expect(store.createLoginSession({ ...awa, solde: 12.5 }, sharedUser)).rejects.toThrow(
      /solde/,
    );
    expect(await strings.keys()).toEqual([]);
    expect(await secure.get(USER_TOKEN_KEY)).toBeNull();
  });

  it("resolves only once every key is written, and a read started after it sees the whole session", async () => {
    // Each write lands a little later than the call that made it.
    const slow: StringStore = {
      get: (key) => strings.get(key),
      // Only writes are delayed, by 2 ms; reads answer at once, so a read that did not wait for
      // the sign-in would find keys missing.
      set: (key, value) =>
        new Promise((resolve) => setTimeout(() => void strings.set(key, value).then(resolve), 2)),
      remove: (key) => strings.remove(key),
      clear: () => strings.clear(),
      keys: () => strings.keys(),
    };
    const slowPreferences = new TypedPreferences(slow);
    const signingIn = new AppSharedPreferences(slowPreferences, secure).createLoginSession(
      awa,
      sharedUser,
    );
    // Another store object over the same preferences, as a freshly built home screen has.
    const homeScreen = new AppSharedPreferences(slowPreferences, secure);
    // This read starts while the sign-in is still writing, and through another instance, so the
    // order between the two cannot be kept in a field of a single AppSharedPreferences object.
    const read = homeScreen.getUserInformation();
    await signingIn;
    // This store reads the same strings through the undelayed preferences, so a complete record
    // shows that the writes had landed when the sign-in resolved.
    expect(fieldsOf(await store.getUserInformation())).toEqual(awa);
    expect(fieldsOf(await read)).toEqual(awa);
  });
});

/**
 * Saves one order and one notification. The results are checked for null because a row that was
 * never saved would later look like a deleted one. Only the notification carries the user's id;
 * the order is found by its typeCommande of 1.
 */
async function seedUserRows(userId: number): Promise<void> {
  const orders = new LocalCommandeRepository();
  expect(
    await orders.save(
      LocalCommandeEntity.create({ idCommande: 7, keyCommande: "CMD-7", typeCommande: 1 }),
    ),
  ).not.toBeNull();
  const notification = Object.assign(new LocalNotificationEntity(), {
    id: 3,
    title: "Nouvelle offre",
    user_id: userId,
  });
  expect(await new LocalNotificationRepository().save(notification)).not.toBeNull();
}

/**
 * Gives the number of orders, then of notifications: [1, 1] after seeding and [0, 0] once the
 * clean-up has run. The user id only narrows the second count.
 */
async function userRows(userId: number): Promise<number[]> {
  return [
    (await new LocalCommandeRepository().listCommande(1)).length,
    (await new LocalNotificationRepository().listNotification(userId)).length,
  ];
}

const maize = LocalAnnonceEntity.create({
  idAnnonce: 1,
  title: "Maïs",
  prix: 1500,
  nomCategorie_fille: "Maïs",
});

describe("logoutUser", () => {
  it("leaves a guest with the last platform totals and none of the user's rows or cart", async () => {
    await store.createLoginSession(awa, sharedUser);
    // These totals are newer than the ones from the sign-in, so finding 121, 531 and 13 after the
    // sign-out shows that the latest ones were kept.
    await store.createSession(
      UserInformationModel.create({ totalActeurs: "121", totalOffre: "531", totalExperts: "13" }),
      sharedUser,
    );
    // The route, the configuration, the stamp and the registration are all moved off their
    // defaults, so that a reset route and a kept device value can both be told from one that was
    // never written.
    await store.setRoute("M081", "2", 99);
    await store.setApkConfig(new ConfigModel({ mainColor: "00AA00", devise: "FCFA" }));
    await store.setLastUpdateAnnonce("1700000000000");
    await store.setRegistrationId("push-registration");
    const cart = await store.getCart();
    cart.addToCart(maize, 2);
    // addToCart does not hand back its write, so the test waits for it here; a write still under
    // way could otherwise blur whether the sign-out removed the cart key.
    await cart.whenSaved();
    await seedUserRows(42);
    expect(await userRows(42)).toEqual([1, 1]);

    // Subscribed only now, so the count covers the sign-out alone and not the signals of the
    // earlier sign-in and totals.
    const listener = vi.fn();
    sharedUser.subscribe(listener);
    // A new store object shows that sign-out works from what is stored and not from memory of the
    // sign-in. The cart is passed along so that the one in use is emptied too, not just its stored
    // text.
    await new AppSharedPreferences(prefs, secure).logoutUser(sharedUser, cart);

    expect(fieldsOf(await store.getUserInformation())).toEqual({
      ...guestFields,
      totalActeurs: "121",
      totalOffre: "531",
      totalExperts: "13",
    });
    expect(sharedUser).toMatchObject({ id: -1, token: "", validationUser: "0", totalOffre: "531" });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await store.getConnectionState()).toBe(ConnectionStatus.disconnected);
    expect(await secure.get(USER_TOKEN_KEY)).toBeNull();
    expect([
      await store.getRouteConnected(),
      await store.getRouteAccess(),
      await store.getRouteAnnonce(),
    ]).toEqual(["", "1", 0]);
    expect(await userRows(42)).toEqual([0, 0]);
    expect(cart.allItems).toEqual([]);
    // An empty cart and an isAgent of 0 would read the same whether the key is missing or holds
    // that value, so the raw entries are checked for the keys themselves.
    expect(strings.entries.has("cart")).toBe(false);
    expect(strings.entries.has("isAgent")).toBe(false);
    // What belongs to the device stays.
    expect(await store.getApkConfig()).toMatchObject({ mainColor: "00AA00", devise: "FCFA" });
    expect(await store.getLastUpdateAnnonce()).toBe("1700000000000");
    expect(await store.getRegistrationId()).toBe("push-registration");
  });

  it("signs out even when the cached rows cannot be deleted, and says so", async () => {
    // The third constructor argument takes the place of the clean-up of cached rows, which lets a
    // test make it fail.
    const failing = new AppSharedPreferences(prefs, secure, () =>
      Promise.reject(new Error("database closed")),
    );
    await store.createLoginSession(awa, sharedUser);
    // The rejection does not undo the sign-out: the stored id and the shared one are both -1 by
    // then, so a caller that catches this error must still treat the user as signed out.
    await expect(failing.logoutUser(sharedUser)).rejects.toThrow("database closed");
    expect((await store.getUserInformation()).id).toBe(-1);
    expect(sharedUser.id).toBe(-1);
  });
});

describe("signing in", () => {
  it("deletes the previous user's rows before another user's session, not on the same user's update", async () => {
    await store.createLoginSession(awa, sharedUser);
    await seedUserRows(42);

    // The id decides, not the other fields: the same id 42 with a new first name keeps the rows,
    // while id 77 after 42 deletes them.
    await store.createLoginSession({ ...awa, prenom: "Awa Marie" }, sharedUser);
    expect(await userRows(42)).toEqual([1, 1]);

    await store.createLoginSession({ ...awa, id: 77, prenom: "Yao" }, sharedUser);
    expect(await userRows(42)).toEqual([0, 0]);
    expect(await store.getUserInformation()).toMatchObject({ id: 77, prenom: "Yao" });
  });

  it("keeps the previous session when the clean-up fails", async () => {
    await store.createLoginSession(awa, sharedUser);
    // Here the clean-up comes before any write, so its failure stops the sign-in. User 42 keeps
    // both the record and the token, and user 77 never gets a session on top of 42's rows.
    const failing = new AppSharedPreferences(prefs, secure, () =>
      Promise.reject(new Error("disk full")),
    );
    await expect(
      failing.createLoginSession({ ...awa, id: 77, token: "other" }, sharedUser),
    ).rejects.toThrow("disk full");
    expect(await store.getUserInformation()).toMatchObject({ id: 42, token: TOKEN });
  });
});

describe("createSession", () => {
  it("stores the totals and completes the record from the stored user", async () => {
    await store.createLoginSession(awa, sharedUser);
    const record = UserInformationModel.create({ totalActeurs: "200" });
    expect(await store.createSession(record, sharedUser)).toBe(true);
    // createSession fills in the very record it was given: only one total was set on it, and the
    // id, token and validation state come from the stored user.
    expect(record).toMatchObject({ id: 42, token: TOKEN, validationUser: "1" });
    // Unlike a sign-in, absent totals are not kept here: totalOffre goes from "530" to undefined
    // in the shared user. applyConfiguration passes all three totals as text, so it does not run
    // into this.
    expect(sharedUser).toMatchObject({ id: 42, totalActeurs: "200", totalOffre: undefined });
    // Absent totals remove their keys, so they read "0" again.
    expect(await store.getUserInformation()).toMatchObject({
      totalActeurs: "200",
      totalOffre: "0",
    });
  });
});

describe("setApkConfig", () => {
  // Each row gives a colour and what is read back after storing it; "123456" means the given one
  // was ignored. An accepted colour keeps its own letter case and its leading #.
  it.each([
    ["six digits", "A1B2C3", "A1B2C3"],
    ["a leading #", "#a1b2c3", "#a1b2c3"],
    ["eight digits", "80A1B2C3", "80A1B2C3"],
    ["a name", "red", "123456"],
    ["five digits", "12345", "123456"],
    ["seven digits", "1234567", "123456"],
    ["a non-hex digit", "12345G", "123456"],
    ["an empty text", "", "123456"],
    ["no colour", undefined, "123456"],
  ])("stores a colour given as %s only when it is hexadecimal", async (_label, given, stored) => {
    // The first configuration sets colours that differ from the built-in ones, so keeping the
    // previous colour can be told from falling back to the default.
    await store.setApkConfig(new ConfigModel({ mainColor: "123456", cancelColor: "654321" }));
    await store.setApkConfig(new ConfigModel({ mainColor: given, cancelColor: given }));
    const config = await store.getApkConfig();
    expect(config.mainColor).toBe(stored);
    // The second colour follows the same rule from its own previous value: "red" leaves 123456 and
    // 654321 in place, while "A1B2C3" replaces both.
    expect(config.cancelColor).toBe(stored === "123456" ? "654321" : stored);
  });

  it("removes the other fields left unset and refuses a missing configuration", async () => {
    await store.setApkConfig(new ConfigModel({ slogan1: "Vendez", logo: "x.png", devise: "XOF" }));
    // An unset slogan or logo loses its key and reads as the default again, whereas an unusable
    // colour leaves the stored one alone.
    await store.setApkConfig(new ConfigModel({ devise: "XOF" }));
    expect(await store.getApkConfig()).toMatchObject({
      slogan1: allTranslations.text("slogant1"),
      logo: "assets/img/longlogo.png",
      devise: "XOF",
      bioColor: "4AB253",
    });
    // A copy of the entries, because the store's own collection would change along with any write
    // and the comparison would then prove nothing.
    const before = [...strings.entries];
    await expect(store.setApkConfig(undefined as unknown as ConfigModel)).rejects.toThrow();
    expect([...strings.entries]).toEqual(before);
  });
});

describe("the stored cart", () => {
  it("comes back with its lines, and writes itself back after a change", async () => {
    const cart = await store.getCart();
    cart.addToCart(maize, 3);
    cart.addToCart(
      LocalAnnonceEntity.create({ idAnnonce: 2, title: "Riz", prix: 250, nomUnite: "kg" }),
      1,
    );
    await cart.whenSaved();

    // A separate store object has to rebuild the cart from the stored text, so nothing can come
    // from the cart still in memory. The rice's unit "kg" comes back as null because the stored
    // line does not carry it.
    const restored = await new AppSharedPreferences(prefs, secure).getCart();
    expect(restored.toMap()).toEqual(cart.toMap());
    expect(restored.allItems.map((l) => [l.annonce?.title, l.qte, l.annonce?.nomUnite])).toEqual([
      ["Maïs", 3, null],
      ["Riz", 1, null],
    ]);

    // A restored cart also writes its changes back. Lowering the maize from 3 to 2 moves its line
    // behind the rice, and that new order is stored too.
    restored.decreaseQte(restored.allItems[0]!);
    await restored.whenSaved();
    expect((await store.getCart()).allItems.map((l) => [l.annonce?.title, l.qte])).toEqual([
      ["Riz", 1],
      ["Maïs", 2],
    ]);
  });

  // The first five rows are properly wrapped texts whose content is not a usable cart; the last is
  // a value of the wrong type. A single field of the wrong type, such as a quantity of "2" as
  // text, is enough to give the empty cart.
  it.each([
    ["text that is not JSON", JSON.stringify({ t: "text", v: "{allItems" })],
    ["a list", JSON.stringify({ t: "text", v: "[]" })],
    ["no allItems list", JSON.stringify({ t: "text", v: '{"allItems":3}' })],
    ["a quantity as text", JSON.stringify({ t: "text", v: '{"allItems":[{"qte":"2"}]}' })],
    [
      "a price as text",
      JSON.stringify({ t: "text", v: '{"allItems":[{"qte":2,"annonce":{"prix":"9"}}]}' }),
    ],
    ["a value of another type", JSON.stringify({ t: "int", v: 3 })],
  ])("holding %s gives the empty cart and stays as stored", async (_label, raw) => {
    // Written straight into the string store, past the typed layer, to put contents there that a
    // cart would not save itself.
    strings.entries.set("cart", raw);
    const cart = await store.getCart();
    expect(cart).toBeInstanceOf(CartModel);
    expect(cart.allItems).toEqual([]);
    // Reading must not write the empty cart back over text it could not decode.
    expect(strings.entries.get("cart")).toBe(raw);
  });
});
