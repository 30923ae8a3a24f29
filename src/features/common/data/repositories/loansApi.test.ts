import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Either, Failure } from "@/core/error/failures";
import { StandinState } from "../../../../../standin/state";
import { answer, startClient, type StandinClient } from "@/test/standinClient";
import { AddVentilationDto } from "../dto/AddVentilationDto";
import { AutrePretDto } from "../dto/AutrePretDto";
import { DetailVentilationDto } from "../dto/DetailVentilationDto";
import { EopDto } from "../dto/EopDto";
import { ImageDto } from "../dto/ImageDto";
import { ListeAutrePretDto } from "../dto/ListeAutrePretDto";
import { ListeTypePretBanqueDto } from "../dto/ListeTypePretBanqueDto";
import { ListeVentilationDto } from "../dto/ListeVentilationDto";
import { ScoopDto } from "../dto/ScoopDto";
import { SimulationDto } from "../dto/SimulationDto";
import { ValidateVentilationDto } from "../dto/ValidateVentilationDto";
import { DetailEopModel } from "../models/DetailEopModel";
import { DetailScoopModel } from "../models/DetailScoopModel";
import { SimulationModel } from "../models/SimulationModel";
import { TamponImageModel } from "../models/TamponImageModel";
import type { ApiRepository } from "./ApiRepository";

// Fixture users: Awa presides Wend Panga (31) and is secretary of the Sourou union (32), where
// Issaka is a plain member. Wend Panga's payment PIN is 2468.
const AWA = "standin-user-201-awa";
const ISSAKA = "standin-user-202-issaka";
const PIN = "2468";
/**
 * Differs from the API token on purpose. Operations that put in their own token must not let this
 * one through, and those that send the caller's token get "ko" for it.
 */
const CALLER_TOKEN = "caller0put0another0token0here0123";

/**
 * Read from a fresh state object, so the comparisons below hold as long as a new `StandinState`
 * has the same token as the one the client and the server work with.
 */
const apiToken = new StandinState().apiToken;

let client: StandinClient;
let api: ApiRepository;

beforeAll(async () => {
  // The clock is fixed so that `created_at` can be compared as an exact text further down.
  // `Date.UTC` counts months from zero, so the 2 here comes out as month 03.
  client = await startClient({ now: () => Date.UTC(2026, 2, 10, 9, 0, 0) });
  api = client.api;
});

afterAll(async () => {
  await client.close();
});

beforeEach(() => {
  // The expected figures depend on this. Validating a distribution takes the cooperative's balance
  // from 850000 to 700000, while later tests again expect 850000 and four distributions. The
  // offline switch and the replaced answers must not leak into the next test either.
  client.reset();
});

/**
 * Gives back the path under which the file was kept, which is what the DTOs carry instead of the
 * file itself. The default content is three bytes long, matching the default size in `part`.
 */
async function keepFile(name: string, content = "abc"): Promise<string> {
  return client.files.keepPicked(new File([content], name));
}

/**
 * A file part as the server records it. The type is the generic binary one for PDFs and images
 * alike, so the file name is what tells them apart.
 */
const part = (file: string, size = 3) => ({ file, size, type: "application/octet-stream" });

describe("requests as the stand-in receives them", () => {
  // The participants travel as one JSON text in a single form field. The surfaces stay quoted
  // strings in it, as the `sendSsimulation` row spells out character by character.
  const participants = SimulationDto.jsonScoop([
    { id: "201", nom: "Sawadogo Awa", superficie: "2.5" },
    { id: "212", nom: "Bationo Salif", superficie: "3" },
  ]);

  // Each row pairs a call with the exact form it must produce. A DTO field left unset must be
  // absent from the form, not sent as an empty text or as "null".
  it.each([
    {
      name: "getEop, the caller's token replaced",
      endpoint: "prets/geteop",
      call: () => api.getEop(new EopDto({ access_token: CALLER_TOKEN, user_token: AWA })),
      form: { access_token: apiToken, user_token: AWA },
    },
    {
      name: "getScoop, no token given",
      endpoint: "prets/getscoop",
      // Leaving the token out gives the same form as passing a wrong one: the client fills in the
      // API token in both cases.
      call: () => api.getScoop(new ScoopDto({ user_token: AWA })),
      form: { access_token: apiToken, user_token: AWA },
    },
    {
      name: "getProjet",
      endpoint: "prets/all_pret",
      call: () => api.getProjet(new SimulationDto({ access_token: CALLER_TOKEN, user_token: AWA })),
      form: { access_token: apiToken, user_token: AWA },
    },
    {
      name: "sendUsimulation: no participants nor cooperative",
      endpoint: "prets/simulation_userpret",
      // The DTO class is shared with the cooperative simulation, so this row also shows that its
      // unused `json_scoop` and `key_scoop` stay out of the form.
      call: () =>
        api.sendUsimulation(
          new SimulationDto({ user_token: AWA, key_eop: "11", superficie: "2.5" }),
        ),
      form: { access_token: apiToken, user_token: AWA, key_eop: "11", superficie: "2.5" },
    },
    {
      name: "sendSsimulation: no surface of its own",
      endpoint: "prets/simulation_scooppret",
      call: () =>
        api.sendSsimulation(
          new SimulationDto({
            user_token: AWA,
            key_eop: "11",
            json_scoop: participants,
            key_scoop: "31",
          }),
        ),
      form: {
        access_token: apiToken,
        user_token: AWA,
        key_eop: "11",
        json_scoop:
          '[{"id":"201","nom":"Sawadogo Awa","superficie":"2.5"},{"id":"212","nom":"Bationo Salif","superficie":"3"}]',
        key_scoop: "31",
      },
    },
    {
      name: "sendStatut",
      endpoint: "prets/change_statut",
      call: () =>
        api.sendStatut(
          new SimulationDto({
            access_token: CALLER_TOKEN,
            user_token: AWA,
            key_scoop: "31",
            statut_publication: "2",
          }),
        ),
      form: { access_token: apiToken, user_token: AWA, key_scoop: "31", statut_publication: "2" },
    },
    {
      name: "getListeAutrePret: the two tokens on the send path",
      endpoint: "autre-prets/send_pret",
      // The list is asked for at the same path that `sendAutrePret` posts a request to. The
      // listing form holds the two tokens and nothing else, so an extra field here could make it
      // look like a request.
      call: () =>
        api.getListeAutrePret(
          new ListeAutrePretDto({ access_token: CALLER_TOKEN, user_token: AWA }),
        ),
      form: { access_token: apiToken, user_token: AWA },
    },
    {
      name: "getListeTypePretBanque",
      endpoint: "autre-prets/get_info_pret",
      // Here the token goes out as the DTO gives it, so the row has to pass the real API token to
      // get "000". The numeric id and amount arrive as text, 500000 as "500000".
      call: () =>
        api.getListeTypePretBanque(
          new ListeTypePretBanqueDto({ access_token: apiToken, typePretApiId: 1, montant: 500000 }),
        ),
      form: { access_token: apiToken, typePretApiId: "1", montant: "500000" },
    },
    {
      name: "listeVentilation",
      endpoint: "ventilations/getventilations",
      call: () =>
        api.listeVentilation(
          new ListeVentilationDto({ access_token: apiToken, user_token: AWA, associationId: 31 }),
        ),
      form: { access_token: apiToken, user_token: AWA, associationId: "31" },
    },
    {
      name: "detailVentilation",
      endpoint: "ventilations/getdetailsventilation",
      call: () =>
        api.detailVentilation(
          new DetailVentilationDto({
            access_token: apiToken,
            user_token: AWA,
            key_ventilation: "VTL-0031-0502",
          }),
        ),
      form: { access_token: apiToken, user_token: AWA, key_ventilation: "VTL-0031-0502" },
    },
    {
      name: "validateVentilation",
      endpoint: "ventilations/validerventilation",
      // VTL-0031-0502 is listed with status 1, the status a newly created distribution also has,
      // so it can still be validated with the right PIN.
      call: () =>
        api.validateVentilation(
          new ValidateVentilationDto({
            access_token: apiToken,
            user_token: AWA,
            key_ventilation: "VTL-0031-0502",
            code_validation: PIN,
          }),
        ),
      form: {
        access_token: apiToken,
        user_token: AWA,
        key_ventilation: "VTL-0031-0502",
        code_validation: PIN,
      },
    },
  ])("$name", async ({ endpoint, call, form }) => {
    const result = answer<{ status?: string }>(await call());
    expect(result.status).toBe("000");
    const received = client.lastRequest(endpoint);
    expect(received.method).toBe("POST");
    // `toEqual` on two objects ignores the order of their keys and passes over undefined ones, so
    // the key lists are compared first as arrays. Together the two checks pin the names, their
    // order and their values.
    expect(Object.keys(received.form)).toEqual(Object.keys(form));
    expect(received.form).toEqual(form);
  });

  it("leaves the API token of the distribution records as the caller set it", async () => {
    const listed = answer(
      await api.listeVentilation(
        new ListeVentilationDto({ access_token: CALLER_TOKEN, user_token: AWA, associationId: 31 }),
      ),
    );
    // This operation does not put in the API token: the caller's value reaches the server, which
    // refuses it. The refusal is still a decoded answer, with the status "ko".
    expect(client.lastRequest("ventilations/getventilations").form.access_token).toBe(CALLER_TOKEN);
    expect(listed.status).toBe("ko");
  });
});

describe("loan requests with their files", () => {
  // Four slots are given and two hold a file. The undefined and the empty slot are skipped without
  // renumbering, so the files at positions 1 and 3 go out as `photo1` and `photo3`.
  it("sends the slots with a file as photo + slot position, gaps kept, and stores the request", async () => {
    const second = await keepFile("releve_banque.pdf");
    const fourth = await keepFile("devis.intrants.jpg");
    const sent = answer(
      await api.sendUpret(
        new SimulationDto({
          access_token: CALLER_TOKEN,
          user_token: AWA,
          key_eop: "13",
          superficie: "2",
          denomination_projet: "Sésame 2026",
          description_projet: "Deux hectares à Dédougou",
          file_projet: [undefined, second, "", fourth],
        }),
      ),
    );

    const received = client.lastRequest("prets/demande_userpret").form;
    // The text fields come first in the DTO's order, then the file parts. The two skipped slots
    // leave no key behind.
    expect(Object.keys(received)).toEqual([
      "access_token",
      "user_token",
      "key_eop",
      "superficie",
      "denomination_projet",
      "description_projet",
      "file_projet[]",
      "photo1",
      "photo3",
    ]);
    expect(received.access_token).toBe(apiToken);
    // The text entries name the full local paths, one for each slot that holds a file, so there
    // are two here and not four.
    expect(received["file_projet[]"]).toEqual([`File: '${second}'`, `File: '${fourth}'`]);
    expect(received.photo1).toEqual(part("releve_banque.pdf"));
    // The part carries the file's own name without its folders, and a dot inside the name
    // survives.
    expect(received.photo3).toEqual(part("devis.intrants.jpg"));

    expect(sent).toMatchObject({
      status: "000",
      message: "Sésame 2026",
      description: "Deux hectares à Dédougou",
      allFichier: "releve_banque.pdf;devis.intrants.jpg",
    });
    // The server hands out the key, so it is read from the answer and used below to find the same
    // request in the list.
    const key = sent.keyProjet;
    // The interest is 9 % of the amount, 198000 × 0.09 = 17820, and the project total is the sum
    // of both, 215820. The figures are texts in the model, hence the quotes.
    expect(sent.allSimulation?.[0]?.information).toMatchObject({
      superficie: "2",
      montantTotal: "198000",
      montantInteret: "17820",
      projetInteret: "215820",
    });

    // The request is read back through the listing, which shows that the server stored it and did
    // not just echo the form.
    const listed = answer(await api.getProjet(new SimulationDto({ user_token: AWA }))).allProject;
    const stored = listed?.find((projet) => projet.keyProjet === key);
    // A member's own request is stored with `typePret` 1; the cooperative request in the next test
    // gets 2.
    expect(stored).toMatchObject({
      typePret: 1,
      etatDemande: 0,
      idEop: "13",
      allFichier: sent.allFichier,
    });
    // `contenuDemande` is JSON inside a text field, so it needs a second parse before its entries
    // can be decoded. The "[]" fallback turns an absent field into an empty list, which the next
    // expectation then fails on plainly.
    const simulations = (JSON.parse(stored?.contenuDemande ?? "[]") as unknown[]).map((s) =>
      SimulationModel.fromMap(s),
    );
    expect(simulations.map((s) => s.information?.montantTotal)).toEqual(["198000"]);

    // The stand-in serves a request's documents where the detail pages fetch them.
    const served = await fetch(`${client.standin.url}/b2b/admin/images/document/releve_banque.pdf`);
    // "abc" is the default content of `keepFile`, so this proves that the bytes themselves went
    // through and not just the name.
    expect(await served.text()).toBe("abc");
  });

  // The cooperative's surface is worked out by the server from the participants: 1.5 + 1 = 2.5,
  // seen both in the answer and in the stored request.
  it("sends a cooperative request with its participants and no surface of its own", async () => {
    const carte = await keepFile("carte.png");
    const sent = answer(
      await api.sendSpret(
        new SimulationDto({
          user_token: AWA,
          key_eop: "11",
          json_scoop: SimulationDto.jsonScoop([
            { id: "203", nom: "Kaboré Mariam", superficie: "1.5" },
            { id: "213", nom: "Yaméogo Rasmata", superficie: "1" },
          ]),
          key_scoop: "31",
          denomination_projet: "Maïs Wend Panga",
          file_projet: [carte],
        }),
      ),
    );
    const form = client.lastRequest("prets/demande_scooppret").form;
    expect(form.superficie).toBeUndefined();
    expect(Object.keys(form).filter((key) => key.startsWith("photo"))).toEqual(["photo0"]);
    // Position 0 is the cooperative as a whole, and the participants follow from 1 in the order
    // they were sent.
    expect(sent.allSimulation?.map((s) => [s.name, s.position, s.information?.superficie])).toEqual(
      [
        ["Coopérative Wend Panga", 0, "2.5"],
        ["Kaboré Mariam", 1, "1.5"],
        ["Yaméogo Rasmata", 2, "1"],
      ],
    );
    const stored = answer(
      await api.getProjet(new SimulationDto({ user_token: AWA })),
    ).allProject?.find((projet) => projet.keyProjet === sent.keyProjet);
    expect(stored).toMatchObject({ typePret: 2, idScoop: "31", superficie: "2.5" });
  });

  it("sends a request without files as text fields alone", async () => {
    await api.sendUpret(
      new SimulationDto({
        user_token: AWA,
        key_eop: "11",
        superficie: "1",
        denomination_projet: "Maïs",
        file_projet: [],
      }),
    );
    // An empty list adds neither the `file_projet[]` entries nor a photo part, so the form ends
    // with the last text field.
    const form = client.lastRequest("prets/demande_userpret").form;
    expect(Object.keys(form)).toEqual([
      "access_token",
      "user_token",
      "key_eop",
      "superficie",
      "denomination_projet",
    ]);
  });

  // Each row spoils one field of an otherwise acceptable request, so that the refusal can be put
  // down to that field.
  it.each([
    ["an unknown financing model", { key_eop: "99", superficie: "2", denomination_projet: "X" }],
    [
      "a surface that is not a number",
      { key_eop: "11", superficie: "deux", denomination_projet: "X" },
    ],
    ["no project name", { key_eop: "11", superficie: "2" }],
  ])("refuses a member request with %s, with a message", async (_case, fields) => {
    // The refusal comes back as a readable answer with a message to show, not as a failure.
    // Without a `keyProjet` there is no stored request to refer to.
    const refused = answer(await api.sendUpret(new SimulationDto({ user_token: AWA, ...fields })));
    expect(refused.status).toBe("002");
    expect(refused.message).toBeTruthy();
    expect(refused.keyProjet).toBeUndefined();
  });
});

describe("simulations", () => {
  it("scales the financing model's per-hectare figures to the member's surface", async () => {
    const catalogue = answer(await api.getEop(new EopDto({ user_token: AWA }))).allEop;
    // The catalogue gives `keyEop` as a number while the request sends it as text, so 11 here and
    // "11" below mean the same model.
    const mais = catalogue?.find((eop) => eop.keyEop === 11);
    expect(mais).toMatchObject({
      superficie: "1",
      montantTotal: "227500",
      fichierEop: "Carte d'identité;Attestation foncière;Plan de campagne",
    });

    const simulated = answer(
      await api.sendUsimulation(
        new SimulationDto({ user_token: AWA, key_eop: "11", superficie: "2.5" }),
      ),
    );
    const result = simulated.allSimulation?.[0]?.information;
    // 227 500 per hectare over 2.5 ha, at 8 %.
    expect(result).toMatchObject({
      superficie: "2.5",
      montantTotal: "568750",
      montantInteret: "45500",
      projetInteret: "614250",
    });
    // The breakdown is JSON text within the record. Its families add up to the scaled amount,
    // 331250 + 237500 = 568750, so they are scaled to the member's surface as well.
    const familles = DetailEopModel.listFromJson(result?.composantEop ?? "");
    expect(familles.map((f) => [f.nom_composants, f.montant_parametre])).toEqual([
      ["Intrants", "331250"],
      ["Main d'oeuvre", "237500"],
    ]);
    // In a detail line the quantity is a number but its cost is text, so a sum over costs needs a
    // conversion first.
    expect(familles[0]?.detail_composant?.[1]).toMatchObject({
      description: "Engrais NPK 15-15-15",
      qte: 150,
      cout_total: "168750",
    });
  });

  // The figures are proportional to the surface at 231000 per hectare: 4 ha give 924000 and 0.5 ha
  // gives 115500. The cooperative's own line covers the 4.5 ha together, 1039500, so adding all
  // three lines would count everything twice.
  it("gives the cooperative as a whole first, then one result per participant", async () => {
    const simulated = answer(
      await api.sendSsimulation(
        new SimulationDto({
          user_token: AWA,
          key_eop: "12",
          key_scoop: "32",
          json_scoop: SimulationDto.jsonScoop([
            { id: "202", nom: "Zongo Issaka", superficie: "4" },
            { id: "214", nom: "Traoré Adama", superficie: "0.5" },
          ]),
        }),
      ),
    );
    expect(simulated.message).toBe("Simulation Riz paddy - Union des riziculteurs du Sourou");
    expect(
      simulated.allSimulation?.map((s) => [s.position, s.name, s.information?.montantTotal]),
    ).toEqual([
      [0, "Union des riziculteurs du Sourou", "1039500"],
      [1, "Zongo Issaka", "924000"],
      [2, "Traoré Adama", "115500"],
    ]);
  });

  // The first member does exist, but in cooperative 32 and not in 31. An empty participant list is
  // refused too and does not give a simulation of zero hectares.
  it.each([
    [
      "a member of another cooperative",
      "31",
      [{ id: "202", nom: "Zongo Issaka", superficie: "1" }],
    ],
    [
      "a cooperative the user is not in",
      "99",
      [{ id: "201", nom: "Sawadogo Awa", superficie: "1" }],
    ],
    ["no participant", "31", []],
  ])("refuses a cooperative simulation with %s", async (_case, key_scoop, members) => {
    const refused = answer(
      await api.sendSsimulation(
        new SimulationDto({
          user_token: AWA,
          key_eop: "11",
          key_scoop,
          json_scoop: SimulationDto.jsonScoop(members),
        }),
      ),
    );
    expect(refused.status).toBe("002");
    // A refusal leaves the list undefined rather than empty, so callers have to allow for both.
    expect(refused.allSimulation).toBeUndefined();
  });
});

describe("cooperatives", () => {
  it("lists the user's cooperatives with the members as JSON text and the user's role", async () => {
    const scoops = answer(await api.getScoop(new ScoopDto({ user_token: AWA }))).allScoop;
    // The role is a text code that differs between the cooperative the user presides, "4", and the
    // one where she is secretary, "3". The id, the member count and the balance are numbers.
    expect(scoops?.map((s) => [s.idAssociation, s.roleMembre, s.totalMembre, s.solde])).toEqual([
      [31, "4", 4, 850000],
      [32, "3", 3, 420000],
    ]);
    // The members arrive as JSON text inside the cooperative's record and are decoded separately.
    // `toContainEqual` looks for one row wherever it stands, so the order of the members is left
    // open.
    const members = DetailScoopModel.listFromJson(scoops?.[0]?.memberAssociation ?? "");
    // Surfaces arrive as numbers and are kept as their text.
    expect(members.map((m) => [m.full_name, m.superficie, m.id_agriculteur])).toContainEqual([
      "Sawadogo Awa",
      "2.5",
      201,
    ]);
  });

  it("changes the association type for a president, and refuses a plain member", async () => {
    // The plain member asks for type "3" on cooperative 32. The last line of the test finds that
    // cooperative still at "2", which shows that the refused change left no trace.
    const refused = answer(
      await api.sendStatut(
        new SimulationDto({ user_token: ISSAKA, key_scoop: "32", statut_publication: "3" }),
      ),
    );
    expect(refused.status).toBe("002");
    expect(refused.message).toMatch(/président/);

    const changed = answer(
      await api.sendStatut(
        new SimulationDto({ user_token: AWA, key_scoop: "31", statut_publication: "3" }),
      ),
    );
    expect(changed.status).toBe("000");
    // The new type is read from a fresh listing, since the answer to the change is checked for its
    // status alone.
    const scoops = answer(await api.getScoop(new ScoopDto({ user_token: AWA }))).allScoop;
    expect(scoops?.find((s) => s.idAssociation === 31)?.statutPublication).toBe("3");
    expect(scoops?.find((s) => s.idAssociation === 32)?.statutPublication).toBe("2");
  });
});

describe("document uploads", () => {
  it("counts every entry, sends parts for those with a file, named after the entry", async () => {
    const scan = await keepFile("scan.final.pdf");
    const photo = await keepFile("IMG_2041.jpeg");
    // Three entries, the second without a file. The count covers the three of them while the parts
    // cover the two with files, so `nbre_photo` is "3" beside `photo0` and `photo2`.
    const dto = new ImageDto({
      access_token: CALLER_TOKEN,
      user_token: AWA,
      key_projet: "PRJ-000101",
      file_projet: [
        new TamponImageModel(1, "Contrat", scan),
        new TamponImageModel(2, "Sans fichier"),
        new TamponImageModel(3, 'Titre/"foncier"\\2026\n', photo),
      ],
    });
    const sent = answer(await api.sendDocument(dto));

    const form = client.lastRequest("prets/image_pret").form;
    expect(Object.keys(form)).toEqual([
      "access_token",
      "user_token",
      "key_projet",
      "nbre_photo",
      "file_projet[]",
      "photo0",
      "photo2",
    ]);
    expect(form).toMatchObject({ access_token: apiToken, nbre_photo: "3" });
    // The entries' text fields carry neither their names nor their paths.
    expect(form["file_projet[]"]).toEqual(["document", "document", "document"]);
    // The part is named after the entry's title, and the extension is what follows the last dot of
    // the file's name: "scan.final.pdf" gives "Contrat.pdf".
    expect(form.photo0).toEqual(part("Contrat.pdf"));
    // The slash, the quotes, the backslash and the line break are dropped from the title, since
    // they would upset a file name or the header that carries it.
    expect(form.photo2).toEqual(part("Titrefoncier2026.jpeg"));

    expect(sent.status).toBe("000");
    // The answer lists the documents the request already had and then the new ones, joined with
    // semicolons. It is the complete list and not just this upload.
    expect(sent.message).toBe(
      "Carte d'identité.pdf;Attestation foncière.jpg;plan_de_culture__7.pdf;devis_intrants__8.pdf;" +
        "Contrat.pdf;Titrefoncier2026.jpeg",
    );
  });

  it("names a file without an extension after the entry and the file's own name, never its folders", async () => {
    // With no dot in the name there is no extension to take, so the whole name serves as one: the
    // entry "Relevé" and the file "releve" give "Relevé.releve".
    const path = await keepFile("releve");
    await api.sendUserDocument(
      new ImageDto({ user_token: ISSAKA, file_projet: [new TamponImageModel(1, "Relevé", path)] }),
    );
    const form = client.lastRequest("accounts/send_document").form;
    expect(form.photo0).toEqual(part("Relevé.releve"));
  });

  it("sends the user's documents without a request key, and answers with the whole list", async () => {
    const path = await keepFile("attestation.pdf");
    const sent = answer(
      await api.sendUserDocument(
        new ImageDto({
          user_token: ISSAKA,
          file_projet: [new TamponImageModel(7, "Attestation de revenus", path)],
        }),
      ),
    );
    const form = client.lastRequest("accounts/send_document").form;
    // `key_projet` is left out altogether, because these documents belong to the user and not to a
    // loan request.
    expect(Object.keys(form)).toEqual([
      "access_token",
      "user_token",
      "nbre_photo",
      "file_projet[]",
      "photo0",
    ]);
    expect(form.nbre_photo).toBe("1");
    // As with a request's documents, the one already on file comes first and the new one is added
    // behind it.
    expect(sent).toMatchObject({
      status: "000",
      message: "Carte_identite__6a11.pdf;Attestation de revenus.pdf",
    });
    // The name is the entry's title with its spaces, which `fetch` encodes in the address.
    const served = await fetch(
      `${client.standin.url}/b2b/admin/images/user_document/Attestation de revenus.pdf`,
    );
    expect(await served.text()).toBe("abc");
  });

  // An empty list and an undefined one must look alike to the server: the count is sent as "0" and
  // the `file_projet[]` key is absent, not empty.
  it.each([
    ["an empty list", []],
    ["no list", undefined],
  ])("sends %s as nbre_photo 0 and no part", async (_case, entries) => {
    const sent = answer(
      await api.sendDocument(
        new ImageDto({ user_token: AWA, key_projet: "PRJ-000101", file_projet: entries }),
      ),
    );
    const form = client.lastRequest("prets/image_pret").form;
    expect(Object.keys(form)).toEqual(["access_token", "user_token", "key_projet", "nbre_photo"]);
    expect(form.nbre_photo).toBe("0");
    // The upload of nothing still reaches the server, and it is the server that refuses it.
    expect(sent.status).toBe("002");
    expect(sent.message).toBe("Aucun document reçu.");
  });

  it("ends on the failure side when a chosen file cannot be read", async () => {
    const result = await api.sendDocument(
      new ImageDto({
        user_token: AWA,
        key_projet: "PRJ-000101",
        file_projet: [new TamponImageModel(1, "Contrat", "/picked/gone/contrat.pdf")],
      }),
    );
    // The file is read before the request goes out, so the failure is of the kind "server"
    // although the server received nothing, as the next line confirms.
    expect(result.isLeft && result.left.kind).toBe("server");
    expect(client.requests("prets/image_pret")).toEqual([]);
  });
});

describe("bank loans", () => {
  it("offers the banks serving a loan type for the amount, then sends and lists a request", async () => {
    const offers = answer(
      await api.getListeTypePretBanque(
        new ListeTypePretBanqueDto({ access_token: apiToken, typePretApiId: 1, montant: 2000000 }),
      ),
    ).information;
    // The amounts are worked out for the sum asked: 10 % of 2000000 is 200000, which makes 2200000
    // to pay back. The second bank's 2240000 corresponds to an interest of 240000.
    expect(offers?.map((o) => ({ ...o }))).toEqual([
      {
        id: "BQ-01",
        nom: "Caisse rurale du Boulkiemdé",
        taux: "10",
        montant_demande: "2000000",
        montant_interet: "200000",
        montant_a_payer: "2200000",
        documents: "Carte d'identité,Relevé de compte",
        duree: "12",
        selected: false,
      },
      expect.objectContaining({ id: "BQ-02", montant_a_payer: "2240000", selected: false }),
    ]);

    const carte = await keepFile("cni_recto.jpg");
    const releve = await keepFile("releve_mars.pdf");
    // A null slot is treated like an undefined or empty one in the loan requests: the files at
    // positions 0 and 2 go out as `photo0` and `photo2`.
    const sent = answer(
      await api.sendAutrePret(
        new AutrePretDto({
          access_token: CALLER_TOKEN,
          user_token: AWA,
          titre: "Motopompe",
          description: "Irrigation du jardin de contre-saison",
          id_pret_banque: "BQ-02",
          file_banque: [carte, null, releve],
          montant: "2000000",
        }),
      ),
    );
    expect(sent.status).toBe("000");
    const form = client.lastRequest("autre-prets/send_pret").form;
    // `montant` follows the `file_banque[]` entries because those are text fields in the DTO's
    // order; the file parts close the form.
    expect(Object.keys(form)).toEqual([
      "access_token",
      "user_token",
      "titre",
      "description",
      "id_pret_banque",
      "file_banque[]",
      "montant",
      "photo0",
      "photo2",
    ]);
    expect(form.access_token).toBe(apiToken);
    expect(form.photo2).toEqual(part("releve_mars.pdf"));

    const listed = answer(
      await api.getListeAutrePret(new ListeAutrePretDto({ user_token: AWA })),
    ).allProject;
    // The new request stands last with the state 0, and its two files are joined without a gap for
    // the null slot.
    expect(listed?.map((p) => [p.titleDemande, p.etatDemande, p.allFichier])).toEqual([
      ["Achat d'un tricycle", 1, ""],
      ["Motopompe", 0, "cni_recto.jpg;releve_mars.pdf"],
    ]);
    // The agricultural list keeps to its own requests.
    const agricultural = answer(
      await api.getProjet(new SimulationDto({ user_token: AWA })),
    ).allProject;
    expect(agricultural?.map((p) => p.keyProjet)).toEqual(["PRJ-000101", "PRJ-000103"]);
  });

  // The other fields of each row are filled in, so one value is at fault at a time: an offer that
  // does not exist, a sum above what that bank lends, or a word in place of a number.
  it.each([
    ["an unknown offer", { id_pret_banque: "BQ-99", titre: "T", montant: "1000" }],
    [
      "an amount over the bank's ceiling",
      { id_pret_banque: "BQ-03", titre: "T", montant: "9000000" },
    ],
    [
      "an amount that is not a number",
      { id_pret_banque: "BQ-01", titre: "T", montant: "beaucoup" },
    ],
  ])("refuses a bank-loan request with %s", async (_case, fields) => {
    const refused = answer(
      await api.sendAutrePret(new AutrePretDto({ user_token: AWA, ...fields })),
    );
    expect(refused.status).toBe("002");
    expect(refused.message).toBeTruthy();
  });

  it("reads an id and a rate sent as numbers as their text, and fails the list on a boolean", async () => {
    // Replaces the server's answer with a single offer built from a fixed name and the fields
    // under test, so that value types the server would not normally send can be tried.
    const offersWith = async (offer: Record<string, unknown>) => {
      client.replaceAnswer("autre-prets/get_info_pret", {
        contentType: "application/json",
        body: JSON.stringify({ status: "000", information: [{ nom: "Caisse", ...offer }] }),
      });
      return api.getListeTypePretBanque(
        new ListeTypePretBanqueDto({ access_token: apiToken, typePretApiId: 1, montant: 1000 }),
      );
    };
    const read = answer(await offersWith({ id: 7, taux: 7.5, duree: 12 }));
    expect(read.information?.[0]).toMatchObject({ id: "7", taux: "7.5", duree: "12", nom: "Caisse" });
    // Numbers are accepted for these text fields but a boolean is not. One bad field makes the
    // decoding throw, so the whole list ends as a failure instead of dropping the one offer.
    const refused = await offersWith({ id: "BQ-01", taux: true });
    expect(refused.isLeft && refused.left.kind).toBe("server");
  });
});

describe("payment distributions", () => {
  // Uploads a payment file for cooperative 31 with valid defaults. `fields` is spread last, so a
  // test can override a single value, such as the PIN, and keep the rest.
  async function create(content: string, fields: Partial<AddVentilationDto> = {}) {
    const fichier = await keepFile("paiements_mars.csv", content);
    return answer(
      await api.sendVentilation(
        new AddVentilationDto({
          access_token: apiToken,
          user_token: AWA,
          associationId: 31,
          codeValidation: PIN,
          designation: "Paiement maïs avril",
          fichier,
          ...fields,
        }),
      ),
    );
  }

  it("creates, lists, details and validates a distribution, which takes its amount from the balance", async () => {
    // The first line is a heading and is not counted as a payment. The two others add up to 90000
    // + 60000 = 150000, which leaves 850000 − 150000 = 700000 as the balance afterwards.
    const created = await create("telephone;montant\n22670000612;90000\n22670000713;60000\n");
    const form = client.lastRequest("ventilations/addventilation").form;
    expect(Object.keys(form)).toEqual([
      "access_token",
      "user_token",
      "associationId",
      "codeValidation",
      "designation",
      "fichier",
    ]);
    // The text field names the local file; the part always goes as "fichierCsv.csv".
    const [fieldText, filePart] = form.fichier as unknown[];
    expect(fieldText).toMatch(/^File: '\/picked\/.+\/paiements_mars\.csv'$/);
    expect(filePart).toMatchObject({ file: "fichierCsv.csv", type: "application/octet-stream" });

    expect(created.status).toBe("000");
    const ventilation = created.ventilation;
    expect(ventilation).toMatchObject({
      idassociation: 31,
      designation: "Paiement maïs avril",
      montantVentillation: 150000,
      soldeAvant: 850000,
      soldeApres: 700000,
      status: 1,
      stateValidation: 0,
      created_at: "2026-03-10 09:00:00",
    });
    // The key comes from the server and ties together the listing, the details and both validation
    // attempts below.
    const key = ventilation?.keyventilation;

    const listed = answer(
      await api.listeVentilation(
        new ListeVentilationDto({ access_token: apiToken, user_token: AWA, associationId: 31 }),
      ),
    ).information;
    expect(listed?.map((v) => [v.keyventilation, v.status])).toEqual([
      ["VTL-0031-0501", 3],
      ["VTL-0031-0502", 1],
      ["VTL-0031-0503", 4],
      ["VTL-0031-0504", 6],
      [key, 1],
    ]);

    const detail = answer(
      await api.detailVentilation(
        new DetailVentilationDto({ access_token: apiToken, user_token: AWA, key_ventilation: key }),
      ),
    );
    // The file held phone numbers and amounts alone; the names are filled in by the server from
    // the cooperative's members, and the order of the file is kept.
    expect(detail.detailsVentilation?.map((d) => ({ ...d }))).toEqual([
      { username: "22670000612", nom: "Bationo Salif", montantVentille: 90000 },
      { username: "22670000713", nom: "Yaméogo Rasmata", montantVentille: 60000 },
    ]);

    // The wrong PIN is tried first on purpose: the right one must still work afterwards on the
    // same distribution.
    const wrongPin = answer(
      await api.validateVentilation(
        new ValidateVentilationDto({
          access_token: apiToken,
          user_token: AWA,
          key_ventilation: key,
          code_validation: "0000",
        }),
      ),
    );
    expect(wrongPin).toMatchObject({
      status: "002",
      message: "Code PIN incorrect.",
      ventilation: undefined,
    });

    const validated = answer(
      await api.validateVentilation(
        new ValidateVentilationDto({
          access_token: apiToken,
          user_token: AWA,
          key_ventilation: key,
          code_validation: PIN,
        }),
      ),
    );
    // Validation moves `status` from 1 to 2 and `stateValidation` from 0 to 1. The balance
    // afterwards stays the figure announced at creation.
    expect(validated.ventilation).toMatchObject({
      status: 2,
      stateValidation: 1,
      soldeApres: 700000,
    });
    const scoops = answer(await api.getScoop(new ScoopDto({ user_token: AWA }))).allScoop;
    // The cooperative's own balance is read again, which shows that the money was really taken and
    // that `soldeApres` was not just a forecast.
    expect(scoops?.find((s) => s.idAssociation === 31)?.solde).toBe(700000);
  });

  it.each([
    ["a wrong PIN", "22670000612;1000", { codeValidation: "1111" }, "Code PIN incorrect."],
    [
      "a phone that is not a member's",
      "22670000612;1000\n22670009999;500",
      {},
      "Ligne 2 : 22670009999 n'est pas membre de la coopérative.",
    ],
    [
      "an amount that is not a number",
      "telephone;montant\n22670000612;1000\n22670000713;mille francs",
      {},
      "Ligne 3 du fichier illisible : « 22670000713;mille francs ».",
    ],
    [
      "more than the balance",
      "22670000612;900000",
      {},
      "Solde insuffisant : 900000 F CFA à répartir pour 850000 F CFA disponibles.",
    ],
    ["an empty file", "\n", {}, "Le fichier ne contient aucun paiement."],
  ])(
    "answers a file with %s with 999 and the reason, storing nothing",
    async (_case, content, fields, message) => {
      const refused = await create(content, fields);
      // Creating a distribution reports its refusals with "999", while validating one with a wrong
      // PIN gives "002", so a caller cannot test for a single refusal code.
      expect(refused).toMatchObject({ status: "999", message, ventilation: undefined });
      const listed = answer(
        await api.listeVentilation(
          new ListeVentilationDto({ access_token: apiToken, user_token: AWA, associationId: 31 }),
        ),
      ).information;
      // The cooperative's four distributions of the fixtures, and no new one.
      expect(listed).toHaveLength(4);
    },
  );

  it("sends no file at all when none was chosen", async () => {
    const refused = answer(
      await api.sendVentilation(
        new AddVentilationDto({
          access_token: apiToken,
          user_token: AWA,
          associationId: 31,
          codeValidation: PIN,
          designation: "Sans fichier",
        }),
      ),
    );
    // Without a file the `fichier` key disappears entirely, both its text entry and its part, and
    // the server answers with a reason of its own.
    const form = client.lastRequest("ventilations/addventilation").form;
    expect(Object.keys(form)).toEqual([
      "access_token",
      "user_token",
      "associationId",
      "codeValidation",
      "designation",
    ]);
    expect(refused).toMatchObject({ status: "999", message: "Aucun fichier de paiements reçu." });
  });
});

describe("answers that are not the expected record", () => {
  // Name, endpoint and call of each operation, shared by the tables below. The endpoints must stay
  // distinct, because one test looks an operation up by its path.
  const operations: [string, string, () => Promise<Either<Failure, unknown>>][] = [
    ["getEop", "prets/geteop", () => api.getEop(new EopDto({ user_token: AWA }))],
    ["getScoop", "prets/getscoop", () => api.getScoop(new ScoopDto({ user_token: AWA }))],
    ["getProjet", "prets/all_pret", () => api.getProjet(new SimulationDto({ user_token: AWA }))],
    [
      "sendUsimulation",
      "prets/simulation_userpret",
      () =>
        api.sendUsimulation(new SimulationDto({ user_token: AWA, key_eop: "11", superficie: "1" })),
    ],
    [
      "sendStatut",
      "prets/change_statut",
      () =>
        api.sendStatut(
          new SimulationDto({ user_token: AWA, key_scoop: "31", statut_publication: "1" }),
        ),
    ],
    [
      "sendDocument",
      "prets/image_pret",
      () => api.sendDocument(new ImageDto({ user_token: AWA, key_projet: "PRJ-000101" })),
    ],
    [
      "getListeAutrePret",
      "autre-prets/send_pret",
      () => api.getListeAutrePret(new ListeAutrePretDto({ user_token: AWA })),
    ],
    [
      "listeVentilation",
      "ventilations/getventilations",
      () =>
        api.listeVentilation(
          new ListeVentilationDto({ access_token: apiToken, user_token: AWA, associationId: 31 }),
        ),
    ],
    [
      "detailVentilation",
      "ventilations/getdetailsventilation",
      () =>
        api.detailVentilation(
          new DetailVentilationDto({
            access_token: apiToken,
            user_token: AWA,
            key_ventilation: "VTL-0031-0501",
          }),
        ),
    ],
  ];

  it.each(operations)(
    "%s: offline sends nothing and gives a CacheFailure",
    async (_name, endpoint, call) => {
      client.reachability.setConnected(false);
      const result = await call();
      expect(result.isLeft && result.left.kind).toBe("cache");
      // The kind "cache" alone would not prove that the request was held back, so the server's
      // record for that endpoint is checked as well.
      expect(client.requests(endpoint)).toEqual([]);
    },
  );

  it.each(operations)(
    "%s: HTTP 500 and a body that is not JSON give a ServerFailure",
    async (_name, endpoint, call) => {
      // Two different faults are tried in turn on one endpoint: an error status, then an answer
      // whose body cannot be parsed. The caller sees the same kind of failure for both.
      client.setScenario(endpoint, { httpStatus: 500 });
      const failed = await call();
      expect(failed.isLeft && failed.left.kind).toBe("server");
      client.setScenario(endpoint, { malformed: true });
      const malformed = await call();
      expect(malformed.isLeft && malformed.left.kind).toBe("server");
    },
  );

  // These bodies are valid JSON with a wrong type somewhere. The decoding does not turn text into
  // numbers, so "11" is not taken for 11, and one such value fails the answer although its status
  // is "000".
  it.each([
    ["all_eop that is not an array", "prets/geteop", { status: "000", all_eop: { key_eop: 11 } }],
    ["a key_eop held as text", "prets/geteop", { status: "000", all_eop: [{ key_eop: "11" }] }],
    [
      "a cooperative balance held as text",
      "prets/getscoop",
      { status: "000", all_scoop: [{ solde: "850000" }] },
    ],
    [
      "a member share whose status is text",
      "ventilations/getdetailsventilation",
      { status: "000", detailsVentilation: [{ nom: "Bationo Salif", status: "1" }] },
    ],
    ["a JSON array", "prets/all_pret", [{ status: "000" }]],
  ])("fails the answer with %s", async (_case, endpoint, body) => {
    client.replaceAnswer(endpoint, { contentType: "application/json", body: JSON.stringify(body) });
    // The row's endpoint has to appear in `operations`; otherwise the lookup gives undefined and
    // the call on the next line throws.
    const byEndpoint = operations.find(([, path]) => path === endpoint);
    const result = await byEndpoint![2]();
    expect(result.isLeft && result.left.kind).toBe("server");
  });

  it("reads a distribution date sent as a number as its text, and a validation without a distribution", async () => {
    // The answer is labelled as HTML but still read as JSON, so the content type plays no part in
    // the decoding.
    client.replaceAnswer("ventilations/getventilations", {
      contentType: "text/html",
      body: JSON.stringify({
        status: "000",
        information: [
          { keyventilation: "VTL-1", created_at: 1741167900 },
          { keyventilation: "VTL-2" },
        ],
      }),
    });
    const listed = answer(
      await api.listeVentilation(
        new ListeVentilationDto({ access_token: apiToken, user_token: AWA, associationId: 31 }),
      ),
    ).information;
    // A number becomes its digits, and an absent date becomes the text "null" rather than
    // undefined, so a check for undefined would not catch it.
    expect(listed?.map((v) => v.created_at)).toEqual(["1741167900", "null"]);

    client.replaceAnswer("ventilations/validerventilation", {
      contentType: "application/json",
      body: JSON.stringify({ status: "000", message: "Répartition validée." }),
    });
    const validated = answer(
      await api.validateVentilation(
        new ValidateVentilationDto({
          access_token: apiToken,
          user_token: AWA,
          key_ventilation: "VTL-1",
          code_validation: PIN,
        }),
      ),
    );
    // A validation answer without its distribution still counts as a success, so callers must not
    // rely on `ventilation` being set when the status is "000".
    expect(validated).toMatchObject({ status: "000", ventilation: undefined });
  });
});

describe("tokens", () => {
  // The rows cover a user token the server does not know, an empty one, none at all and a wrong
  // API token. The last is tried with `getListeTypePretBanque`, which sends the token it is given.
  it.each([
    ["getEop", () => api.getEop(new EopDto({ user_token: "standin-user-999-nobody" }))],
    ["getProjet", () => api.getProjet(new SimulationDto({ user_token: "" }))],
    [
      "sendStatut",
      () =>
        api.sendStatut(
          new SimulationDto({
            user_token: "standin-user-999-nobody",
            key_scoop: "31",
            statut_publication: "2",
          }),
        ),
    ],
    ["getListeAutrePret", () => api.getListeAutrePret(new ListeAutrePretDto({}))],
    [
      "getListeTypePretBanque",
      () =>
        api.getListeTypePretBanque(
          new ListeTypePretBanqueDto({
            access_token: CALLER_TOKEN,
            typePretApiId: 1,
            montant: 1000,
          }),
        ),
    ],
    [
      "detailVentilation",
      () =>
        api.detailVentilation(
          new DetailVentilationDto({
            access_token: apiToken,
            user_token: "standin-user-999-nobody",
            key_ventilation: "VTL-0031-0501",
          }),
        ),
    ],
  ])("%s: an unknown user token or a wrong API token is refused with ko", async (_name, call) => {
    const refused = answer<{ status?: string }>(await call());
    // "ko" marks a token that was turned down, as opposed to "002" for a request refused on its
    // content. It arrives on the success side, so callers have to look at the status.
    expect(refused.status).toBe("ko");
  });
});
