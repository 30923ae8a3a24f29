import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Hono } from "hono";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { z } from "zod";
import { ConfigModel } from "../src/features/common/data/models/ConfigModel";
import { MenuModel } from "../src/features/common/data/models/MenuModel";
import { PartenaireModel } from "../src/features/common/data/models/PartenaireModel";
import { readFields, refuseWithoutApiToken } from "./http";
import { startStandin, type StandinServer } from "./server";
import type { RequestLogEntry } from "./state";

const API = "/b2b/api/web/clientv1/";
/**
 * Months count from zero in Date.UTC, so 2 is March. The value is in milliseconds and fixed, which
 * keeps the expiry checks on the offers from depending on the day the tests run.
 */
const NOW = Date.UTC(2026, 2, 10, 9, 0, 0);

/**
 * Filled by beforeAll, so the helpers that read its url work inside tests but not while the
 * it.each tables are being built.
 */
let standin: StandinServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the actual address is then read from standin.url.
  standin = await startStandin({ port: 0, now: () => NOW });
});

afterAll(async () => {
  await standin.close();
});

// Runs before the tests that use their own app or server as well, where it does no harm.
beforeEach(async () => {
  await fetch(`${standin.url}/__admin/reset`, { method: "POST" });
});

/**
 * Despite its name this sends whatever method init asks for; the tests use it for PUT, DELETE,
 * POST and OPTIONS too.
 */
function get(path: string, init?: RequestInit): Promise<Response> {
  return fetch(`${standin.url}${path}`, init);
}

/**
 * Insists on HTTP 200 before reading the body. Answers with the status word "ko" also pass through
 * here, since that refusal lives in the body and not in the HTTP status.
 */
async function getJson(path: string): Promise<unknown> {
  const response = await get(path);
  expect(response.status).toBe(200);
  return response.json();
}

/**
 * The endpoint goes into the path with its slash, as in "configs/all". The raw response is
 * returned so that a test can also check for a refused switch.
 */
function putScenario(endpoint: string, scenario: unknown): Promise<Response> {
  return get(`/__admin/scenarios/${endpoint}`, { method: "PUT", body: JSON.stringify(scenario) });
}

// The answer types as the client reads them: a number where text is expected fails it.
const int = z.number().int();
const text = z.string();
/**
 * Strict objects reject unknown keys, and at least one row is required because an empty list would
 * pass without proving anything about the row's shape.
 */
const record = <T extends z.ZodRawShape>(shape: T) => z.array(z.strictObject(shape)).min(1);

const audited = { id: int, name: text, createdBy: int, modifiedBy: int, jour: text, heure: text };

/**
 * The totals are expected as text, not numbers. Colours are six hexadecimal digits without a
 * leading "#", in either case.
 */
const configAnswer = z.strictObject({
  status: z.literal("ok"),
  total_acteurs: text,
  total_offres: text,
  total_experts: text,
  informations: z.strictObject({
    main_color: text.regex(/^[0-9A-F]{6}$/i),
    offre_color: text.regex(/^[0-9A-F]{6}$/i),
    demande_color: text.regex(/^[0-9A-F]{6}$/i),
    bio_color: text.regex(/^[0-9A-F]{6}$/i),
    slogan1: text,
    slogan2: text,
    cancel_color: text.regex(/^[0-9A-F]{6}$/i),
    devise: text,
    centre_appel: text,
    user_document: text,
    logo: text.url(),
    main_image: text.url(),
  }),
  all_menu: record({
    code_menu: text,
    name_menu: text,
    icone_menu: text,
    type_menu: int,
    visible_menu: int,
  }),
  assurance: record({ denomination: text, logo: text, statuts: int, apiId: int }),
  typeAssurance: record({
    apiId: int,
    typeassuranceId: int,
    typeassuranceNom: text,
    assureurId: int,
    assureurNom: text,
    prix: int,
    validite: int,
    isvalide: int,
    situation: text,
    date: text,
  }),
  devises: record(audited),
  unites: record({ id: int, nom: text }),
  produits: record({
    id: int,
    nomCategorie_fille: text,
    categorieId: int,
    unite_mesure: text,
    statut: int,
    duree_jour: int,
  }),
  biztypes: record(audited),
  sous_produits: record({ id: int, nomCategorie_fille: text, categoriefilleId: int, statut: int }),
  all_pays: record({ id: int, alpha2: text, nom_fr_fr: text, indicatif: text }),
  all_region: record({ id: int, nomregion: text, paysId: int }),
  mode_livraisons: record({
    id: int,
    libelle: text,
    mode_livraison_key: text,
    etat: int,
    mot_cle: text,
  }),
  moyen_transports: record({ id: int, libelle: text, etat: int, moyen_transport_key: text }),
  type_prets: record({
    id: int,
    libelle: text,
    type_pret_key: text,
    etat: int,
    created_by: int,
    date_create: text,
    updated_by: int,
    date_update: text,
  }),
  categories: record({ id: int, name: text, statut: int }),
});

/**
 * Coordinates may be text, a number or null, but the key itself must be there.
 */
const position = z.union([text, z.number(), z.null()]);

/**
 * Flags such as bio or autorisation are whole numbers, not booleans. Here categorieId holds the id
 * of a product, whereas in the configuration's products the field of the same name points at a
 * category.
 */
const annonce = z.strictObject({
  title: text,
  picture: text,
  userId: int,
  reference: text,
  categorieId: int,
  statut: int,
  categorieDuree: int,
  unitesId: int,
  deviseId: int,
  prix: int,
  latitude: position,
  longitude: position,
  lieu: text,
  stock: int,
  contact: text,
  biztypeId: int,
  time: int,
  info: text,
  exp: text,
  identifiant: text,
  autorisation: int,
  paysAlpha: text,
  paysNom: text,
  disponibilite: int,
  indivisibilite: int,
  moisDisponibilite: text,
  certificate: int,
  bio: int,
  noteVendeur: int,
  uniqueCode: text,
  scoopId: int,
  statutPrive: int,
  myApiId: int,
  apiId: int,
  nomCategorie_fille: text,
  initNegoce: int,
  negoceId: text,
});

/**
 * Derived from the schema, so the type and the runtime check cannot drift apart.
 */
type Annonce = z.infer<typeof annonce>;

describe("configs/all", () => {
  it.each(["1", "2"])("type=%s carries every key with the type the client reads", async (type) => {
    const answer = configAnswer.parse(await getJson(`${API}configs/all?type=${type}`));

    // The strict shape proves the field types; decoding with the client's own models proves that
    // the client accepts the rows as well.
    expect(() => ConfigModel.fromMap(answer.informations)).not.toThrow();
    for (const row of answer.all_menu) expect(() => MenuModel.fromMap(row)).not.toThrow();

    const codes = answer.all_menu.map((row) => row.code_menu);
    // Builds M001 to M015, the index running from 0 to 14, and then adds M020.
    const registry = [
      ...Array.from({ length: 15 }, (_, i) => `M${String(i + 1).padStart(3, "0")}`),
      "M020",
    ];
    // arrayContaining ignores order and tolerates further codes, so new menus do not break this
    // check, while a new type_menu value breaks the next one.
    expect(codes).toEqual(expect.arrayContaining([...registry, "M080", "M081"]));
    expect(new Set(answer.all_menu.map((row) => row.type_menu))).toEqual(new Set([1, 2, 3]));
    const hidden = answer.all_menu
      .filter((row) => row.visible_menu === 0)
      .map((row) => row.code_menu);
    expect(hidden).toEqual(expect.arrayContaining(["M080", "M081"]));
    // At least one code from the registry has to be hidden too, so the fixtures cover a known menu
    // being switched off and not just M080 and M081.
    expect(hidden.some((code) => registry.includes(code))).toBe(true);
  });

  it("answers another status word for an unknown type", async () => {
    // getJson also checks that this refusal comes with HTTP 200.
    expect(await getJson(`${API}configs/all?type=9`)).toMatchObject({ status: "ko" });
  });

  it("keeps the catalogue consistent: every sub-product and product points at a listed parent", async () => {
    const answer = configAnswer.parse(await getJson(`${API}configs/all?type=1`));
    // Sets of ids serve as lookup tables: a sub-product refers to a product through
    // categoriefilleId, a product to a category through categorieId.
    const produits = new Set(answer.produits.map((p) => p.id));
    const categories = new Set(answer.categories.map((c) => c.id));
    expect(answer.sous_produits.every((s) => produits.has(s.categoriefilleId))).toBe(true);
    expect(answer.produits.every((p) => categories.has(p.categorieId))).toBe(true);
    expect(answer.all_pays.find((p) => p.alpha2 === "BF")?.nom_fr_fr).toBe("Burkina Faso");
  });
});

describe("annonces/all", () => {
  // Parses the whole list, so each test that calls it also checks the shape of every offer.
  async function annonces(query = ""): Promise<Annonce[]> {
    return z.array(annonce).parse(await getJson(`${API}annonces/all${query}`));
  }

  it("is a bare array of offers whose products and units are in the configuration", async () => {
    const list = await annonces();
    const config = configAnswer.parse(await getJson(`${API}configs/all?type=1`));
    const produits = new Set(config.produits.map((p) => p.id));
    const unites = new Set(config.unites.map((u) => u.id));

    expect(list.length).toBeGreaterThan(10);
    // Offers and configuration come from two separate endpoints; this ties them together, so that
    // the client can name the product and unit of any offer.
    expect(list.every((a) => produits.has(a.categorieId) && unites.has(a.unitesId))).toBe(true);
    expect(new Set(list.map((a) => a.biztypeId))).toEqual(new Set([1, 2]));
    // Some offers must fall out of the client's current list: expired, withdrawn or private.
    const nowSeconds = NOW / 1000;
    // Offer times are in seconds, hence the division of NOW above and 86400 per day: a
    // categorieDuree of 30 adds 2592000 seconds.
    expect(list.some((a) => a.time + a.categorieDuree * 86400 < nowSeconds)).toBe(true);
    expect(list.some((a) => a.statut !== 1)).toBe(true);
    expect(list.some((a) => a.statutPrive !== 1)).toBe(true);
    // No offer may start after the frozen clock.
    expect(list.every((a) => a.time <= nowSeconds)).toBe(true);
  });

  // An unknown user token is treated like a missing one: the list still arrives with 200, just
  // without personal marks.
  it.each([
    ["no token", ""],
    ["an unknown token", "?access-token=nobody"],
  ])("with %s marks no contact and no negotiation", async (_, query) => {
    const list = await annonces(query);
    expect(list.every((a) => a.autorisation === 0 && a.initNegoce === 0 && a.negoceId === "")).toBe(
      true,
    );
  });

  it("with a user token marks that user's unlocked contacts, own offers and negotiations", async () => {
    const list = await annonces("?access-token=standin-user-201-awa");
    // Indexed by apiId, the number by which the negotiation id also names the offer: 1009 appears
    // in its third part.
    const byId = new Map(list.map((a) => [a.apiId, a]));
    // Four cases side by side: 1007 has an unlocked contact without a negotiation, 1009 has both,
    // 1001 is open because user 201 owns it, and 1002 is the counter-example that stays closed.
    expect(byId.get(1007)).toMatchObject({ autorisation: 1, initNegoce: 0 });
    expect(byId.get(1009)).toMatchObject({
      autorisation: 1,
      initNegoce: 1,
      negoceId: "201-202-1009-1700000000000",
    });
    expect(byId.get(1001)).toMatchObject({ userId: 201, autorisation: 1 });
    expect(byId.get(1002)).toMatchObject({ autorisation: 0 });
  });
});

describe("about, terms and partners", () => {
  it.each(["users/get_apropos", "users/get_cgu"])("%s sends HTML text", async (endpoint) => {
    const response = await get(`${API}${endpoint}`);
    expect(response.headers.get("content-type")).toMatch(/^text\/html/);
    // The s flag lets the dot cross line breaks, so heading and paragraph may stand on different
    // lines.
    expect(await response.text()).toMatch(/^<h2>.*<p>/s);
  });

  it("partners decode and their logos load from this server", async () => {
    const answer = z
      .strictObject({ status: z.literal("ok"), partenaires: z.array(z.unknown()).min(1) })
      .parse(await getJson(`${API}partenaires/all`));
    // A missing logo becomes an empty string, which then fails the address check below instead of
    // being skipped.
    const logos = answer.partenaires.map((row) => PartenaireModel.fromMap(row).logo ?? "");
    for (const logo of logos) {
      expect(logo.startsWith(`${standin.url}/b2b/`)).toBe(true);
      expect((await fetch(logo)).status).toBe(200);
    }
  });
});

describe("pictures", () => {
  // The third column is null where no content type is checked. The last path keeps its slash
  // encoded because fetch would resolve a plain "../" before sending, and the server would never
  // see it.
  it.each([
    ["/b2b/admin/images/icon/marche.svg", 200, "image/svg+xml"],
    ["/b2b/themes/site/agro_img/annonces/mais_blanc.png", 200, "image/png"],
    ["/b2b/themes/site/agro_img/annonces/mais_blanc.jpg", 404, null],
    ["/b2b/admin/images/icon/..%2Fsecret.svg", 404, null],
  ])("%s answers %i", async (path, status, type) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    if (type) expect(response.headers.get("content-type")).toBe(type);
    if (type === "image/png") {
      // The first four bytes of the PNG signature, 0x89 followed by the letters PNG, show that the
      // body is an image and not merely labelled as one.
      const bytes = new Uint8Array(await response.arrayBuffer());
      expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });
});

describe("scenarios", () => {
  // Each row holds a name, the switch to set and a check on the answer it should cause.
  it.each([
    [
      "a status word",
      { status: "999" },
      async (r: Response) => {
        // The status word is replaced while the rest of the answer stays in place, which is why
        // all_menu is checked too.
        expect(r.status).toBe(200);
        const body = (await r.json()) as Record<string, unknown>;
        expect(body.status).toBe("999");
        expect(body.all_menu).toBeInstanceOf(Array);
      },
    ],
    [
      "a malformed body",
      { malformed: true },
      async (r: Response) => {
        // The HTTP status stays 200, so the fault shows up only when the body is parsed.
        expect(r.status).toBe(200);
        const body = await r.text();
        expect(() => JSON.parse(body) as unknown).toThrow();
      },
    ],
    [
      "an HTTP error",
      { httpStatus: 503 },
      (r: Response) => {
        expect(r.status).toBe(503);
      },
    ],
  ])("%s applies to its endpoint only, until cleared", async (_, scenario, check) => {
    // Four steps: set the switch, see it act on configs/all, see partenaires/all unaffected, then
    // clear it and see the normal answer return.
    expect((await putScenario("configs/all", scenario)).status).toBe(200);

    // The checks are partly synchronous and partly asynchronous; await handles both.
    await check(await get(`${API}configs/all?type=1`));
    expect((await getJson(`${API}partenaires/all`)) as object).toMatchObject({ status: "ok" });

    await get("/__admin/scenarios/configs/all", { method: "DELETE" });
    expect(await getJson(`${API}configs/all?type=1`)).toMatchObject({ status: "ok" });
  });

  it("a delay holds the answer back", async () => {
    await putScenario("annonces/all", { delayMs: 300 });
    const started = performance.now();
    const response = await get(`${API}annonces/all`);
    expect(response.status).toBe(200);
    // The limit sits 10 ms under the requested delay to leave room for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("a status word leaves a bare array alone", async () => {
    await putScenario("annonces/all", { status: "ko" });
    // There is no status field in a bare array to overwrite, so the list must arrive as an array
    // even with the switch set.
    expect(Array.isArray(await getJson(`${API}annonces/all`))).toBe(true);
  });

  // One invalid switch per rule: 200 is not accepted as a forced status, a delay may not be
  // negative, the status word must be text, and unknown keys are refused.
  it.each([{ httpStatus: 200 }, { delayMs: -1 }, { status: 1 }, { surprise: true }])(
    "refuses the switch %j",
    async (scenario) => {
      expect((await putScenario("configs/all", scenario)).status).toBe(400);
    },
  );

  it("reset clears scenarios, the log and changed state", async () => {
    await putScenario("configs/all", { httpStatus: 500 });
    await get("/__admin/state/annonces", { method: "PUT", body: "[]" });
    // Proves that the stored list really was emptied; without this step the count after the reset
    // would show nothing.
    expect(await getJson(`${API}annonces/all`)).toEqual([]);

    await get("/__admin/reset", { method: "POST" });

    expect(await getJson("/__admin/scenarios")).toEqual({});
    // Has to come before the next requests, since calls to the API endpoints are logged again. The
    // admin calls made since the reset leave no entry.
    expect(await getJson("/__admin/log")).toEqual([]);
    expect(((await getJson(`${API}annonces/all`)) as unknown[]).length).toBeGreaterThan(10);
    expect(await getJson(`${API}configs/all?type=1`)).toMatchObject({ status: "ok" });
  });
});

describe("request log", () => {
  it("records method, path, query and form fields as received", async () => {
    const form = new FormData();
    form.append("access_token", standin.state.apiToken);
    form.append("datas", '{"annonces":[{"title":"Maïs blanc"}]}');
    // The same field is appended twice on purpose: the log must keep both values, as the array
    // ["1", "2"].
    form.append("ids[]", "1");
    form.append("ids[]", "2");
    form.append(
      "photo",
      new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" }),
      "photo.jpg",
    );
    // The answer is ignored, as this test is about what the log keeps of the request. Of the
    // uploaded file it records the name, size and type.
    await get(`${API}annonces/send_annonce?x=1`, { method: "POST", body: form });
    // The value contains "&" and "=", so it must be encoded to stay one parameter; the log shows
    // it decoded again.
    await get(`${API}annonces/all?access-token=${encodeURIComponent("a&b=c")}`);
    await get("/health");

    const log = (await getJson("/__admin/log")) as RequestLogEntry[];
    // Three requests were sent but two entries are expected: the health check is not logged.
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      method: "POST",
      endpoint: "annonces/send_annonce",
      query: { x: "1" },
      form: {
        access_token: standin.state.apiToken,
        datas: '{"annonces":[{"title":"Maïs blanc"}]}',
        "ids[]": ["1", "2"],
        photo: { file: "photo.jpg", size: 3, type: "image/jpeg" },
      },
    });
    expect(log[1]).toMatchObject({
      method: "GET",
      path: `${API}annonces/all`,
      query: { "access-token": "a&b=c" },
    });

    const filtered = (await getJson("/__admin/log?endpoint=annonces/all")) as RequestLogEntry[];
    expect(filtered).toHaveLength(1);
    // Deleting the log is tested apart from the full reset, which clears it as well.
    await get("/__admin/log", { method: "DELETE" });
    expect(await getJson("/__admin/log")).toEqual([]);
  });
});

describe("CORS", () => {
  it.each([
    ["http://127.0.0.1:4173", true],
    ["http://localhost:5173", true],
    ["https://example.org", false],
  ])("origin %s allowed: %s", async (origin, allowed) => {
    // This is the preflight a browser sends before a cross-origin call. An origin that is not
    // allowed gets no header at all, which reads as null.
    const response = await get(`${API}configs/all?type=1`, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Method": "GET" },
    });
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
  });
});

describe("API token check for form and query endpoints", () => {
  // A separate app lets the test choose the token itself. app.request calls it in process, so no
  // port is needed.
  const app = new Hono();
  // refuseWithoutApiToken yields a response when it refuses; otherwise the ?? falls through to the
  // normal answer.
  app.all(
    "/guarded",
    async (c) =>
      refuseWithoutApiToken(c, await readFields(c), "t0ken") ?? c.json({ status: "000" }),
  );

  // Bodies are given as functions, so the form is built when its row runs and not while the table
  // is set up.
  it.each([
    ["the form token", () => formWith("access_token", "t0ken"), "", 200],
    ["the query token", () => undefined, "?access-token=t0ken", 200],
    ["a wrong token", () => formWith("access_token", "other"), "", 401],
    ["no token", () => undefined, "", 401],
  ])("with %s answers %i", async (_, body, query, status) => {
    const response = await app.request(`/guarded${query}`, { method: "POST", body: body() });
    expect(response.status).toBe(status);
    // Holds for accepted and refused requests alike: the 401 answers must carry a status word too.
    expect(await response.json()).toHaveProperty("status");
  });

  function formWith(key: string, value: string): FormData {
    const form = new FormData();
    form.append(key, value);
    return form;
  }
});

describe("a built client served on the stand-in's own origin", () => {
  it("serves the client's files beside the API, and nothing of them without the option", async () => {
    // mkdtemp adds a random ending to the name, so parallel runs do not share a folder.
    const folder = await mkdtemp(join(tmpdir(), "standin-app-"));
    await mkdir(join(folder, "assets"));
    await writeFile(join(folder, "index.html"), "<!doctype html><title>client</title>");
    await writeFile(join(folder, "assets", "main.js"), "export {};");
    const served = await startStandin({ port: 0, appFolder: folder });
    // The finally block closes the server and then removes the folder even when an expectation
    // fails, so neither outlives the test.
    try {
      const page = await fetch(`${served.url}/`);
      expect([page.status, await page.text()]).toEqual([
        200,
        "<!doctype html><title>client</title>",
      ]);
      const script = await fetch(`${served.url}/assets/main.js`);
      expect(script.headers.get("content-type")).toMatch(/javascript/);
      // The API must stay reachable on the same origin when the client's files are served at the
      // root.
      expect((await fetch(`${served.url}${API}configs/all?type=0`)).status).toBe(200);
      const missing = await fetch(`${served.url}/assets/none.js`);
      // A missing asset has to give a JSON 404; falling back to the index page would hand HTML to
      // something that asked for a script.
      expect(missing.status).toBe(404);
      expect(await missing.json()).toMatchObject({ status: "error" });
      // The encoded slashes survive fetch unresolved, so the server itself has to refuse a path
      // that leads out of the folder.
      expect((await fetch(`${served.url}/assets/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404);
    } finally {
      await served.close();
      await rm(folder, { recursive: true, force: true });
    }
    // The shared server was started without appFolder, so its root has nothing to serve.
    expect((await get("/")).status).toBe(404);
  });
});
