import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Either, Failure } from "@/core/error/failures";
import { RecordingLinks } from "@/platform/links/recordingLinks";
import { answer, startClient, type StandinClient } from "@/test/standinClient";
import { StandinState } from "../../../../../standin/state";
import { AssuranceDto } from "../dto/AssuranceDto";
import { ConseilDto } from "../dto/ConseilDto";
import { MeteoDto } from "../dto/MeteoDto";
import { MyStatisticsDto } from "../dto/MyStatisticsDto";
import { NotificationDto } from "../dto/NotificationDto";
import { SouscriptionDto } from "../dto/SouscriptionDto";
import { SouscriptionSendDto } from "../dto/SouscriptionSendDto";
import { UpdateAssuranceDto } from "../dto/UpdateAssuranceDto";
import { UserStatisticsDto } from "../dto/UserStatisticsDto";
import { FunctionUtils } from "../functionUtils";
import { AssuranceReponseModel } from "../models/AssuranceReponseModel";
import { ConseilRecuperationModel } from "../models/ConseilRecuperationModel";
import { MeteoModel } from "../models/MeteoModel";
import { MeteoResponseModel } from "../models/MeteoResponseModel";
import { MyStatisticsModel } from "../models/MyStatisticsModel";
import { NotificationRecuperationModel } from "../models/NotificationRecuperationModel";
import { SouscriptionSendModel } from "../models/SouscriptionSendModel";
import { UpdateAssuranceReponseModel } from "../models/UpdateAssuranceReponseModel";
import { UserAssuranceModel } from "../models/UserAssuranceModel";
import { UserSouscriptionModel } from "../models/UserSouscriptionModel";
import { UserStatisticModel } from "../models/UserStatisticModel";
import type { ApiRepository } from "./ApiRepository";

// Fixture users of the stand-in: Awa (201) sells, has a running weather bulletin and a paid crop
// insurance; Issaka (202) buys and has nothing; Mariam (203) waits to pay a livestock insurance.
const AWA = "standin-user-201-awa";
const ISSAKA = "standin-user-202-issaka";
const MARIAM = "standin-user-203-mariam";

/**
 * Months count from zero in Date.UTC, so 2 is March and this is 10 March 2026, 09:00 UTC. Whether
 * a subscription or contract is still running depends on the current time, so the expectations
 * below hold for this instant.
 */
const NOW = Date.UTC(2026, 2, 10, 9, 0, 0);

// The token the stand-in accepts, known before it starts so that the tables can name it.
const apiToken = new StandinState().apiToken;

/**
 * Both variables stay unassigned until beforeAll has run, yet the tables of cases are built
 * earlier, while the tests are being collected. Code in a table may therefore use them only inside
 * a function that runs later.
 */
let client: StandinClient;
let api: ApiRepository;

beforeAll(async () => {
  client = await startClient({ now: () => NOW });
  api = client.api;
});

afterAll(async () => {
  await client.close();
});

// Several tests change the server's data. The request table deletes notification 502 and
// subscribes Awa to TS-CONSEIL, while later tests expect 502 to be listed and that subscription to
// be new. Scenarios, replaced answers and the offline switch must not leak into the next test
// either.
beforeEach(() => {
  client.reset();
});

/** An operation of a table of cases, whatever its answer record. */
type Call = () => Promise<Either<Failure, unknown>>;

/**
 * The accounts and conseils operations take this pair: the shared API token plus the token of the
 * user. The insurance and weather DTOs differ, as they carry the user's token in accessToken and
 * have no userToken.
 */
const tokens = (userToken: string) => ({ accessToken: apiToken, userToken });

/**
 * Listing and deleting share one DTO. When notificationIds is left out it stays undefined, and the
 * request table below expects the form to hold just the two tokens, without an empty
 * notification_ids.
 */
const notifications = (userToken: string, notificationIds?: string) =>
  api.getNotification(new NotificationDto({ ...tokens(userToken), notificationIds }));
const deleteNotification = (userToken: string, notificationIds: string) =>
  api.deleteNotification(new NotificationDto({ ...tokens(userToken), notificationIds }));
const subscribe = (userToken: string, keyTypeSouscription: string) =>
  api.sendSouscription(new SouscriptionSendDto({ ...tokens(userToken), keyTypeSouscription }));
/**
 * Builds a weather request that is accepted as it stands. The overrides are spread last so that
 * they win: `awaMeteo({ nbre: "30" })` changes the number of days and keeps the position, user and
 * date.
 */
const awaMeteo = (fields: Partial<MeteoDto> = {}) =>
  new MeteoDto({
    accessToken: AWA,
    nbre: "5",
    latitude: "12.3686",
    longitude: "-1.5275",
    idUser: "201",
    dateDebut: "2026-03-10",
    ...fields,
  });

describe("requests as the stand-in receives them", () => {
  // Key order matters in this helper, because the test compares the order of the keys as well:
  // access_token, then user_token, then the extra fields.
  const form = (userToken: string, more: Record<string, string> = {}) => ({
    access_token: apiToken,
    user_token: userToken,
    ...more,
  });

  it.each([
    {
      name: "getNotification: the two tokens",
      endpoint: "accounts/get_notification",
      // Wrapped in a function because `api` is still undefined when this table is read. The
      // expected form beside it can be computed at once, since it needs nothing but constants and
      // apiToken.
      call: () => notifications(AWA),
      form: form(AWA),
    },
    {
      name: "deleteNotification: the id last",
      endpoint: "accounts/delete_notification",
      call: () => deleteNotification(AWA, "502"),
      form: form(AWA, { notification_ids: "502" }),
    },
    {
      name: "getMyStatistics",
      endpoint: "accounts/get_statistique",
      call: () => api.getMyStatistics(new MyStatisticsDto(tokens(AWA))),
      form: form(AWA),
    },
    {
      name: "getUserStatistics",
      endpoint: "accounts/get_ustatistique",
      call: () => api.getUserStatistics(new UserStatisticsDto(tokens(AWA))),
      form: form(AWA),
    },
    {
      name: "getTypeSouscription: no conseil_ids",
      endpoint: "accounts/get_souscription",
      call: () => api.getTypeSouscription(new SouscriptionDto(tokens(AWA))),
      form: form(AWA),
    },
    {
      name: "getUserTypeSouscription: no conseil_ids",
      endpoint: "accounts/get_usersouscription",
      call: () => api.getUserTypeSouscription(new SouscriptionDto(tokens(AWA))),
      form: form(AWA),
    },
    {
      name: "sendSouscription",
      endpoint: "accounts/send_souscription",
      call: () => subscribe(AWA, "TS-CONSEIL"),
      form: form(AWA, { key_type_souscription: "TS-CONSEIL" }),
    },
    {
      name: "getConseil: the two tokens",
      endpoint: "conseils/getconseil",
      call: () => api.getConseil(new ConseilDto(tokens(AWA))),
      form: form(AWA),
    },
    {
      name: "deleteConseil: the id last",
      endpoint: "conseils/deleteconseil",
      call: () => api.deleteConseil(new ConseilDto({ ...tokens(AWA), conseilIds: "905" })),
      form: form(AWA, { conseil_ids: "905" }),
    },
  ])("$name", async ({ endpoint, call, form: sent }) => {
    // The rows return different answer records, so their calls are cast to the common type. The
    // answer itself is not examined here; what counts is the request that the server recorded.
    answer(await (call as Call)());
    const request = client.lastRequest(endpoint);
    expect(request.method).toBe("POST");
    // The tokens must travel in the form body and must not show up in the URL.
    expect(request.query).toEqual({});
    // toEqual on objects ignores the order of keys, so the order is checked separately by
    // comparing the two key lists as arrays.
    expect(Object.keys(request.form)).toEqual(Object.keys(sent));
    expect(request.form).toEqual(sent);
  });

  it.each([
    {
      name: "askAbonnement",
      endpoint: "assurances/suscribe_info",
      call: () =>
        api.askAbonnement(
          new AssuranceDto({
            accessToken: ISSAKA,
            idAssuranceinfo: "13",
            nbreAnnee: "2",
            prixUnitaire: "25000",
          }),
        ),
      query: {
        "access-token": ISSAKA,
        id_assuranceinfo: "13",
        nbre_annee: "2",
        prix_unitaire: "25000",
      },
    },
    {
      name: "askAbonnement with an empty and an unset value",
      endpoint: "assurances/suscribe_info",
      // An empty value and an unset one are sent differently: nbreAnnee arrives as empty text,
      // while the missing prixUnitaire arrives as the four letters \"null\". Both keys stay in the
      // query, so a change that drops unset values would alter the request.
      call: () =>
        api.askAbonnement(
          new AssuranceDto({ accessToken: ISSAKA, idAssuranceinfo: "13", nbreAnnee: "" }),
        ),
      query: {
        "access-token": ISSAKA,
        id_assuranceinfo: "13",
        nbre_annee: "",
        prix_unitaire: "null",
      },
    },
    {
      name: "updateAssurance",
      endpoint: "assurances/get_user_assurance",
      call: () =>
        api.updateAssurance(new UpdateAssuranceDto({ accessToken: AWA, idAssuranceinfo: "11" })),
      query: { "access-token": AWA, id_assuranceinfo: "11" },
    },
    {
      name: "askMeteo",
      endpoint: "meteos/get_meteo",
      call: () => api.askMeteo(awaMeteo()),
      query: {
        "access-token": AWA,
        nbre: "5",
        latitude: "12.3686",
        longitude: "-1.5275",
        idUser: "201",
        dateDebut: "2026-03-10",
      },
    },
    {
      name: "askMeteo without a stored position",
      endpoint: "meteos/get_meteo",
      // A user without a position still sends both keys, with empty text. The server then refuses
      // the request, as the weather suite shows.
      call: () => api.askMeteo(awaMeteo({ latitude: "", longitude: "" })),
      query: {
        "access-token": AWA,
        nbre: "5",
        latitude: "",
        longitude: "",
        idUser: "201",
        dateDebut: "2026-03-10",
      },
    },
  ])("$name: a GET with every key in order", async ({ endpoint, call, query }) => {
    answer(await (call as Call)());
    const request = client.lastRequest(endpoint);
    expect(request.method).toBe("GET");
    // The reverse of the POST table: everything goes into the query, again in a fixed key order,
    // and the form must stay empty.
    expect(Object.keys(request.query)).toEqual(Object.keys(query));
    expect(request.query).toEqual(query);
    expect(request.form).toEqual({});
  });
});

describe("notifications", () => {
  it("lists the user's own and deletes one, which then leaves the list", async () => {
    const listed = answer(await notifications(AWA));
    expect(listed).toBeInstanceOf(NotificationRecuperationModel);
    expect(listed.status).toBe("000");
    expect(listed.all_notification?.map((n) => n.id)).toEqual([501, 502, 503]);
    // Index 1 is notification 502, the one deleted next.
    expect(listed.all_notification?.[1]).toMatchObject({
      title: "Nouvelle commande",
      date_creation: "2026-03-01 14:05:00",
      id_annonce: 1001,
      user_id: 201,
    });

    const deleted = answer(await deleteNotification(AWA, "502"));
    expect(deleted.status).toBe("000");
    // The list is fetched again, so the deletion is proved by the server's data and not just by
    // its status: 501, 502, 503 becomes 501, 503.
    expect(answer(await notifications(AWA)).all_notification?.map((n) => n.id)).toEqual([501, 503]);
  });

  // Notification 504 exists but belongs to Mariam, who deletes it in the next test. For Awa it
  // gets the same 002 as an id that does not exist, so the answer does not tell the two cases
  // apart.
  it.each([
    ["an unknown notification", AWA, "999999"],
    ["another user's notification", AWA, "504"],
  ])("refuses to delete %s with another status word", async (_, userToken, id) => {
    const refused = answer(await deleteNotification(userToken, id));
    expect(refused.status).toBe("002");
    expect(refused.all_notification).toBeUndefined();
  });

  // Both calls must share one test, since the reset before each test would bring the notification
  // back.
  it("refuses a second deletion of the same notification", async () => {
    expect(answer(await deleteNotification(MARIAM, "504")).status).toBe("000");
    expect(answer(await deleteNotification(MARIAM, "504")).status).toBe("002");
  });
});

describe("statistics", () => {
  it("gives the seller's offers, active offers and turnover, with the crops as JSON text", async () => {
    const stats = answer(await api.getMyStatistics(new MyStatisticsDto(tokens(AWA))));
    expect(stats).toBeInstanceOf(MyStatisticsModel);
    expect(stats).toMatchObject({
      status: "000",
      total_offre: 2,
      active_offre: 2,
      chiffre_affaire: 37000,
      id_user: 201,
    });
    // The model keeps the crops as undecoded JSON text, so a reader has to parse them itself.
    const crops = JSON.parse(stats.offre_speculation ?? "") as { name: string; nbre: number }[];
    // Entries with a count of zero are dropped before comparing, so the list may name crops for
    // which the seller has no offer. The two remaining counts, 1 + 1, agree with total_offre.
    expect(crops.filter((crop) => crop.nbre > 0)).toEqual([
      { name: "Maïs", nbre: 1 },
      { name: "Oignon", nbre: 1 },
    ]);
  });

  // The figures separate finished from waiting deliveries: Awa's 3 purchases are all delivered (3
  // + 0), Issaka's single one is still waiting (0 + 1), and Mariam has none, which gives zeros and
  // not missing values.
  it.each([
    [
      AWA,
      {
        nbre_achat: 3,
        montant_achat: 496000,
        end_livraison: 3,
        waiting_livraison: 0,
        id_user: 201,
      },
    ],
    [
      ISSAKA,
      { nbre_achat: 1, montant_achat: 37000, end_livraison: 0, waiting_livraison: 1, id_user: 202 },
    ],
    [
      MARIAM,
      { nbre_achat: 0, montant_achat: 0, end_livraison: 0, waiting_livraison: 0, id_user: 203 },
    ],
  ])("gives the buyer statistics of %s", async (userToken, figures) => {
    const stats = answer(await api.getUserStatistics(new UserStatisticsDto(tokens(userToken))));
    expect(stats).toBeInstanceOf(UserStatisticModel);
    expect(stats).toMatchObject({ status: "000", ...figures });
    // Arrays compare in order, so this fixes both the set and the sequence of the keys written by
    // toMap. It also covers demande_speculation, which the figures above leave out.
    expect(Object.keys(stats.toMap())).toEqual([
      "status",
      "nbre_achat",
      "montant_achat",
      "end_livraison",
      "waiting_livraison",
      "demande_speculation",
      "id_user",
    ]);
  });

  it("accepts crops given as the text of an empty array", async () => {
    // Here the array is wrapped in quotes, so the field is a string of two characters. It must
    // come through unchanged; a real JSON array in the same field makes the decoder throw, as the
    // decoding suite shows.
    client.replaceAnswer("accounts/get_statistique", {
      body: JSON.stringify({
        status: "000",
        total_offre: 0,
        active_offre: 0,
        chiffre_affaire: 0,
        offre_speculation: "[]",
      }),
      contentType: "application/json",
    });
    const stats = answer(await api.getMyStatistics(new MyStatisticsDto(tokens(AWA))));
    expect(stats.offre_speculation).toBe("[]");
  });
});

describe("paid services", () => {
  it("lists the catalogue and the user's subscriptions with their service as JSON text", async () => {
    const catalogue = answer(await api.getTypeSouscription(new SouscriptionDto(tokens(AWA))));
    expect(catalogue.status).toBe("000");
    expect(catalogue.type_souscription?.map((s) => s.key_type_souscription)).toEqual([
      "TS-PRIX-SMS",
      "TS-METEO",
      "TS-CONSEIL",
      "TS-CAMPAGNE",
      "TS-ASSISTANCE",
    ]);
    // Position 2 is TS-CONSEIL, the service that the next test subscribes to.
    expect(catalogue.type_souscription?.[2]).toMatchObject({
      id_type_souscription: 3,
      deno_type_souscription: "Conseils agricoles premium",
      prix_souscription: 5000,
      duree_souscription: 90,
      user_id: 201,
    });

    const mine = answer(await api.getUserTypeSouscription(new SouscriptionDto(tokens(AWA))));
    expect(mine.status).toBe("000");
    expect(mine.user_souscription?.map((s) => s.id)).toEqual([701, 702]);
    const weather = mine.user_souscription?.[0];
    expect(weather).toBeInstanceOf(UserSouscriptionModel);
    // Like the crops of the statistics, the service inside a subscription is JSON text. The
    // comparison is exact, so a further key in that text would fail the test.
    expect(JSON.parse(weather?.type_souscription ?? "")).toEqual({
      key_type_souscription: "TS-METEO",
      deno_type_souscription: "Bulletin météo agricole",
    });
  });

  // Follows one subscription from start to finish: create it, open its payment page, ask for it
  // again, then read the list. The steps build on each other and cannot be reordered.
  it("subscribes with a payment page the links layer opens, then answers 001 for the same service", async () => {
    const made = answer(await subscribe(AWA, "TS-CONSEIL"));
    expect(made).toBeInstanceOf(SouscriptionSendModel);
    expect(made.status).toBe("000");
    const page = made.souscription_info?.url_paiement;
    // The key continues after the user's existing 701 and 702, which holds because the reset
    // undoes subscriptions made by earlier tests.
    expect(page).toBe(`${client.standin.url}/b2b/paiement/souscription/SOUS-703`);

    // The stand-in serves plain http: its own origin is the one exception of the links layer.
    const links = new RecordingLinks();
    expect(await FunctionUtils.openServerAddress(page, links)).toEqual({ opened: true });
    expect(links.opened).toEqual([page]);

    // The new subscription already blocks a second one for the same service, although nothing in
    // this test pays for it. The 001 answer carries no souscription_info, so code that reads
    // url_paiement must cope with its absence.
    const again = answer(await subscribe(AWA, "TS-CONSEIL"));
    expect(again.status).toBe("001");
    expect(again.souscription_info).toBeUndefined();
    const mine = answer(await api.getUserTypeSouscription(new SouscriptionDto(tokens(AWA))));
    // SOUS-703 appears once, so the refused attempt added no entry.
    expect(mine.user_souscription?.map((s) => s.key)).toEqual(["SOUS-701", "SOUS-702", "SOUS-703"]);
  });

  // Three outcomes for one call: 001 when the service is already running, 000 when a new
  // subscription is made, 002 when the key is unknown. An ended subscription does not block a new
  // one.
  it.each([
    ["a running subscription", "TS-METEO", "001"],
    ["an ended one, which can be taken again", "TS-PRIX-SMS", "000"],
    ["an unknown service", "TS-INCONNU", "002"],
  ])("answers %s with %s", async (_, key, status) => {
    expect(answer(await subscribe(AWA, key)).status).toBe(status);
  });
});

describe("insurance", () => {
  // The price sent by the client is deliberately absurd. With \"1\" per year for 2 years the
  // amount would be 2, yet the contract shows 50000, that is 2 × 25000, so the amount comes from
  // the server's own price for product 13.
  it("asks for a contract priced by the platform, whose payment page comes first, then lists it", async () => {
    const asked = answer(
      await api.askAbonnement(
        new AssuranceDto({
          accessToken: ISSAKA,
          idAssuranceinfo: "13",
          nbreAnnee: "2",
          prixUnitaire: "1",
        }),
      ),
    );
    expect(asked).toBeInstanceOf(AssuranceReponseModel);
    expect(asked.status).toBe("ok");
    const [contract] = asked.assurances ?? [];
    expect(contract).toBeInstanceOf(UserAssuranceModel);
    // The payment address ends with the contract's own key, so it is built from the answer and not
    // from a fixed text. satutOperation is spelled this way in the model and must be matched as it
    // stands.
    expect(contract).toMatchObject({
      idUser: 202,
      idAssureurInfo: 13,
      montantOperation: 50000,
      dureeOperation: 2,
      satutOperation: 0,
      urlPaiement: `${client.standin.url}/b2b/paiement/assurance/${contract?.keyAssurance}`,
    });

    const refreshed = answer(
      await api.updateAssurance(
        new UpdateAssuranceDto({ accessToken: ISSAKA, idAssuranceinfo: "13" }),
      ),
    );
    expect(refreshed).toBeInstanceOf(UpdateAssuranceReponseModel);
    // Until payment the contract is reported with isvalide 0 and an empty date, so a caller cannot
    // assume that date holds a parsable value.
    expect(refreshed).toMatchObject({
      status: "ok",
      isvalide: 0,
      situation: "En attente de paiement",
      date: "",
    });
    // Both operations must speak of the same contract: the id given at creation is the single id
    // in the refreshed list.
    expect(refreshed.datas?.map((k) => k.idInfoUserassurance)).toEqual([
      contract?.idInfoUserassurance,
    ]);
  });

  it("shows a paid, running contract as valid", async () => {
    const refreshed = answer(
      await api.updateAssurance(
        new UpdateAssuranceDto({ accessToken: AWA, idAssuranceinfo: "11" }),
      ),
    );
    // The date lies nine months after the pinned clock, so the contract still counts as running.
    // Moving NOW beyond it would undermine this expectation.
    expect(refreshed).toMatchObject({ status: "ok", isvalide: 1, date: "2026-12-10 09:00:00" });
    expect(refreshed.datas).toHaveLength(1);
  });

  // Each row changes one field of an otherwise acceptable request, so the refusal can be traced to
  // that field. The insurance operations answer with the words ok and ko, not with codes such as
  // 000 and 002.
  it.each([
    ["no years", { nbreAnnee: "" }],
    ["an unknown product", { idAssuranceinfo: "99" }],
    ["a wrong user token", { accessToken: "standin-user-000-nobody" }],
  ])("refuses %s with another status word and no contract", async (_, change) => {
    const refused = answer(
      await api.askAbonnement(
        new AssuranceDto({
          accessToken: MARIAM,
          idAssuranceinfo: "12",
          nbreAnnee: "1",
          prixUnitaire: "12500",
          ...change,
        }),
      ),
    );
    expect(refused.status).toBe("ko");
    expect(refused.assurances).toBeUndefined();
  });
});

describe("weather", () => {
  // The start date is chosen to cross the end of a month: 3 days from 30 March give 30 March, 31
  // March and 1 April. apiId counts the days from 1.
  it("gives one day per day asked from the start date, the humidity read from its text", async () => {
    const forecast = answer(await api.askMeteo(awaMeteo({ nbre: "3", dateDebut: "2026-03-30" })));
    expect(forecast).toBeInstanceOf(MeteoResponseModel);
    expect(forecast.status).toBe("ok");
    expect(forecast.message?.map((day) => [day.date, day.apiId])).toEqual([
      ["2026-03-30", 1],
      ["2026-03-31", 2],
      ["2026-04-01", 3],
    ]);
    const [first] = forecast.message ?? [];
    expect(first).toBeInstanceOf(MeteoModel);
    expect(typeof first?.humidity).toBe("number");
    // The fallback to Infinity makes a missing tempMin fail the test, since no number is greater
    // than Infinity.
    expect(first?.tempMax).toBeGreaterThan(first?.tempMin ?? Infinity);
  });

  // 30 February matters because JavaScript's own date arithmetic would roll it over into March;
  // the server has to refuse it instead. The user id must also match the token: 203 is Mariam's,
  // while the token is Awa's.
  it.each([
    ["without a position", { latitude: "", longitude: "" }],
    ["for too many days", { nbre: "30" }],
    ["for another user's id", { idUser: "203" }],
    ["from a date that does not exist", { dateDebut: "2026-02-30" }],
  ])("answers a request %s with another status and no days", async (_, change) => {
    const refused = answer(await api.askMeteo(awaMeteo(change)));
    expect(refused.status).toBe("ko");
    expect(refused.message).toBeUndefined();
  });

  // The decoder looks at the status before it touches message. Under ok an empty array stays an
  // empty array; under ko the content is ignored, whether it is text or an array whose day lacks
  // the required fields. Decoding that day would throw, as the last table of the file shows.
  it.each([
    ["ok with an empty array", { status: "ok", message: [] }, []],
    ["another status with an array", { status: "ko", message: [{ date: "x" }] }, undefined],
    [
      "another status with its text",
      { status: "ko", message: "Service météo indisponible." },
      undefined,
    ],
  ])("reads the days only under ok: %s", async (_, body, days) => {
    client.replaceAnswer("meteos/get_meteo", {
      body: JSON.stringify(body),
      contentType: "application/json",
    });
    expect(answer(await api.askMeteo(awaMeteo())).message).toEqual(days);
  });
});

describe("advice library", () => {
  it("lists the four kinds with links and files that the stand-in serves", async () => {
    const listed = answer(await api.getConseil(new ConseilDto(tokens(AWA))));
    expect(listed).toBeInstanceOf(ConseilRecuperationModel);
    expect(listed.status).toBe("000");
    const items = listed.all_conseil ?? [];
    // Six spellings stand for four kinds, because the case varies between items. Comparing sets
    // ignores duplicates and order, and code that sorts items by kind has to allow for both
    // spellings.
    expect(new Set(items.map((item) => item.type_conseil))).toEqual(
      new Set(["audio", "video", "document", "Sms", "sms", "Audio"]),
    );

    // Matches the spelling exactly and skips items without a file, then downloads the file itself,
    // so a link that leads nowhere would be noticed.
    const byKind = async (kind: string) => {
      const item = items.find((entry) => entry.type_conseil === kind && entry.fichier !== "");
      const response = await fetch(item?.fichier ?? "");
      return {
        type: response.headers.get("content-type"),
        bytes: new Uint8Array(await response.arrayBuffer()),
      };
    };
    const audio = await byKind("audio");
    expect(audio.type).toBe("audio/wav");
    // WAV files begin with the four bytes RIFF and PDF files with the five bytes %PDF-. Checking
    // them shows that the content agrees with the declared type.
    expect(new TextDecoder().decode(audio.bytes.slice(0, 4))).toBe("RIFF");
    const document = await byKind("document");
    expect(document.type).toBe("application/pdf");
    expect(new TextDecoder().decode(document.bytes.slice(0, 5))).toBe("%PDF-");

    const withPage = items.find((item) => item.lien?.endsWith(".html"));
    const page = await fetch(withPage?.lien ?? "");
    expect(page.status).toBe(200);
    // The page must mention the crop of its own item, which ties the link to the right entry.
    expect(await page.text()).toContain(withPage?.speculation);
    expect(items.find((item) => item.type_conseil === "Sms")).toMatchObject({
      lien: "",
      fichier: "",
    });
  });

  it("deletes an item for this user only, answering ok, then refuses it with another status", async () => {
    const deleted = answer(
      await api.deleteConseil(new ConseilDto({ ...tokens(AWA), conseilIds: "905" })),
    );
    // Three status words meet in this operation group: listing answers 000, a successful deletion
    // answers ok, and a repeated one answers 002. Code that tests a deletion against 000 would
    // take a success for a refusal.
    expect(deleted.status).toBe("ok");
    const ids = (list: ConseilRecuperationModel) =>
      list.all_conseil?.map((item) => item.id_conseil) ?? [];
    expect(ids(answer(await api.getConseil(new ConseilDto(tokens(AWA)))))).not.toContain(905);
    // Item 905 disappears from Awa's list but remains in Mariam's, so a deletion hides the item
    // for one user and leaves the shared library intact.
    expect(ids(answer(await api.getConseil(new ConseilDto(tokens(MARIAM)))))).toContain(905);

    const again = answer(
      await api.deleteConseil(new ConseilDto({ ...tokens(AWA), conseilIds: "905" })),
    );
    expect(again.status).toBe("002");
  });
});

describe("tokens", () => {
  // Each pair has exactly one wrong half: wrongApi keeps a valid user and unknownUser keeps the
  // valid API token. A refusal therefore shows that this particular half was checked.
  const wrongApi = { accessToken: "wrhkx0ilpfg1cemcz4tqhgd7wpmml4aog", userToken: AWA };
  const unknownUser = { accessToken: apiToken, userToken: "standin-user-000-nobody" };

  it.each([
    ["getNotification", () => api.getNotification(new NotificationDto(wrongApi))],
    [
      "deleteNotification",
      () => api.deleteNotification(new NotificationDto({ ...unknownUser, notificationIds: "501" })),
    ],
    ["getMyStatistics", () => api.getMyStatistics(new MyStatisticsDto(wrongApi))],
    ["getUserStatistics", () => api.getUserStatistics(new UserStatisticsDto(unknownUser))],
    ["getTypeSouscription", () => api.getTypeSouscription(new SouscriptionDto(wrongApi))],
    [
      "getUserTypeSouscription",
      () => api.getUserTypeSouscription(new SouscriptionDto(unknownUser)),
    ],
    [
      "sendSouscription",
      () =>
        api.sendSouscription(
          new SouscriptionSendDto({ ...wrongApi, keyTypeSouscription: "TS-CONSEIL" }),
        ),
    ],
    ["getConseil", () => api.getConseil(new ConseilDto(unknownUser))],
    ["deleteConseil", () => api.deleteConseil(new ConseilDto({ ...wrongApi, conseilIds: "901" }))],
    [
      "updateAssurance",
      () =>
        api.updateAssurance(
          new UpdateAssuranceDto({ accessToken: apiToken, idAssuranceinfo: "11" }),
        ),
    ],
    [
      "askMeteo with the API token in place of the user's",
      () => api.askMeteo(awaMeteo({ accessToken: apiToken })),
    ],
  ])("%s with a wrong token is an answer with another status word", async (_, call) => {
    const refused = answer(await (call as Call)()) as { status?: string };
    // A rejected token arrives as a decoded answer with ko and not as a Failure, even from
    // operations whose other answers use codes such as 000. Callers must look at the status to
    // notice it.
    expect(refused.status).toBe("ko");
  });
});

describe("answers that are not the expected record", () => {
  // Each row holds a name, a server path and a call. The path has to be the one the call really
  // reaches, because scenarios and recorded requests are looked up by path. The three tables below
  // run all twelve rows, which gives 36 tests.
  const operations: [string, string, () => Promise<Either<Failure, unknown>>][] = [
    ["getNotification", "accounts/get_notification", () => notifications(AWA)],
    ["deleteNotification", "accounts/delete_notification", () => deleteNotification(AWA, "501")],
    [
      "getMyStatistics",
      "accounts/get_statistique",
      () => api.getMyStatistics(new MyStatisticsDto(tokens(AWA))),
    ],
    [
      "getUserStatistics",
      "accounts/get_ustatistique",
      () => api.getUserStatistics(new UserStatisticsDto(tokens(AWA))),
    ],
    [
      "getTypeSouscription",
      "accounts/get_souscription",
      () => api.getTypeSouscription(new SouscriptionDto(tokens(AWA))),
    ],
    [
      "getUserTypeSouscription",
      "accounts/get_usersouscription",
      () => api.getUserTypeSouscription(new SouscriptionDto(tokens(AWA))),
    ],
    ["sendSouscription", "accounts/send_souscription", () => subscribe(AWA, "TS-CONSEIL")],
    [
      "askAbonnement",
      "assurances/suscribe_info",
      () =>
        api.askAbonnement(
          new AssuranceDto({ accessToken: AWA, idAssuranceinfo: "12", nbreAnnee: "1" }),
        ),
    ],
    [
      "updateAssurance",
      "assurances/get_user_assurance",
      () =>
        api.updateAssurance(new UpdateAssuranceDto({ accessToken: AWA, idAssuranceinfo: "11" })),
    ],
    ["askMeteo", "meteos/get_meteo", () => api.askMeteo(awaMeteo())],
    ["getConseil", "conseils/getconseil", () => api.getConseil(new ConseilDto(tokens(AWA)))],
    [
      "deleteConseil",
      "conseils/deleteconseil",
      () => api.deleteConseil(new ConseilDto({ ...tokens(AWA), conseilIds: "901" })),
    ],
  ];

  it.each(operations)(
    "%s: HTTP 500, a body that is not JSON and a JSON array are server failures",
    async (_, endpoint, call) => {
      // The three faults are set one after another within one test, without a reset in between, so
      // each has to take the place of the one before. Checking isLeft first lets the type checker
      // reach left, and a successful result yields false, which fails the comparison.
      client.setScenario(endpoint, { httpStatus: 500 });
      const failed = await call();
      expect(failed.isLeft && failed.left.kind).toBe("server");

      client.setScenario(endpoint, { malformed: true });
      const malformed = await call();
      expect(malformed.isLeft && malformed.left.kind).toBe("server");

      // An array is valid JSON, so this case gets past parsing and must be rejected because the
      // answer is not an object.
      client.replaceAnswer(endpoint, { body: "[]", contentType: "application/json" });
      const array = await call();
      expect(array.isLeft && array.left.kind).toBe("server");
    },
  );

  it.each(operations)(
    "%s: offline sends nothing and is a cache failure",
    async (_, endpoint, call) => {
      // Connectivity is checked before anything is sent: the failure has the kind cache, not
      // server, and the server's record for this path stays empty.
      client.reachability.setConnected(false);
      const result = await call();
      expect(result.isLeft && result.left.kind).toBe("cache");
      expect(client.requests(endpoint)).toEqual([]);
    },
  );

  it.each(operations)("%s: another status word is an answer", async (_, endpoint, call) => {
    // 999 is a word that no other test uses. It must reach the caller unchanged, because the
    // client leaves the meaning of a status to the code that called it.
    client.setScenario(endpoint, { status: "999" });
    expect((answer(await call()) as { status?: string }).status).toBe("999");
  });

  it("decodes a JSON object declared as text/html", async () => {
    // The body is what decides, not the declared type: valid JSON labelled as HTML is still
    // decoded. This is the same body format as elsewhere, with just the header changed.
    client.replaceAnswer("assurances/suscribe_info", {
      body: JSON.stringify({
        assurances: [{ id_info_userassurance: 9, url_paiement: "https://paiement.example.bf/9" }],
        status: "ok",
      }),
      contentType: "text/html; charset=UTF-8",
    });
    const asked = answer(await api.askAbonnement(new AssuranceDto({ accessToken: AWA })));
    expect(asked.assurances?.[0]?.urlPaiement).toBe("https://paiement.example.bf/9");
  });
});

describe("decoding", () => {
  // These cases call fromMap directly, without a request. They pin down which parts may be
  // missing: souscription_info as a whole, type_souscription inside it, and a user_info that is
  // null.
  it.each([
    ["001 without souscription_info", { status: "001" }, undefined],
    [
      "a null user_info and no type_souscription",
      {
        status: "000",
        souscription_info: { url_paiement: "https://paiement.example.bf/s/1", user_info: null },
      },
      "https://paiement.example.bf/s/1",
    ],
  ])("a subscription answer with %s is an answer", (_, map, page) => {
    expect(SouscriptionSendModel.fromMap(map).souscription_info?.url_paiement).toBe(page);
  });

  it("keeps a notification without user_id, and gives no list for a null one", () => {
    const model = NotificationRecuperationModel.fromMap({
      status: "000",
      all_notification: [{ id: 7, title: "t" }],
    });
    expect(model.all_notification?.[0]).toMatchObject({ id: 7, user_id: undefined });
    // A null list becomes undefined, the same result as for a list that was never sent, so callers
    // have one absent case to handle.
    expect(
      NotificationRecuperationModel.fromMap({ status: "000", all_notification: null })
        .all_notification,
    ).toBeUndefined();
  });

  // The decoders are strict about types and do not convert: \"1\" is not accepted for isvalide,
  // nor \"7\" for an id, nor 1500.5 for a solde. In the operation tests above, an answer with a
  // wrong shape surfaces as a Failure of the kind server.
  it.each([
    [
      "a list for offre_speculation",
      () => MyStatisticsModel.fromMap({ status: "000", offre_speculation: [{ name: "Maïs", nbre: 1 }] }),
    ],
    [
      "a boolean price inside the subscribed service",
      () =>
        SouscriptionSendModel.fromMap({
          status: "000",
          souscription_info: {
            url_paiement: "https://p.example.bf",
            type_souscription: { prix_souscription: true },
          },
        }),
    ],
    ["a solde with decimals", () => AssuranceReponseModel.fromMap({ status: "ok", solde: 1500.5 })],
    [
      "an isvalide sent as text",
      () => UpdateAssuranceReponseModel.fromMap({ status: "ok", isvalide: "1" }),
    ],
    [
      "a notification id as text",
      () => NotificationRecuperationModel.fromMap({ all_notification: [{ id: "7" }] }),
    ],
    [
      "an advice item that is not an object",
      () => ConseilRecuperationModel.fromMap({ all_conseil: [901] }),
    ],
    [
      "a forecast day without humidity under ok",
      () => MeteoResponseModel.fromMap({ status: "ok", message: [{ temp_day: 30 }] }),
    ],
  ])("fails on %s", (_, decode) => {
    // The decoder is passed as a function and called by the matcher; calling it in the table would
    // throw while the tests are being collected.
    expect(decode).toThrow();
  });
});
