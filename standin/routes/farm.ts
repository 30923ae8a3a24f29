// Farm services: insurance contracts ("assurances/*", the user's token in the query), weather
// forecasts ("meteos/get_meteo", likewise) and the advice library ("conseils/*", a form with
// the API token and the user token), with the advice items' pages and files served here.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Context, Hono } from "hono";
import {
  conseilsFixture,
  insuranceContractsFixture,
  type ConseilRecord,
  type InsuranceContractRecord,
} from "../fixtures/farm";
import { platformDateTime } from "../fixtures/services";
import type { StandinUser } from "../fixtures/users";
import { apiPath, readFields, siteAddress, textField, type RequestFields } from "../http";
import { defineSlot, type StandinState } from "../state";
import { addSignInLists, userByToken } from "../users";
import { referencesSlot } from "./configs";
import { authenticate } from "./orders";

/**
 * The fixture is built from the state's clock, so its dates follow the time the state runs on.
 */
export const insuranceContractsSlot = defineSlot<InsuranceContractRecord[]>(
  "insuranceContracts",
  (state) => insuranceContractsFixture(state.now()),
);

/** The advice library, and the items each user deleted from it. */
export const conseilsSlot = defineSlot<{
  /**
   * The items are shared by all users and stay here when one of them deletes an item.
   */
  items: ConseilRecord[];
  /**
   * Ids of the deleted items by user id; a user who has deleted nothing has no entry.
   */
  deleted: Record<number, number[]>;
}>("conseils", () => ({ items: structuredClone(conseilsFixture), deleted: {} }));

export const INSURANCE_PAYMENT_FOLDER = "/b2b/paiement/assurance/";
export const CONSEIL_FILE_FOLDER = "/b2b/uploads/conseils/";
export const CONSEIL_PAGE_FOLDER = "/b2b/conseils/";
/** Links of this prefix name a recording or clip served under the advice files folder. */
const MEDIA_PREFIX = "media/";

/** The longest forecast the platform gives, in days. */
export const MAX_FORECAST_DAYS = 16;

const DAY_MS = 86_400_000;
const SESSION_EXPIREE = "Session expirée : veuillez vous reconnecter.";

/**
 * Refusals go out with HTTP 200; only the status "ko" tells the client that the request failed.
 */
function refuse(c: Context, message: string) {
  return c.json({ status: "ko", message });
}

/** The user of a query carrying the user's token under "access-token". */
function queryUser(state: StandinState, fields: RequestFields): StandinUser | undefined {
  return userByToken(state, textField(fields, "access-token"));
}

/**
 * Used where a request is at hand, so that the payment address can be a full one. The stored
 * contract has no such field; it is added on each answer.
 */
function contractAnswer(c: Context, contract: InsuranceContractRecord) {
  return {
    ...contract,
    url_paiement: siteAddress(c, INSURANCE_PAYMENT_FOLDER, contract.key_assurance),
  };
}

// Contracts without a request at hand (sign-in) carry the payment page's path on this server.
function contractWithPath(contract: InsuranceContractRecord) {
  return { ...contract, url_paiement: INSURANCE_PAYMENT_FOLDER + contract.key_assurance };
}

/** Forecast days that sign-in answers carry besides the contracts: none unless a test sets some. */
export const signInMeteosSlot = defineSlot<unknown[]>("signInMeteos", () => []);

// With no forecast set, the "meteos" key is left out altogether instead of being sent as an empty
// list.
addSignInLists((state) => {
  const meteos = signInMeteosSlot.get(state);
  return meteos.length > 0 ? { meteos } : {};
});

// Unlike the forecasts, this list is present at each sign-in, empty for a user without contracts.
addSignInLists((state, user) => ({
  mes_assurances: insuranceContractsSlot
    .get(state)
    .filter((contract) => contract.id_user === user.id)
    .map(contractWithPath),
}));

/**
 * Records a contract for the caller after checking session, product and duration in that order. It
 * is stored unpaid: nothing is taken from the user's balance, which is only reported back.
 */
function askInsurance(c: Context, state: StandinState, fields: RequestFields) {
  const user = queryUser(state, fields);
  if (!user) return refuse(c, SESSION_EXPIREE);
  // Form fields are text, so the product's number is turned into text for the comparison.
  const product = referencesSlot
    .get(state)
    .typeAssurance.find((p) => String(p.apiId) === textField(fields, "id_assuranceinfo"));
  if (!product) return refuse(c, "Produit d'assurance inconnu.");
  // A missing duration becomes "", which the pattern refuses. Only digits pass, so "2.5" and "-1"
  // are turned down before the range check, and 1 and 10 are both allowed.
  const years = textField(fields, "nbre_annee") ?? "";
  if (!/^\d+$/.test(years) || Number(years) < 1 || Number(years) > 10) {
    return refuse(c, "Le nombre d'années doit être compris entre 1 et 10.");
  }
  const contracts = insuranceContractsSlot.get(state);
  // The lowest id given is 801, with the key "ASS-801"; after that it is one above the highest id
  // in the list.
  const id = Math.max(800, ...contracts.map((k) => k.id_info_userassurance)) + 1;
  // Read once, so that start and end rest on the same instant. The end counts 365 days a year,
  // without leap days: 2 years give 730 days. A product priced 5000 taken for 3 years costs 15000.
  const now = state.now();
  // The platform prices the contract from its own product list, whatever price was sent.
  const contract: InsuranceContractRecord = {
    id_info_userassurance: id,
    id_user: user.id,
    id_assureur_info: product.apiId,
    montant_operation: product.prix * Number(years),
    duree_operation: Number(years),
    date_operation: platformDateTime(now),
    date_fin: platformDateTime(now + Number(years) * 365 * DAY_MS),
    satut_operation: 0,
    key_assurance: `ASS-${id}`,
  };
  // Stored with satut_operation 0, which userContracts does not count as running, so the user is
  // not yet shown as insured.
  contracts.push(contract);
  // The answer puts the new contract first, followed by the user's other contracts for all
  // products, not just this one.
  const others = contracts.filter((k) => k.id_user === user.id && k !== contract);
  return c.json({
    assurances: [contract, ...others].map((k) => contractAnswer(c, k)),
    status: "ok",
    message: `Votre demande d'assurance « ${product.typeassuranceNom} » est enregistrée ; réglez ${contract.montant_operation} F CFA pour l'activer.`,
    solde: user.solde,
  });
}

/**
 * Answers the caller's contracts for one product, with a summary of whether one of them is
 * running.
 */
function userContracts(c: Context, state: StandinState, fields: RequestFields) {
  const user = queryUser(state, fields);
  if (!user) return refuse(c, SESSION_EXPIREE);
  const product = referencesSlot
    .get(state)
    .typeAssurance.find((p) => String(p.apiId) === textField(fields, "id_assuranceinfo"));
  if (!product) return refuse(c, "Produit d'assurance inconnu.");
  const now = platformDateTime(state.now());
  const contracts = insuranceContractsSlot
    .get(state)
    .filter((k) => k.id_user === user.id && k.id_assureur_info === product.apiId);
  // A contract runs when its satut_operation is 1 and its end lies ahead. The dates are compared
  // as text, which is right only while platformDateTime writes them so that text order is time
  // order. Sorting by latest end first makes the first entry the one that covers the user longest;
  // with none running it is undefined.
  const running = contracts
    .filter((k) => k.satut_operation === 1 && k.date_fin > now)
    .sort((a, b) => b.date_fin.localeCompare(a.date_fin))[0];
  // The text follows three cases: a running contract names its last day, contracts without a
  // running one are shown as awaiting payment, and no contract at all as not insured.
  return c.json({
    datas: contracts.map((k) => contractAnswer(c, k)),
    status: "ok",
    isvalide: running ? 1 : 0,
    situation: running
      ? `Assuré jusqu'au ${running.date_fin.slice(0, 10)}`
      : contracts.length > 0
        ? "En attente de paiement"
        : "Non assuré",
    date: running?.date_fin ?? "",
  });
}

/**
 * forecast picks from this list by position, so changing its order or length changes the skies of
 * existing forecasts.
 */
const SKIES = [
  "ciel dégagé",
  "peu nuageux",
  "partiellement nuageux",
  "averses orageuses",
  "pluie modérée",
  "brume sèche",
];

/**
 * Accepts an optional sign and a dot as decimal mark: "-1.52" passes, while "12,5", "1e3" and an
 * empty text do not. The type guard lets the caller use the text without a further check.
 */
function isDecimal(text: string | undefined): text is string {
  return text !== undefined && /^[+-]?\d+(\.\d+)?$/.test(text);
}

/**
 * The pattern alone would let through a day such as 2024-02-30, which an engine may roll over into
 * March. Writing the parsed time back and comparing it with the input catches that. The NaN test
 * comes first because toISOString throws on an invalid date.
 */
function isoDate(text: string | undefined): number | undefined {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== text ? undefined : ms;
}

/**
 * Keeps one decimal: 33.46 becomes 334.6, is rounded to 335 and gives 33.5.
 */
const round1 = (value: number) => Math.round(value * 10) / 10;

/** Forecast days of a place: hotter to the north, cooler and wetter in the rainy months. */
function forecast(latitude: number, longitude: number, start: number, days: number) {
  // Nothing here is random: the same place, start and length give the same forecast, so tests can
  // rely on it.
  return Array.from({ length: days }, (_, offset) => {
    const ms = start + offset * DAY_MS;
    const month = new Date(ms).getUTCMonth() + 1;
    const rainy = month >= 6 && month <= 9;
    // Runs smoothly between -1 and 1 over about 19 days; the longitude only shifts where in that
    // cycle a date falls.
    const wave = Math.sin((ms / DAY_MS + longitude) / 3);
    // The base is 29 degrees from June to September and 34 otherwise, plus 0.8 for each degree
    // north of latitude 11. At latitude 12.5 in a dry month with wave 0 this gives 34 + 1.2 =
    // 35.2.
    const day = round1((rainy ? 29 : 34) + (latitude - 11) * 0.8 + wave * 1.5);
    // With wave 0.5 and offset 2 the sum is 7, and 7 % 6 picks entry 1, "peu nuageux". Math.abs is
    // needed because the wave can be negative and a negative remainder would point outside the
    // list.
    const sky = SKIES[Math.abs(Math.round(wave * 10 + offset)) % SKIES.length] ?? "ciel dégagé";
    // The other temperatures are fixed distances from the day's, so the minimum always stays below
    // it and the maximum above. Humidity runs from 62 to 82 in the rainy months and from 20 to 36
    // in the others.
    return {
      date: new Date(ms).toISOString().slice(0, 10),
      description: rainy && wave > 0.3 ? "averses orageuses" : sky,
      temp_day: day,
      temp_min: round1(day - 9),
      temp_max: round1(day + 3),
      temp_night: round1(day - 7),
      temp_morn: round1(day - 6),
      temp_eve: round1(day - 2),
      // The platform writes the humidity as a text.
      humidity: String(Math.round(rainy ? 72 + wave * 10 : 28 + wave * 8)),
      apiId: offset + 1,
    };
  });
}

function askMeteo(c: Context, state: StandinState, fields: RequestFields) {
  const user = queryUser(state, fields);
  // The user id sent must be that of the token's owner; a mismatch is answered like an expired
  // session.
  if (!user || textField(fields, "idUser") !== String(user.id)) return refuse(c, SESSION_EXPIREE);
  const latitude = textField(fields, "latitude");
  const longitude = textField(fields, "longitude");
  if (!isDecimal(latitude) || !isDecimal(longitude)) {
    return refuse(c, "Position inconnue : enregistrez votre position dans votre compte.");
  }
  // Whole days only, from 1 to MAX_FORECAST_DAYS; a missing number becomes "" and is refused.
  const nbre = textField(fields, "nbre") ?? "";
  if (!/^\d+$/.test(nbre) || Number(nbre) < 1 || Number(nbre) > MAX_FORECAST_DAYS) {
    return refuse(c, `La prévision couvre de 1 à ${MAX_FORECAST_DAYS} jours.`);
  }
  const start = isoDate(textField(fields, "dateDebut"));
  if (start === undefined) return refuse(c, "Date de début invalide.");
  // On success "message" carries the list of days, whereas a refusal carries a text there, so a
  // client must look at the status first.
  return c.json({
    status: "ok",
    message: forecast(Number(latitude), Number(longitude), start, Number(nbre)),
  });
}

function conseilList(c: Context, state: StandinState, user: StandinUser) {
  const { items, deleted } = conseilsSlot.get(state);
  // Deletion only hides an item from this user's list; the item itself and its page and file stay
  // in the library.
  const gone = deleted[user.id] ?? [];
  // Answers are new objects, so the stored links stay relative. A link starting with "media/" gets
  // an address in the files folder, any other one in the pages folder.
  return items
    .filter((item) => !gone.includes(item.id_conseil))
    .map((item) => ({
      ...item,
      lien: item.lien.startsWith(MEDIA_PREFIX)
        ? siteAddress(c, CONSEIL_FILE_FOLDER, item.lien)
        : siteAddress(c, CONSEIL_PAGE_FOLDER, item.lien),
      fichier: siteAddress(c, CONSEIL_FILE_FOLDER, item.fichier),
    }));
}

/** Silence, 8 kHz mono, 8 bits: a playable WAV file (half a second unless told). */
function silentWav(seconds = 0.5): Uint8Array {
  // At 8000 samples a second and one byte each, half a second takes 4000 bytes, or 4044 with the
  // 44-byte header. Unsigned 8-bit sound has its middle at 128, so filling with that value gives
  // silence; zeros would be the lowest level.
  const samples = Math.round(8000 * seconds);
  const bytes = new Uint8Array(44 + samples).fill(128, 44);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) bytes[at + i] = text.charCodeAt(i);
  };
  ascii(0, "RIFF");
  // The size in a RIFF header leaves out the first 8 bytes, hence 36 + samples rather than 44. The
  // true passed to the setters asks for little-endian numbers, which WAV requires.
  view.setUint32(4, 36 + samples, true);
  ascii(8, "WAVEfmt ");
  // The format block is 16 bytes long: plain PCM, one channel, 8000 samples a second, 8000 bytes a
  // second, 1 byte per sample frame, 8 bits per sample. Changing the rate or depth means changing
  // the dependent numbers and the sample count too.
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, "data");
  view.setUint32(40, samples, true);
  return bytes;
}

/** A one-page PDF showing the title. */
function titlePdf(title: string): Uint8Array {
  // NFD splits an accented letter into the letter and its mark, and the mark is then dropped with
  // all else outside printable ASCII: "Récolte (riz)" becomes "Recolte riz". Parentheses and
  // backslashes go because they delimit or escape text in a PDF.
  const safe = title
    .normalize("NFD")
    .replace(/[^\x20-\x7e]/g, "")
    .replace(/[()\\]/g, "");
  const content = `BT /F1 18 Tf 60 760 Td (${safe}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  // The text is pure ASCII, so its length in characters equals its length in bytes. The stream
  // length and the offsets below depend on that.
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  // Each offset is noted before its object is appended, so it points at the object's first byte.
  // The objects refer to each other by number (index + 1), so their order in the array matters.
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The table counts one entry more than there are objects, for the reserved entry 0. Each entry
  // must be exactly 20 bytes, which is why a space stands before each line break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

function escapeHtml(text: string): string {
  // One pass turns each special character into its numeric reference, "&" into "&#38;", so the
  // ampersands it adds are not escaped again.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Serves content made up on the spot for any file name that an advice item carries; other names
 * get 404. The ending decides the kind, and whatever is neither .wav nor .pdf is answered as a
 * video.
 */
function conseilFile(c: Context, state: StandinState) {
  const name = c.req.param("name") ?? "";
  const item = conseilsSlot
    .get(state)
    .items.find((entry) => entry.fichier !== "" && entry.fichier === name);
  if (!item) return c.notFound();
  if (name.endsWith(".wav")) {
    return c.body(silentWav().slice().buffer, 200, { "Content-Type": "audio/wav" });
  }
  if (name.endsWith(".pdf")) {
    return c.body(titlePdf(item.titre).slice().buffer, 200, { "Content-Type": "application/pdf" });
  }
  // Not a real clip: enough for a download or an address check, not for playing.
  return c.body(new TextEncoder().encode(`stand-in video: ${item.titre}`).buffer, 200, {
    "Content-Type": "video/mp4",
  });
}

/** A clip of a few seconds, recorded once in WebM (the browsers of the tests play no H.264). */
let clip: Buffer | undefined;
function webmClip(): Buffer {
  // Read on first use, from the project's folder, which every runner of the stand-in starts in.
  clip ??= readFileSync(join(process.cwd(), "standin", "fixtures", "media", "repiquage-riz.webm"));
  return clip;
}

/** The recordings and clips that advice links name: a long WAV, the WebM clip; others 404. */
function conseilMedia(c: Context, state: StandinState) {
  // The route's name lacks the folder, so the prefix is put back to compare it with the links as
  // the items store them.
  const lien = MEDIA_PREFIX + (c.req.param("name") ?? "");
  const named = conseilsSlot.get(state).items.some((entry) => entry.lien === lien);
  if (!named) return c.notFound();
  if (lien.endsWith(".wav")) {
    return c.body(silentWav(30).slice().buffer, 200, { "Content-Type": "audio/wav" });
  }
  if (lien === MEDIA_PREFIX + "repiquage-riz.webm") {
    // A Node Buffer may be a view into a larger block of memory; copying it first makes .buffer
    // hold just the clip's bytes.
    return c.body(new Uint8Array(webmClip()).buffer, 200, { "Content-Type": "video/webm" });
  }
  return c.notFound();
}

/**
 * Finds the item by its link, skipping items without one, and builds a small page in which each of
 * the item's texts is escaped.
 */
function conseilPage(c: Context, state: StandinState) {
  const name = c.req.param("name") ?? "";
  const item = conseilsSlot
    .get(state)
    .items.find((entry) => entry.lien !== "" && entry.lien === name);
  if (!item) return c.notFound();
  return c.html(
    `<!doctype html><html lang="fr"><meta charset="utf-8"><title>${escapeHtml(item.titre)}</title>` +
      `<h1>${escapeHtml(item.titre)}</h1><p>${escapeHtml(item.contenu)}</p>` +
      `<p>Filière : ${escapeHtml(item.speculation)} — ${escapeHtml(item.date_conseil)}</p></html>`,
  );
}

export function register(app: Hono, state: StandinState): void {
  app.get(apiPath("assurances/suscribe_info"), async (c) =>
    askInsurance(c, state, await readFields(c)),
  );
  app.get(apiPath("assurances/get_user_assurance"), async (c) =>
    userContracts(c, state, await readFields(c)),
  );
  app.get(apiPath("meteos/get_meteo"), async (c) => askMeteo(c, state, await readFields(c)));

  app.post(apiPath("conseils/getconseil"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    return c.json({
      all_conseil: conseilList(c, state, auth.user),
      status: "000",
      message: "Vos conseils.",
    });
  });

  app.post(apiPath("conseils/deleteconseil"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    // This is the slot's own object, so the assignment to deleted below is enough to change the
    // state.
    const library = conseilsSlot.get(state);
    const id = textField(auth.fields, "conseil_ids");
    const gone = library.deleted[auth.user.id] ?? [];
    const item = library.items.find((entry) => String(entry.id_conseil) === id);
    // Deleting an item twice is answered like an unknown id, so an id enters the user's list only
    // once.
    if (!item || gone.includes(item.id_conseil)) {
      return c.json({ status: "002", message: "Conseil introuvable." });
    }
    library.deleted[auth.user.id] = [...gone, item.id_conseil];
    // The list is built after the deletion, so the item is already missing from it. Success is
    // "ok" here but "000" in getconseil.
    return c.json({
      all_conseil: conseilList(c, state, auth.user),
      status: "ok",
      message: "Le conseil a été supprimé.",
    });
  });

  // A name parameter matches a single path segment, so media addresses, with one segment more, do
  // not reach the plain file route.
  app.get(`${CONSEIL_FILE_FOLDER}${MEDIA_PREFIX}:name`, (c) => conseilMedia(c, state));
  app.get(`${CONSEIL_FILE_FOLDER}:name`, (c) => conseilFile(c, state));
  app.get(`${CONSEIL_PAGE_FOLDER}:name`, (c) => conseilPage(c, state));
}
