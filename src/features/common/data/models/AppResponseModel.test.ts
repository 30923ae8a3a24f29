import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandin, type StandinServer } from "../../../../../standin/server";
import { AppResponseModel } from "./AppResponseModel";
import { ConfigModel } from "./ConfigModel";
import { EopModel } from "./EopModel";
import { MeteoModel } from "./MeteoModel";
import { ProjetModel } from "./ProjetModel";
import { RegisterModel } from "./RegisterModel";
import { ResponseModel } from "./ResponseModel";
import { SimulationModel } from "./SimulationModel";
import { SpeculationModel } from "./SpeculationModel";

describe("the stand-in's configuration answer", () => {
  let standin: StandinServer;
  let configuration: Record<string, unknown>;

  // Port 0 lets the system pick a free port, so the address has to be read from `standin.url`
  // after the start. The answer is fetched once and shared, so tests must not change it.
  beforeAll(async () => {
    standin = await startStandin({ port: 0 });
    const response = await fetch(`${standin.url}/b2b/api/web/clientv1/configs/all?type=1`);
    configuration = (await response.json()) as Record<string, unknown>;
  });

  afterAll(async () => {
    await standin.close();
  });

  it("decodes with every list start-up stores", () => {
    const answer = AppResponseModel.fromMap(configuration);
    expect(answer.status).toBe("ok");
    expect(answer.informations).toBeInstanceOf(ConfigModel);
    expect(answer.informations?.devise).toBe("F CFA");
    const lists = [
      answer.allMenu,
      answer.assurance,
      answer.typeAssurance,
      answer.devises,
      answer.unites,
      answer.produits,
      answer.biztypes,
      answer.sousProduits,
      answer.allPays,
      answer.allRegion,
      answer.modeLivraisons,
      answer.moyenTransports,
      answer.typePrets,
      answer.categories,
    ];
    // Comparing a row of booleans instead of asserting inside a loop makes a failure show the
    // position of the empty or absent list. An absent list counts as length 0 and fails as an
    // empty one does.
    expect(lists.map((list) => (list?.length ?? 0) > 0)).toEqual(lists.map(() => true));
    expect(answer.allPays?.find((pays) => pays.alpha2 === "BF")).toMatchObject({
      nomFrFr: "Burkina Faso",
      indicatif: "226",
    });
    expect(answer.produits?.[0]?.nomCategorieFille).toEqual(expect.any(String));
    // These members hold the four-letter text "null", not undefined, so a plain truthiness test on
    // them would succeed.
    expect([answer.token, answer.username, answer.createdAt]).toEqual(["null", "null", "null"]);
  });

  // Where text is expected, a number reads as its decimal text and a boolean fails the answer.
  const spoilers: [string, (value: unknown) => (c: Record<string, unknown>) => unknown, (a: AppResponseModel) => unknown][] = [
    ["a total", (value) => (c) => ({ ...c, total_acteurs: value }), (a) => a.totalActeurs],
    [
      "a colour",
      (value) => (c) => ({ ...c, informations: { ...(c.informations as object), main_color: value } }),
      (a) => a.informations?.mainColor,
    ],
    [
      "a country's dialling code",
      (value) => (c) => ({ ...c, all_pays: [{ id: 1, indicatif: value }] }),
      (a) => a.allPays?.[0]?.indicatif,
    ],
  ];

  // Each spoiler spreads the shared configuration into a new object and replaces one value, so the
  // fetched answer stays intact for the next case. The number 1284 must come back as the text
  // "1284", at the top level, in a nested object and inside a list.
  it.each(spoilers)("reads %s sent as a number as its text", (_, spoil, read) => {
    expect(read(AppResponseModel.fromMap(spoil(1284)(configuration)))).toBe("1284");
  });

  // One boolean is enough to fail the whole answer, even inside the first country of a list; no
  // partial model is returned.
  it.each(spoilers)("fails when %s holds a boolean where text is expected", (_, spoil) => {
    expect(() => AppResponseModel.fromMap(spoil(true)(configuration))).toThrow();
  });
});

describe("AppResponseModel reading rules", () => {
  it("reads each list from its own key alone", () => {
    const loansOnly = AppResponseModel.fromMap({
      type_prets: [{ id: 1, libelle: "Crédit de campagne", etat: 1 }],
    });
    expect(loansOnly.typePrets?.[0]).toMatchObject({
      id: 1,
      libelle: "Crédit de campagne",
      etat: 1,
    });
    expect(loansOnly.categories).toBeUndefined();
    const categoriesOnly = AppResponseModel.fromMap({
      categories: [{ id: 1, name: "Céréales", statut: 1 }],
    });
    expect(categoriesOnly.categories?.[0]).toMatchObject({ name: "Céréales" });
    expect(categoriesOnly.typePrets).toBeUndefined();
  });

  // A number becomes its decimal text, and both null and an absent key become "null", so the token
  // is a text in all four cases.
  it.each([
    [{ token: 987654 }, "987654"],
    [{ token: "standin-abc" }, "standin-abc"],
    [{ token: null }, "null"],
    [{}, "null"],
  ])("takes the text form of the token in %j", (map, token) => {
    expect(AppResponseModel.fromMap(map).token).toBe(token);
  });

  // The last column tells whether decoding succeeds. Null is accepted like an absent key, but
  // whole numbers are strict: neither the text "201" nor 201.5 passes as an id. A wrong kind also
  // fails from inside nested lists, as with the text id of a crop's unit.
  it.each([
    ["a null list", { all_menu: null }, true],
    ["an absent id", { status: "ok" }, true],
    ["a JSON null id", { id: null }, true],
    ["a menu list holding a number", { all_menu: [1] }, false],
    ["a list that is an object", { devises: { id: 1 } }, false],
    ["an id that holds a text", { id: "201" }, false],
    ["an id with a fraction", { id: 201.5 }, false],
    ["a wrong kind deep in a list", { produits: [{ id: 1 }, { id: 2, statut: "1" }] }, false],
    [
      "a crop whose units hold a text id",
      { speculations: [{ id: 1, unites: [{ id: "1" }] }] },
      false,
    ],
    ["a status that is a boolean", { status: false }, false],
    ["informations that is a text", { informations: "146C54" }, false],
  ])("%s: decodes = %s", (_, map, decodes) => {
    // The call is wrapped in a function because `toThrow` has to invoke it itself; a direct call
    // would throw before `expect` could catch it.
    const read = () => AppResponseModel.fromMap(map);
    if (decodes) expect(read).not.toThrow();
    else expect(read).toThrow();
  });

  it("leaves empty what is absent or null", () => {
    const answer = AppResponseModel.fromMap({ status: "ok", all_menu: null, code: null });
    expect([answer.id, answer.allMenu, answer.code]).toEqual([undefined, undefined, undefined]);
    // A null code counts as no code, the same as an absent one.
    expect(answer.hasCode()).toBe(false);
  });

  it("reads crops with their units", () => {
    const crop = SpeculationModel.fromMap({
      id: 1,
      nom: "Maïs",
      is_abonne: 1,
      quantite: 1000,
      unites: [{ id: 1, nom: "kg" }],
    });
    expect(crop).toMatchObject({
      id: 1,
      nom: "Maïs",
      isAbonne: 1,
      quantite: 1000,
      unites: [{ id: 1, nom: "kg" }],
    });
  });
});

describe("codes of the registration and reset answers", () => {
  it.each([
    [{ status: "ok", code: 482913 }, true],
    [{ status: "ok" }, false],
    [{ status: "ok", code: null }, false],
  ])("%j carries a code: %s", (map, hasCode) => {
    expect(RegisterModel.fromMap(map).hasCode()).toBe(hasCode);
    // Both models read the same map, which keeps their `hasCode` rules in step.
    expect(AppResponseModel.fromMap(map).hasCode()).toBe(hasCode);
  });

  // A code is read as a number only: the text "482913" is refused although its digits would
  // convert.
  it("fails a code that is a text", () => {
    expect(() => RegisterModel.fromMap({ status: "ok", code: "482913" })).toThrow();
  });
});

describe("MeteoModel", () => {
  const day = {
    date: "2026-03-10",
    description: "Ensoleillé",
    temp_day: 36.5,
    temp_min: 24,
    temp_max: 39,
    temp_night: 27,
    temp_morn: 25,
    temp_eve: 33,
    humidity: 18,
    apiId: 3,
  };

  // Unlike the ids above, temperatures accept numeric text: "24.5" and 24.5 give equal models.
  it("reads a numeric text and the same number alike", () => {
    expect(MeteoModel.fromMap({ ...day, temp_min: "24.5" })).toEqual(
      MeteoModel.fromMap({ ...day, temp_min: 24.5 }),
    );
  });

  // Here absent and null values fail instead of leaving a member empty. The empty text needs its
  // own case because `Number("")` is 0, which a plain conversion would pass off as a real
  // temperature.
  it.each([
    ["without humidity", { ...day, humidity: undefined }],
    ["with a null humidity", { ...day, humidity: null }],
    ["with a temperature that is not a number", { ...day, temp_day: "chaud" }],
    ["with an empty temperature", { ...day, temp_eve: "" }],
  ])("fails %s", (_, map) => {
    expect(() => MeteoModel.fromMap(map)).toThrow();
  });
});

describe("simulations and loan requests", () => {
  const eop = {
    key_eop: 7,
    etat_eop: 1,
    superficie: "2",
    name_site: "Bama",
    name_speculation: "Riz paddy",
    interet_eop: 8,
    duree_eop: 6,
    montant_total: "450000",
    montant_interet: "36000",
    projet_interet: "486000",
    montant_surperficie: "225000",
    montant_production: "900000",
    description_eop: "Campagne humide",
    fichier_eop: "eop_riz.pdf",
    composant_eop: "Semences,Engrais",
  };

  // Entries are compared as arrays because `toEqual` on plain objects ignores key order, so a
  // reordered `toMap` would go unnoticed.
  it("writes a financing model back with its 15 keys in order", () => {
    expect(Object.entries(EopModel.fromMap(eop).toMap())).toEqual(Object.entries(eop));
  });

  it("keeps a request's simulations as JSON text that reads back the same", () => {
    const projet = ProjetModel.fromMap({
      idScoop: "12",
      all_simulation: [
        { name: "Simulation 1", position: 0, information: eop },
        { name: "Simulation 2", position: 1 },
      ],
    });
    // If the content were missing, the empty text would make `JSON.parse` throw, so the test
    // cannot pass by accident.
    const simulations = JSON.parse(projet.contenuDemande ?? "") as unknown[];
    expect(simulations).toEqual([
      { name: "Simulation 1", position: 0, information: eop },
      { name: "Simulation 2", position: 1, information: null },
    ]);
    // The second simulation has no information and is written with an explicit null. Reading that
    // null back and writing it again must give null once more, so stored requests survive repeated
    // round trips.
    expect(simulations.map((s) => SimulationModel.fromMap(s).toJson())).toEqual(simulations);
  });

  // Without a simulation list the content is undefined, not the text "[]".
  it("leaves the content empty without simulations", () => {
    expect(ProjetModel.fromMap({ idScoop: "12" }).contenuDemande).toBeUndefined();
  });
});

describe("ResponseModel", () => {
  it("reads the partners and fails a partner of the wrong kind", () => {
    const answer = ResponseModel.fromMap({
      status: "ok",
      partenaires: [{ name_partenaire: "Coop", position: 1, logo: "coop.png" }],
    });
    expect(answer.partenaires?.map((p) => p.logo)).toEqual(["coop.png"]);
    // A position sent as the text "1" fails the whole answer, not just that partner.
    expect(() =>
      ResponseModel.fromMap({ status: "ok", partenaires: [{ position: "1" }] }),
    ).toThrow();
  });
});
