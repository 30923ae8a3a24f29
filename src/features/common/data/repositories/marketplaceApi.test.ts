import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Either, Failure } from "@/core/error/failures";
import { setClock, systemClock } from "@/platform/clock/clock";
import { answer, startClient, type StandinClient } from "@/test/standinClient";
import { annoncesSlot } from "../../../../../standin/routes/annonces";
import { negociationsSlot } from "../../../../../standin/routes/marketplace";
import { usersSlot } from "../../../../../standin/users";
import type { RequestLogEntry } from "../../../../../standin/state";
import { AddNegociationDto } from "../dto/AddNegociationDto";
import { AnnonceDto } from "../dto/AnnonceDto";
import { ContactDto } from "../dto/ContactDto";
import { SpeculationDto } from "../dto/SpeculationDto";
import { UpdateNegociationDto } from "../dto/UpdateNegociationDto";
import { AnnonceModel } from "../models/AnnonceModel";
import { AnnonceResponseModel } from "../models/AnnonceResponseModel";
import { ContactModel } from "../models/ContactModel";
import { PriceResponseModel } from "../models/PriceResponseModel";
import { SpeculationResponseModel } from "../models/SpeculationResponseModel";
import type { ApiRepository } from "./ApiRepository";

// Fixture users of the stand-in: Awa (201) sells and buys, Issaka (202) has an empty balance and
// sells the cowpeas Awa negotiates, Mariam (203) has a balance and no negotiation.
const AWA = "standin-user-201-awa";
const ISSAKA = "standin-user-202-issaka";
const MARIAM = "standin-user-203-mariam";

/**
 * The month argument of Date.UTC counts from 0, so 2 means March. A fixed instant lets the tests
 * compare times exactly, and the price sheets must lie before it.
 */
const NOW = Date.UTC(2026, 2, 10, 9, 0, 0);
/**
 * An offer's "time" and a sheet's time stamp are compared in seconds, while Date.UTC gives
 * milliseconds. NOW falls on a full second, so the division leaves a whole number.
 */
const NOW_SECONDS = NOW / 1000;

/**
 * Assigned in `beforeAll`, so these three are readable only once hooks and tests run. The tables
 * given to `it.each` are built earlier, which is why rows that need them wrap the work in
 * functions.
 */
let client: StandinClient;
let api: ApiRepository;
let apiToken: string;

beforeAll(async () => {
  client = await startClient({ now: () => NOW });
  api = client.api;
  apiToken = client.standin.state.apiToken;
});

afterAll(async () => {
  await client.close();
});

beforeEach(() => {
  client.reset();
  // A fraction of a second past NOW: the offer's "time" must drop it.
  setClock({ now: () => NOW + 750 });
});

// `setClock` replaces a clock shared by all code that reads it, so the fixed time has to be taken
// back after each test.
afterEach(() => {
  setClock(systemClock);
});


/** The offer object of the last offer write, as the stand-in received it. */
function datasOf(entry: RequestLogEntry): Record<string, unknown> {
  const datas = entry.form.datas;
  if (typeof datas !== "string") throw new Error("no datas field");
  // With an empty `annonces` array the result is an empty object, so the caller's comparison of
  // keys reports the difference instead of failing on a read of undefined.
  return (JSON.parse(datas) as { annonces: Record<string, unknown>[] }).annonces[0] ?? {};
}

/**
 * The default empty token is the guest's case, for which `getAnnonce` sends no query at all.
 */
const offers = async (token = "") => answer(await api.getAnnonce(token));
/**
 * Fetches the list again through the API, so a check after a write sees what that token's holder
 * would see. Undefined means that the offer is not listed.
 */
const offer = async (apiId: number, token = "") => (await offers(token)).find((a) => a.apiId === apiId);
const user = (id: number) => usersSlot.get(client.standin.state).find((u) => u.id === id);

/** What the publishing screen fills for a new offer of Mariam's. */
const publication = (fields: Partial<AnnonceDto> = {}) =>
  new AnnonceDto({
    userId: "203",
    title: "Maïs blanc",
    picture: "",
    categorieId: "1",
    unitesId: "1",
    prix: "190",
    lieu: "Réo",
    stock: "800",
    biztypeId: "1",
    id: 0,
    info: "Grains secs, triés à la main.",
    exp: "Enlèvement à Réo.",
    disponibilite: "1",
    indivisibilite: "1",
    moisDisponibilite: "",
    scoopId: "",
    apiId: "0",
    photo: "0",
    etat: "1",
    ...fields,
  });

describe("getAnnonce", () => {
  // An empty token must leave the key out altogether. `getPrice` differs: there the key goes out
  // with an empty value.
  it.each([
    { token: "", query: {} },
    { token: AWA, query: { "access-token": AWA } },
  ])("with the token $token sends the query $query", async ({ token, query }) => {
    const list = await offers(token);
    const request = client.lastRequest("annonces/all");
    expect(request.method).toBe("GET");
    expect(request.query).toEqual(query);
    // The server's order is kept.
    expect(list.map((a) => a.apiId)).toEqual(annoncesSlot.get(client.standin.state).map((a) => a.apiId));
  });

  it("decodes every key of an offer, the position as its text form", async () => {
    const list = await offers(AWA);
    // Looking offers up by id keeps the checks below independent of their position in the list.
    const byId = new Map(list.map((a) => [a.apiId, a]));
    expect(byId.get(1001)).toBeInstanceOf(AnnonceModel);
    // The raw fixture serves as the expected value, so `toMap` has to give back what `fromMap`
    // read. Only `autorisation` is overridden, because it depends on whose token asks.
    const served = annoncesSlot.get(client.standin.state).find((a) => a.apiId === 1001);
    // Awa's own offer: her contact is hers to see.
    expect(byId.get(1001)?.toMap()).toEqual({ ...served, autorisation: 1 });
    // Offer 1007 ends up with the word "null" twice: the position is turned into text whatever it
    // is, so a missing one is four letters and not an empty value.
    expect([1001, 1002, 1007].map((id) => [byId.get(id)?.latitude, byId.get(id)?.longitude])).toEqual([
      ["12.2526", "-2.3627"],
      ["11.1771", "-4.2979"],
      ["null", "null"],
    ]);
    // The negotiation key is made of the buyer's id, the seller's id, the offer's id and a time in
    // milliseconds. The token of user 201 is what makes this offer carry it.
    expect(byId.get(1009)).toMatchObject({ autorisation: 1, initNegoce: 1, negoceId: "201-202-1009-1700000000000" });
  });

  // No offers is a success with nothing in it, which callers must be able to tell from a failure.
  it("gives an empty list for an empty array", async () => {
    annoncesSlot.set(client.standin.state, []);
    expect(await offers()).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid offer, so that field alone can cause the
  // failure. Nothing is converted for these fields: a stock of "5000" is refused although the text
  // reads as a number.
  it.each([
    ["a price with decimals", { prix: 185.5 }],
    ["a stock sent as text", { stock: "5000" }],
    ["a boolean where text is expected", { lieu: true }],
  ])("fails on %s", async (_, change) => {
    const [first] = annoncesSlot.get(client.standin.state);
    // The cast lets a wrongly typed offer past the compiler, since the case is a server that sends
    // what the types forbid. One bad offer is enough to fail the whole list.
    annoncesSlot.set(client.standin.state, [{ ...first, ...change } as never]);
    const result = await api.getAnnonce("");
    // The `isLeft` test narrows the type so that `left` can be read. For a success the expression
    // is false, which is not "server", so the expectation fails then too. The decoding error
    // arrives as a value, not as a rejected promise.
    expect(result.isLeft && result.left.kind).toBe("server");
  });
});

describe("sendAnnonce", () => {
  // The 26 keys in the order they are written. Array comparison goes by position, so moving a key
  // in `AnnonceDto.toMap` breaks the tests that use this list, not just dropping one.
  const DATAS_KEYS = [
    "userId", "myApiId", "title", "picture", "categorieId", "unitesId", "deviseId", "prix",
    "latitude", "longitude", "lieu", "stock", "biztypeId", "id", "time", "info", "exp",
    "disponibilite", "indivisibilite", "type", "moisDisponibilite", "scoopId", "statutPrive",
    "apiId", "photo", "etat",
  ];

  it("publishes a new offer with the datas field only, which the offers list then holds", async () => {
    const result = answer(await api.sendAnnonce(publication()));

    const request = client.lastRequest("annonces/send_annonce");
    expect(request.method).toBe("POST");
    expect(Object.keys(request.form)).toEqual(["datas"]);
    const datas = datasOf(request);
    expect(Object.keys(datas)).toEqual(DATAS_KEYS);
    // Seven of these values are not set by `publication`: `myApiId` repeats the user, `deviseId`
    // is "2", both coordinates are empty text, `type` is "annonce", `statutPrive` is null, and
    // `time` is the clock's NOW + 750 ms cut down to whole seconds.
    expect(datas).toEqual({
      userId: "203", myApiId: "203", title: "Maïs blanc", picture: "", categorieId: "1",
      unitesId: "1", deviseId: "2", prix: "190", latitude: "", longitude: "", lieu: "Réo",
      stock: "800", biztypeId: "1", id: 0, time: NOW_SECONDS, info: "Grains secs, triés à la main.",
      exp: "Enlèvement à Réo.", disponibilite: "1", indivisibilite: "1", type: "annonce",
      moisDisponibilite: "", scoopId: "", statutPrive: null, apiId: "0", photo: "0", etat: "1",
    });
    // Compact JSON, as the server expects it.
    expect(request.form.datas).toBe(JSON.stringify({ annonces: [datas] }));

    expect(result).toBeInstanceOf(AnnonceResponseModel);
    expect(result.status).toBe("ok");
    const created = result.annonce;
    // Amounts leave as text and come back as numbers: "190" returns as 190 and "800" as 800.
    expect(created).toMatchObject({ userId: 203, myApiId: 203, prix: 190, stock: 800, lieu: "Réo", picture: "" });
    // The -1 only satisfies the type, because `annonce` is optional; if it were missing, the check
    // above would already have failed. The list is read with the seller's token, hence
    // `autorisation` 1.
    expect(await offer(created?.apiId ?? -1, MARIAM)).toMatchObject({ title: "Maïs blanc", autorisation: 1 });
  });

  it("sends the chosen picture as the part \"photo\" named \"photo.jpg\"", async () => {
    // `keepPicked` stores the file and returns its path, and the DTO carries only that path. The
    // six bytes are the size expected in the received part.
    const path = await client.files.keepPicked(
      new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], "IMG_2041.jpeg", { type: "image/jpeg" }),
    );
    const result = answer(await api.sendAnnonce(publication({ photo: path })));

    const request = client.lastRequest("annonces/send_annonce");
    expect(Object.keys(request.form)).toEqual(["datas", "photo"]);
    // The part's name is fixed, so "IMG_2041.jpeg" does not reach the server, and its type is the
    // general binary one although the file was made as image/jpeg.
    expect(request.form.photo).toEqual({ file: "photo.jpg", size: 6, type: "application/octet-stream" });
    // The path still travels in the JSON as well, next to the file part.
    expect(datasOf(request).photo).toBe(path);
    expect(result.annonce?.picture).toMatch(/\.png$/);
  });

  // Together with the "0" that `publication` sets by default, there are three ways to say "no
  // picture": "0", empty text and undefined.
  it.each([undefined, ""])("sends no file part for the photo %j", async (photo) => {
    answer(await api.sendAnnonce(publication({ photo })));
    expect(Object.keys(client.lastRequest("annonces/send_annonce").form)).toEqual(["datas"]);
  });

  // A new offer and an update both use "etat" 1. What tells them apart is `apiId`: "0" in a
  // publication, the existing id here.
  it("updates one of the user's own offers", async () => {
    const result = answer(
      await api.sendAnnonce(publication({ userId: "201", apiId: "1001", prix: "195", stock: "4200" })),
    );
    expect(result.status).toBe("ok");
    // The unchanged reference shows that offer 1001 itself was altered and that no second offer
    // was added in its place.
    expect(await offer(1001)).toMatchObject({ prix: 195, stock: 4200, reference: "ANN-1001" });
  });

  it("deletes with all 26 keys, unset ones null, and answers without an offer", async () => {
    const result = answer(
      await api.sendAnnonce(new AnnonceDto({ etat: "2", photo: "0", apiId: "1001", userId: "201" })),
    );

    const request = client.lastRequest("annonces/send_annonce");
    expect(Object.keys(request.form)).toEqual(["datas"]);
    const datas = datasOf(request);
    expect(Object.keys(datas)).toEqual(DATAS_KEYS);
    // Four of these ten come from the constructor call: `etat`, `photo`, `apiId` and `userId`. The
    // DTO supplies the other six on its own, even for a deletion.
    const filled = { userId: "201", myApiId: "201", deviseId: "2", latitude: "", longitude: "", time: NOW_SECONDS, type: "annonce", apiId: "1001", photo: "0", etat: "2" };
    // Starts with null for each key and lays the filled values over it, so a key that is dropped
    // instead of sent as null makes the comparison fail.
    expect(datas).toEqual({
      ...Object.fromEntries(DATAS_KEYS.map((key) => [key, null])),
      ...filled,
    });
    expect(result).toEqual(new AnnonceResponseModel({ status: "ok" }));
    expect(result.annonce).toBeUndefined();
    expect(await offer(1001)).toBeUndefined();
  });

  it("changes the visibility with statutPrive as a number and no user", async () => {
    const result = answer(
      await api.sendAnnonce(new AnnonceDto({ etat: "3", statutPrive: 2, photo: "0", apiId: "1005" })),
    );
    const datas = datasOf(client.lastRequest("annonces/send_annonce"));
    // Without a `userId` the DTO has nothing to copy into `myApiId`, so both are null.
    // `statutPrive` stays a number in the JSON, unlike `etat` and `apiId`, which are text.
    expect(datas).toMatchObject({ statutPrive: 2, userId: null, myApiId: null, etat: "3", apiId: "1005" });
    expect(result.annonce).toMatchObject({ apiId: 1005, statutPrive: 2 });
    expect(await offer(1005)).toMatchObject({ statutPrive: 2 });
  });

  // Each row breaks one rule, and all get the same kind of answer. The price "19O" ends in the
  // letter O, not in a zero, so it is no whole number.
  it.each([
    ["someone else's offer deleted", new AnnonceDto({ etat: "2", photo: "0", apiId: "1002", userId: "201" })],
    ["an unknown product", publication({ categorieId: "999" })],
    ["a price that is not a whole number", publication({ prix: "19O" })],
    ["an unknown visibility", new AnnonceDto({ etat: "3", statutPrive: 7, photo: "0", apiId: "1005" })],
  ])("answers another status for %s and changes nothing", async (_, dto) => {
    // A deep copy, because the slot may hand out the very objects a write changes, and comparing
    // those with themselves would prove nothing.
    const before = structuredClone(annoncesSlot.get(client.standin.state));
    const result = answer(await api.sendAnnonce(dto));
    // A refusal by the server is still a decoded answer that `answer` can unwrap. Only transport
    // and decoding problems end up on the failure side.
    expect(result.status).toBe("ko");
    expect(result.annonce).toBeUndefined();
    expect(annoncesSlot.get(client.standin.state)).toEqual(before);
  });
});

describe("getContact", () => {
  // Leaves the key out when no offer is given, to build the DTO whose offer id is unset.
  const contact = (accessToken: string, userId: string, annonceId?: string) =>
    new ContactDto({ accessToken, userId, ...(annonceId === undefined ? {} : { annonceId }) });

  it("sends the user's token, id and the offer in that order", async () => {
    await api.getContact(contact(MARIAM, "203", "1002"));
    const request = client.lastRequest("annonces/get_contact");
    expect(request.method).toBe("GET");
    // Comparing entries as pairs in an array fixes their order too, which comparing the two
    // objects would not.
    expect(Object.entries(request.query)).toEqual([
      ["access-token", MARIAM],
      ["userId", "203"],
      ["annonceId", "1002"],
    ]);

    await api.getContact(contact(MARIAM, "203"));
    // An unset id is not dropped from the query: it is sent as the text "null".
    expect(client.lastRequest("annonces/get_contact").query.annonceId).toBe("null");
  });

  it("unlocks the contact against the fee once, and the offers list shows it", async () => {
    const first = answer(await api.getContact(contact(MARIAM, "203", "1002")));
    expect(first).toBeInstanceOf(ContactModel);
    expect(first.statuts).toBe("ok");
    expect(first.notif).toContain("+22670000410");
    // The fee is 500: the balance of 48000 falls to 47500.
    expect(user(203)?.solde).toBe(47500);
    // The list gives the number without the "+" that the notification text shows.
    expect(await offer(1002, MARIAM)).toMatchObject({ autorisation: 1, contact: "22670000410" });

    // The same request again succeeds but must not charge a second time, so the balance stays at
    // 47500 and does not fall to 47000.
    const again = answer(await api.getContact(contact(MARIAM, "203", "1002")));
    expect(again.statuts).toBe("ok");
    expect(user(203)?.solde).toBe(47500);
  });

  it.each([
    ["an empty balance", ISSAKA, "202", "1001"],
    ["an unknown user token", "expired-token", "203", "1002"],
    ["a token of another user", AWA, "203", "1002"],
    ["an unknown offer", MARIAM, "203", "9999"],
  ])("answers another status for %s", async (_, token, userId, annonceId) => {
    const result = answer(await api.getContact(contact(token, userId, annonceId)));
    expect(result.statuts).toBe("ko");
    expect(result.message).toBeTruthy();
    // Checked for each row, including the one made by user 202: 48000 is the starting balance, so
    // no refused request has cost user 203 anything.
    expect(user(203)?.solde).toBe(48000);
  });

  it("reads the status word of the scenario under \"statuts\"", async () => {
    // The scenario sets the status word for this endpoint. Contact answers carry it under
    // "statuts", where the other answers in this file use "status".
    client.setScenario("annonces/get_contact", { status: "999" });
    expect(answer(await api.getContact(contact(MARIAM, "203", "1002"))).statuts).toBe("999");
  });
});

describe("getPrice", () => {
  it.each([
    ["a guest", "", { "access-token": "" }],
    ["a user", AWA, { "access-token": AWA }],
  ])("for %s sends the token key and gets the dated sheets", async (_, token, query) => {
    const result = answer(await api.getPrice(token));
    expect(client.lastRequest("post-agents/all_price").query).toEqual(query);

    expect(result).toBeInstanceOf(PriceResponseModel);
    expect(result.status).toBe("ok");
    const sheets = result.datas ?? [];
    expect(sheets.length).toBeGreaterThan(1);
    // Newest first, with seven days between neighbouring sheets.
    expect(sheets.map((s) => s.date)).toEqual(["2026-03-09", "2026-03-02", "2026-02-23"]);
    // A sheet without any price counts as length 0 and fails, so each sheet has to lie in the past
    // and hold at least one price.
    expect(sheets.every((s) => (s.timestamp ?? 0) < NOW_SECONDS && (s.information?.length ?? 0) > 0)).toBe(true);
    // Flattened over all sheets, since an id has to be unique across dates and not merely within
    // one sheet.
    const ids = sheets.flatMap((s) => s.information ?? []).map((p) => p.apiId);
    // A Set drops repeated values, so equal sizes mean that no id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(sheets[0]?.information?.[0]).toEqual(
      expect.objectContaining({ nom_produit: "Maïs", ville: "Ouagadougou", prix: "200" }),
    );
  });

  // An empty token is a guest and gets the sheets; a token that is filled but unknown is refused.
  // The two cases must not be merged.
  it("answers another status for an unknown user token", async () => {
    expect(answer(await api.getPrice("expired-token"))).toEqual(
      new PriceResponseModel({ status: "ko" }),
    );
  });
});

describe("sabonner", () => {
  // A start names one crop with its unit and quantity, while `stop` fills `speculationIds`
  // instead. The unused members stay unset and go out as "null".
  const start = (token: string, idUser: string, speculationId: string, unite: string, quantite: string) =>
    new SpeculationDto({ accessToken: token, idUser, speculationId, unite, quantite, typeOffre: "1,2" });
  const stop = (token: string, idUser: string, speculationIds: string) =>
    new SpeculationDto({ accessToken: token, idUser, speculationIds });
  const crop = (result: SpeculationResponseModel, id: number) => result.speculations?.find((s) => s.id === id);

  // All rows use the same DTO, because `kind` decides the path alone; the query is built alike for
  // both endpoints.
  it.each([
    ["1", "alertes/abonnement_speculation"],
    ["", "alertes/abonnement_speculation"],
    ["0", "alertes/abonnement_speculation"],
    ["2", "alertes/desabonnement_speculation"],
  ])("kind %j goes to %s with the seven keys in order", async (kind, endpoint) => {
    await api.sabonner(stop(AWA, "201", "1"), kind);
    const request = client.lastRequest(endpoint);
    // A single logged request shows that the other endpoint was not called as well.
    expect(client.requests()).toHaveLength(1);
    // `typeOffre` is sent under the key `type_offre`, and the unset members travel as the text
    // "null" so that all seven keys are present.
    expect(Object.entries(request.query)).toEqual([
      ["access-token", AWA],
      ["idUser", "201"],
      ["speculationId", "null"],
      ["unite", "null"],
      ["quantite", "null"],
      ["type_offre", "null"],
      ["speculationIds", "1"],
    ]);
  });

  it("subscribes with the crop, unit, quantity and offer kinds, and answers the crops", async () => {
    const result = answer(await api.sabonner(start(MARIAM, "203", "1", "3", "25"), "1"));
    expect(Object.entries(client.lastRequest("alertes/abonnement_speculation").query)).toEqual([
      ["access-token", MARIAM],
      ["idUser", "203"],
      ["speculationId", "1"],
      ["unite", "3"],
      ["quantite", "25"],
      ["type_offre", "1,2"],
      ["speculationIds", "null"],
    ]);
    expect(result).toBeInstanceOf(SpeculationResponseModel);
    expect(result.status).toBe("ok");
    // `toMatchObject` compares the length of arrays, so this asks for exactly three units: the
    // chosen one, id 3, in first place and two more with any content.
    expect(crop(result, 1)).toMatchObject({ isAbonne: 1, quantite: 25, unites: [{ id: 3, nom: "tonne" }, {}, {}] });
    // Mariam's earlier alert on onions stays.
    expect(crop(result, 7)).toMatchObject({ isAbonne: 1, quantite: 20 });
  });

  it("unsubscribes the crop", async () => {
    const result = answer(await api.sabonner(stop(AWA, "201", "1"), "2"));
    expect(result.status).toBe("ok");
    // A stopped crop stays in the answer with both values back at 0; it does not disappear from
    // the list.
    expect(crop(result, 1)).toMatchObject({ isAbonne: 0, quantite: 0 });
  });

  // The third row builds its DTO by hand because `start` demands a quantity. Only the last row
  // uses kind "2", as it is the one about stopping.
  it.each([
    ["an unknown user token", start("expired-token", "203", "1", "1", "25"), "1"],
    ["the id of another user", start(MARIAM, "201", "1", "1", "25"), "1"],
    ["no quantity", new SpeculationDto({ accessToken: MARIAM, idUser: "203", speculationId: "1", unite: "1", typeOffre: "1,2" }), "1"],
    ["a unit the crop is not sold in", start(MARIAM, "203", "7", "5", "25"), "1"],
    ["no crop to stop", stop(AWA, "201", ""), "2"],
  ])("answers another status for %s", async (_, dto, kind) => {
    const result = answer(await api.sabonner(dto, kind));
    expect(result.status).toBe("ko");
    // After a refusal the crops are undefined, not an empty list.
    expect(result.speculations).toBeUndefined();
  });
});

describe("negotiations", () => {
  // Awa's room on Issaka's cowpeas, from the stand-in's fixtures.
  const ROOM = "201-202-1009-1700000000000";
  // Reads `apiToken` at the moment of the call, so it has to be called from inside a test or from
  // a function held in a table.
  const update = (user_token: string, type_operation: number, prixRetenu: number, qteRetenue: number) =>
    new UpdateNegociationDto({ access_token: apiToken, user_token, key_negociation: ROOM, type_operation, prixRetenu, qteRetenue, key_commande: "" });

  it("records a proposal, which marks the offer for its buyer", async () => {
    // The caller makes up the room key, and the offer later returns the same text as `negoceId`.
    const room = `203-202-1009-${NOW}`;
    const result = answer(
      await api.addNegociation(
        new AddNegociationDto({
          access_token: apiToken,
          user_token: MARIAM,
          reference_annonce: "ANN-1009",
          firebaseId: room,
          qtePropose: "150",
          prixPropose: 60000,
        }),
      ),
    );

    const request = client.lastRequest("negociations/addnegociation");
    expect(request.method).toBe("POST");
    // Form values are text, so the number 60000 arrives as "60000".
    expect(Object.entries(request.form)).toEqual([
      ["access_token", apiToken],
      ["user_token", MARIAM],
      ["reference_annonce", "ANN-1009"],
      ["firebaseId", room],
      ["qtePropose", "150"],
      ["prixPropose", "60000"],
    ]);
    expect(result.status).toBe("000");
    expect(await offer(1009, MARIAM)).toMatchObject({ initNegoce: 1, negoceId: room });
  });

  it("leaves an unset field out of the form", async () => {
    const result = answer(
      await api.addNegociation(
        new AddNegociationDto({ access_token: apiToken, user_token: MARIAM, reference_annonce: "ANN-1009", firebaseId: "r1", prixPropose: 60000 }),
      ),
    );
    // In these forms an unset member is left out, here `qtePropose`, unlike the GET queries above,
    // which send the text "null" for it.
    expect(Object.keys(client.lastRequest("negociations/addnegociation").form)).toEqual([
      "access_token", "user_token", "reference_annonce", "firebaseId", "prixPropose",
    ]);
    expect(result.status).toBe("ko");
  });

  it("concludes, then confirms only the concluded price and quantity", async () => {
    // Operation 2 confirms and operation 1 concludes. Before the seller has concluded there is
    // nothing to confirm, so even the right figures are refused.
    expect(answer(await api.updateNegociation(update(AWA, 2, 41000, 100))).status).toBe("ko");

    // The seller fixes 41000 for 100; the buyer's confirmation has to repeat exactly these two
    // numbers.
    expect(answer(await api.updateNegociation(update(ISSAKA, 1, 41000, 100))).status).toBe("000");
    expect(Object.entries(client.lastRequest("negociations/updatenegociation").form)).toEqual([
      ["access_token", apiToken],
      ["user_token", ISSAKA],
      ["key_negociation", ROOM],
      ["type_operation", "1"],
      ["prixRetenu", "41000"],
      ["qteRetenue", "100"],
      ["key_commande", ""],
    ]);

    // This try differs only in price and the next only in quantity, so each figure is shown to
    // count by itself. Neither refusal stops the exact confirmation that follows.
    expect(answer(await api.updateNegociation(update(AWA, 2, 40000, 100))).status).toBe("ko");
    expect(answer(await api.updateNegociation(update(AWA, 2, 41000, 90))).status).toBe("ko");
    expect(answer(await api.updateNegociation(update(AWA, 2, 41000, 100))).status).toBe("000");
    expect(negociationsSlot.get(client.standin.state).find((n) => n.key_negociation === ROOM)).toMatchObject({
      prixRetenu: 41000,
      qteRetenue: 100,
      confirmed: true,
    });
  });

  // The rows are functions because `apiToken` has no value yet when the table is built. The first
  // one spreads a valid update and replaces the access token alone.
  it.each([
    ["a wrong API token", () => new UpdateNegociationDto({ ...update(ISSAKA, 1, 41000, 100), access_token: "not-the-api-token" })],
    ["an unknown user token", () => update("expired-token", 1, 41000, 100)],
    ["the buyer concluding", () => update(AWA, 1, 41000, 100)],
    ["an unknown operation", () => update(ISSAKA, 3, 41000, 100)],
  ])("answers another status for %s", async (_, dto) => {
    const result = answer(await api.updateNegociation(dto()));
    expect(result.status).toBe("ko");
    expect(result.message).toBeTruthy();
    // The fixture starts without an agreed price, so null here means that the refused operation
    // wrote nothing.
    expect(negociationsSlot.get(client.standin.state).find((n) => n.key_negociation === ROOM)?.prixRetenu).toBeNull();
  });
});

describe("every operation's failure side", () => {
  // Several DTOs are nearly empty, which is enough because these tests never look at how the
  // content is judged. Kind "1" for `sabonner` has to match the listed endpoint, or the scenario
  // would be set on a path that is not called.
  const operations: [string, string, () => Promise<Either<Failure, unknown>>][] = [
    ["getAnnonce", "annonces/all", () => api.getAnnonce(AWA)],
    ["sendAnnonce", "annonces/send_annonce", () => api.sendAnnonce(publication())],
    ["getContact", "annonces/get_contact", () => api.getContact(new ContactDto({ accessToken: MARIAM, userId: "203", annonceId: "1002" }))],
    ["getPrice", "post-agents/all_price", () => api.getPrice(AWA)],
    ["sabonner", "alertes/abonnement_speculation", () => api.sabonner(new SpeculationDto({ accessToken: AWA, idUser: "201" }), "1")],
    ["addNegociation", "negociations/addnegociation", () => api.addNegociation(new AddNegociationDto({ access_token: apiToken }))],
    ["updateNegociation", "negociations/updatenegociation", () => api.updateNegociation(new UpdateNegociationDto({ access_token: apiToken }))],
  ];

  it.each(operations)("%s gives a cache failure offline and sends nothing", async (_, _endpoint, call) => {
    // Nothing in this test goes back online; the tests after it count on the reset for that.
    client.reachability.setConnected(false);
    const result = await call();
    expect(result.isLeft && result.left.kind).toBe("cache");
    expect(client.requests()).toEqual([]);
  });

  // Two rows for each of the seven operations make 14 tests. `as const` keeps each row a tuple, so
  // the callback's parameters have their own types.
  it.each(
    operations.flatMap(([name, endpoint, call]) => [
      [name, "HTTP 500", endpoint, { httpStatus: 500 }, call] as const,
      [name, "a body that is not JSON", endpoint, { malformed: true }, call] as const,
    ]),
  )("%s gives a server failure on %s", async (_, _kind, endpoint, scenario, call) => {
    client.setScenario(endpoint, scenario);
    const result = await call();
    // An error status and an unreadable body give the same kind, and in both cases the call
    // resolves with a failure value.
    expect(result.isLeft && result.left.kind).toBe("server");
  });
});

describe("answer records", () => {
  // These rows test the models alone. Each holds a function, since the error has to arise inside
  // `expect` and not while the table is being built.
  it.each([
    ["an offer write whose offer is an array", () => AnnonceResponseModel.fromMap({ status: "ok", annonce: [] })],
    ["an offer write whose offer has a text id", () => AnnonceResponseModel.fromMap({ status: "ok", annonce: { apiId: "1001" } })],
    ["a contact answer whose balance is text", () => ContactModel.fromMap({ statuts: "ok", solde: "47500" })],
    ["a contact answer whose contact is an object", () => ContactModel.fromMap({ statuts: "ok", contact: { phone: 22670000410 } })],
    ["a price sheet whose time stamp is text", () => PriceResponseModel.fromMap({ status: "ok", datas: [{ timestamp: "1773043200" }] })],
    ["a price whose amount is a boolean", () => PriceResponseModel.fromMap({ datas: [{ information: [{ prix: true }] }] })],
    ["prices whose last date is a list", () => PriceResponseModel.fromMap({ status: "ok", last_date: [20260309] })],
    ["crops that are not objects", () => SpeculationResponseModel.fromMap({ status: "ok", speculations: [1] })],
  ])("fail on %s", (_, read) => {
    expect(read).toThrow();
  });

  // Here the records are decoded while the table is built, since none of them may throw. A member
  // that is null and one that is absent lead to the same record.
  it.each([
    ["an offer write with a null offer", AnnonceResponseModel.fromMap({ status: "ok", annonce: null }), new AnnonceResponseModel({ status: "ok" })],
    ["a contact answer without statuts", ContactModel.fromMap({ message: "Erreur" }), new ContactModel({ message: "Erreur" })],
    ["prices with null sheets", PriceResponseModel.fromMap({ status: "ok", datas: null }), new PriceResponseModel({ status: "ok" })],
    ["alerts without crops", SpeculationResponseModel.fromMap({ status: "ok", message: "x" }), new SpeculationResponseModel({ status: "ok", message: "x" })],
  ])("leave the member empty for %s", (_, read, expected) => {
    expect(read).toEqual(expected);
  });

  it("keeps the text form of any position value", () => {
    // The conversion to text refuses nothing: 12.25 and "12.25" give the same result and true
    // becomes "true", although a boolean in `lieu` makes an offer fail.
    expect(
      [{}, { latitude: null }, { latitude: 12.25 }, { latitude: "12.25" }, { latitude: true }].map(
        (map) => AnnonceModel.fromMap(map).latitude,
      ),
    ).toEqual(["null", "null", "12.25", "12.25", "true"]);
  });
});
