// "prets/*", "autre-prets/*" and "accounts/send_document": financing models, the user's
// cooperatives, simulations computed from a model's per-hectare figures, loan requests stored
// with their files, documents added to a request or to the user, the association-type change,
// and bank loans with the bank offers for an amount. The documents are served back under
// "/b2b/admin/images/document/" and "/b2b/admin/images/user_document/".
import type { Context, Hono } from "hono";
import type { StandinUser } from "../fixtures/users";
import {
  banqueOffresFixture,
  eopsFixture,
  projetsFixture,
  scoopsFixture,
  type EopRecord,
  type ProjetRecord,
  type ScoopRecord,
  type SimulationRecord,
  type StoredDocument,
} from "../fixtures/loans";
import { apiPath, readFields, textField, type RequestFields } from "../http";
import { serveFolderDocument } from "../documentScenarios";
import { userDocumentsFixture } from "../fixtures/userDocuments";
import { defineSlot, type StandinState } from "../state";
import { usersSlot } from "../users";
import { referencesSlot } from "./configs";
import { authenticate, REFUSED, refusal, timestamp } from "./orders";

/**
 * A deep copy, so changes to the slot's models cannot reach the fixture.
 */
export const eopsSlot = defineSlot<EopRecord[]>("eops", () => structuredClone(eopsFixture));

/**
 * Cloned for the same reason: "prets/change_statut" writes into a cooperative's record.
 */
export const scoopsSlot = defineSlot<ScoopRecord[]>("scoops", () => structuredClone(scoopsFixture));

/**
 * The fixture requests get their simulations computed here, with the same function the endpoints
 * use, so seeded and newly sent requests show figures made the same way. A request with
 * participants and a known cooperative gets the whole at position 0 and the participants from 1;
 * another one gets a single line at position 1.
 */
export const projetsSlot = defineSlot<ProjetRecord[]>("projets", () =>
  projetsFixture.map((projet) => {
    // Looked up in the fixtures, not in the slots, so the seed does not depend on what a test has
    // changed there. Ids are numbers in the models and text in the requests, hence the String
    // conversion. Without a matching model the simulations stay empty.
    const eop = eopsFixture.find((model) => String(model.key_eop) === projet.idEop);
    const scoop = scoopsFixture.find((s) => String(s.id_association) === projet.idScoop);
    const simulations = !eop
      ? []
      : projet.participants && scoop
        ? [
            { name: scoop.name_association, position: 0, information: simulate(eop, Number(projet.superficie)) },
            ...projet.participants.map((p, index) => ({
              name: p.nom,
              position: index + 1,
              information: simulate(eop, p.superficie),
            })),
          ]
        : [
            {
              name: projet.titleDemande,
              position: 1,
              information: simulate(eop, Number(projet.superficie)),
            },
          ];
    // The spread copies the top level alone; the clone also separates nested lists such as the
    // documents, to which later uploads are added.
    return structuredClone({ ...projet, simulations });
  }),
);

/** The user's own documents by user id, as the server keeps them. */
export const userDocumentsSlot = defineSlot<Record<string, StoredDocument[]>>("userDocuments", () =>
  structuredClone(userDocumentsFixture),
);

export const banqueOffresSlot = defineSlot("banqueOffres", () =>
  structuredClone(banqueOffresFixture),
);

/** Status word of a request the platform cannot carry out. */
export const INVALID = "002";
/**
 * Status word in the JSON answers to requests that were carried out.
 */
export const DONE = "000";

/**
 * Documents of loan requests are served from this folder and the user's own from the next; each
 * has its own route because the two are kept in different slots.
 */
export const DOCUMENT_FOLDER = "/b2b/admin/images/document/";
export const USER_DOCUMENT_FOLDER = "/b2b/admin/images/user_document/";

/** The roles that may change a cooperative's association type: secretary and president. */
const STATUT_ROLES = new Set(["3", "4"]);

/**
 * Digits with at most one decimal part after a comma or a dot: "2,5" passes, while "-1", ".5" and
 * "1e3" do not. Zero passes too and is turned down in surface().
 */
const SURFACE = /^\d+([.,]\d+)?$/;
/**
 * Digits alone, so signs and decimals fail. "0" matches, which is why the callers also test that
 * the amount is above zero.
 */
const WHOLE = /^\d+$/;

/** Hectares as typed ("2,5" or "2.5"); undefined unless a positive number. */
function surface(text: string | undefined): number | undefined {
  // Spaces around the number are tolerated, here and in the conversion below.
  if (text === undefined || !SURFACE.test(text.trim())) return undefined;
  // Number() reads only the dot as decimal sign, so " 2,5 " becomes "2.5" and then 2.5; without
  // the replacement it would give NaN.
  const value = Number(text.trim().replace(",", "."));
  return value > 0 ? value : undefined;
}

/** A sum of hectares without the float noise of 0.1 + 0.2. */
const hectares = (value: number) => String(Math.round(value * 100) / 100);

/** The financing model scaled to a surface: every amount is the per-hectare figure times it. */
export function simulate(eop: EopRecord, superficie: number): Record<string, string | number> {
  // Adds up the rounded component costs, so the total equals the sum of the lines shown to the
  // user.
  let total = 0;
  // Adds up the unrounded costs of one hectare; it does not vary with the surface and can
  // therefore have decimals.
  let perHectare = 0;
  const familles = eop.familles.map((famille) => {
    let montant = 0;
    const detail = famille.composants.map((composant) => {
      // Rounded per component, before any adding: a quantity of 1.5 at 333 on 2.5 hectares is
      // 1248.75 and counts as 1249 in the line, in its family and in the total.
      const cout = Math.round(composant.qte * composant.cout_unitaire * superficie);
      montant += cout;
      perHectare += composant.qte * composant.cout_unitaire;
      return {
        description: composant.description,
        etiquette: composant.etiquette,
        unites: composant.unites,
        qte: composant.qte,
        superficie: hectares(superficie),
        cout_unitaire: composant.cout_unitaire,
        cout_total: String(cout),
      };
    });
    total += montant;
    return {
      detail_composant: detail,
      nom_composants: famille.nom_composants,
      montant_parametre: String(montant),
    };
  });
  // The rate is a percentage of the whole total, applied once whatever the duration: a total of
  // 200000 at 12 gives 24000, and 224000 with interest.
  const interet = Math.round((total * eop.interet_eop) / 100);
  // Computed amounts leave as text. The families are themselves JSON text inside the answer, so a
  // reader has to decode composant_eop a second time, and the document names are joined by
  // semicolons.
  return {
    key_eop: eop.key_eop,
    etat_eop: eop.etat_eop,
    superficie: hectares(superficie),
    name_site: eop.name_site,
    name_speculation: eop.name_speculation,
    interet_eop: eop.interet_eop,
    duree_eop: eop.duree_eop,
    montant_total: String(total),
    montant_interet: String(interet),
    projet_interet: String(total + interet),
    montant_surperficie: String(perHectare),
    montant_production: String(Math.round(eop.production_hectare * superficie)),
    description_eop: eop.description_eop,
    fichier_eop: eop.documents.join(";"),
    composant_eop: JSON.stringify(familles),
  };
}

/**
 * Gives undefined for a user outside the cooperative; callers use that as the membership test as
 * well as to read the role.
 */
function membre(scoop: ScoopRecord, userId: number) {
  return scoop.membres.find((m) => m.id_agriculteur === userId);
}

/** A cooperative as one of its members sees it, members as the JSON text the client decodes. */
export function scoopAnswer(scoop: ScoopRecord, viewerId: number) {
  // Apart from role_membre, which is looked up for the viewer, the answer is the same for every
  // member. The member count and the total surface are derived from the member list on each call,
  // so they cannot drift from it.
  return {
    id_association: scoop.id_association,
    name_association: scoop.name_association,
    canton_association: scoop.canton_association,
    adresse_association: scoop.adresse_association,
    description_association: scoop.description_association,
    total_membre: scoop.membres.length,
    etat_scoop: scoop.etat_scoop,
    total_superficie: hectares(scoop.membres.reduce((sum, m) => sum + m.superficie, 0)),
    member_association: JSON.stringify(
      scoop.membres.map((m) => ({
        full_name: m.full_name,
        phone_number: m.phone_number,
        superficie: m.superficie,
        role: m.role,
        etat: m.etat,
        id_agriculteur: m.id_agriculteur,
      })),
    ),
    statut_publication: scoop.statut_publication,
    role_membre: membre(scoop, viewerId)?.role ?? "",
    solde: scoop.solde,
    num_compte: scoop.num_compte,
  };
}

/** The cooperative of "key_scoop" when the user is one of its members. */
export function userScoop(state: StandinState, user: StandinUser, key: string | undefined) {
  // Ids are compared as text; a missing key matches no cooperative.
  const scoop = scoopsSlot.get(state).find((s) => String(s.id_association) === key);
  // An unknown cooperative and one the user does not belong to give the same undefined, so callers
  // refuse both with one message.
  return scoop && membre(scoop, user.id) ? scoop : undefined;
}

/**
 * The form in which a request is listed to its owner: documents are reduced to their names, joined
 * by semicolons, without their bytes, and the owner's id and the bank flag are left out.
 */
function projetAnswer(projet: ProjetRecord) {
  return {
    idScoop: projet.idScoop,
    idEop: projet.idEop,
    superficie: projet.superficie,
    dateDemande: projet.dateDemande,
    etatDemande: projet.etatDemande,
    idServerPret: projet.idServerPret,
    typePret: projet.typePret,
    all_simulation: projet.simulations,
    titleDemande: projet.titleDemande,
    descriptionDemande: projet.descriptionDemande,
    key_projet: projet.key_projet,
    all_fichier: projet.documents.map((d) => d.name).join(";"),
  };
}

/** The file parts "photo" + position of a request, in position order. */
async function photoParts(c: Context): Promise<{ position: number; file: File }[]> {
  // With "all", a field name sent several times arrives as an array; the first value is the one
  // kept below.
  const body = await c.req.parseBody({ all: true });
  const parts: { position: number; file: File }[] = [];
  for (const [key, value] of Object.entries(body)) {
    // Other fields are passed over, and so is a "photo1" that holds text instead of a file.
    const match = /^photo(\d+)$/.exec(key);
    const file = Array.isArray(value) ? value[0] : value;
    if (match && file instanceof File) parts.push({ position: Number(match[1]), file });
  }
  // Sorted as numbers, so "photo10" comes after "photo2". This order becomes the order of the
  // stored documents and of the names in the answers.
  return parts.sort((a, b) => a.position - b.position);
}

/** A received file under a name of one segment that no other document of the list has. */
async function keepDocument(list: StoredDocument[], file: File): Promise<StoredDocument> {
  // The name must fit the single ":name" segment of the download routes, so separators are
  // dropped: "a/b.pdf" becomes "ab.pdf". A name with nothing left becomes "document".
  const wanted = file.name.replace(/[/\\]/g, "").trim() || "document";
  let name = wanted;
  // Counts up from 2 until the name is free: a second "bail.pdf" is kept as "bail (2).pdf", a
  // third as "bail (3).pdf". Each try starts from the wanted name, so suffixes do not pile up.
  for (let copy = 2; list.some((d) => d.name === name); copy += 1) {
    // The number goes before the last dot to keep the extension. A dot in first place does not
    // start an extension, so ".notes" becomes ".notes (2)".
    const dot = wanted.lastIndexOf(".");
    name =
      dot > 0 ? `${wanted.slice(0, dot)} (${copy})${wanted.slice(dot)}` : `${wanted} (${copy})`;
  }
  const bytes = [...new Uint8Array(await file.arrayBuffer())];
  const stored = { name, size: bytes.length, bytes };
  // Added to the caller's list here, so callers must not push the returned document again.
  list.push(stored);
  return stored;
}

function nextProjetId(state: StandinState): number {
  // One above the highest id in use, and at least 101, which is also the result for an empty list.
  // Bank requests share the slot and hence the numbering: if the highest id is 104, the next
  // request of either kind gets 105.
  return Math.max(100, ...projetsSlot.get(state).map((p) => p.idServerPret)) + 1;
}

function findEop(state: StandinState, fields: RequestFields) {
  const key = textField(fields, "key_eop");
  // A model whose etat_eop is not 1 is treated like an unknown one.
  return eopsSlot.get(state).find((eop) => String(eop.key_eop) === key && eop.etat_eop === 1);
}

/**
 * A checked entry of "json_scoop": its surface has already been parsed and is ready for
 * simulate().
 */
type Participant = { id: string; nom: string; superficie: number };

/** "json_scoop": members of the cooperative, each with a positive surface. */
function participants(scoop: ScoopRecord, text: string | undefined): Participant[] | string {
  // Kept as unknown, since the text comes from the client and its shape is checked step by step
  // below. A returned string is the reason for refusal, a returned array the accepted list.
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? "");
  } catch {
    return "Liste des participants illisible.";
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return "Aucun participant choisi.";
  const list: Participant[] = [];
  // The first bad entry ends the loop and refuses the whole list; no shortened list is returned.
  for (const element of parsed as unknown[]) {
    // The null test is needed because typeof null is also "object", and taking fields out of null
    // would throw.
    if (typeof element !== "object" || element === null) return "Liste des participants illisible.";
    const { id, nom, superficie } = element as Record<string, unknown>;
    // Both sides become text, so the id may arrive as 7 or as "7".
    const member = scoop.membres.find((m) => String(m.id_agriculteur) === String(id));
    if (!member) return `Le participant ${String(id)} n'est pas membre de la coopérative.`;
    // A number is turned into text to go through the same check as typed input: 2.5 becomes "2.5",
    // while a missing surface becomes "undefined" and is refused.
    const area = surface(typeof superficie === "string" ? superficie : String(superficie));
    if (area === undefined) return `Superficie invalide pour ${member.full_name}.`;
    list.push({
      id: String(id),
      nom: typeof nom === "string" ? nom : member.full_name,
      superficie: area,
    });
  }
  return list;
}

/**
 * What a listing or a stored request needs from a simulation. The surface is already formatted
 * text, and scoop is set for cooperative requests alone, where sendPret takes the id from it.
 */
type Simulated = {
  simulations: SimulationRecord[];
  superficie: string;
  title: string;
  scoop?: ScoopRecord;
};

/** The simulations of a member or cooperative request, or the reason it cannot be simulated. */
function simulationsOf(
  state: StandinState,
  fields: RequestFields,
  user: StandinUser,
  cooperative: boolean,
): Simulated | string {
  const eop = findEop(state, fields);
  if (!eop) return "Modèle de financement inconnu.";
  // A member request yields one line at position 1, on the surface typed by the user; "key_scoop"
  // and "json_scoop" are not read.
  if (!cooperative) {
    const area = surface(textField(fields, "superficie"));
    if (area === undefined) return "Superficie invalide.";
    const name = `${eop.name_speculation} - ${user.nom} ${user.prenoms}`;
    return {
      simulations: [{ name, position: 1, information: simulate(eop, area) }],
      superficie: hectares(area),
      title: `Simulation ${eop.name_speculation} sur ${hectares(area)} hectare(s)`,
    };
  }
  const scoop = userScoop(state, user, textField(fields, "key_scoop"));
  if (!scoop) return "Coopérative inconnue ou dont vous n'êtes pas membre.";
  const list = participants(scoop, textField(fields, "json_scoop"));
  if (typeof list === "string") return list;
  // The surface of the chosen participants, not of all members: 1.5 and 2 hectares give a
  // cooperative line for 3.5.
  const whole = list.reduce((sum, p) => sum + p.superficie, 0);
  // Position 0 is the cooperative as a whole and participants follow from 1, as in the seeded
  // requests. Each line is rounded separately, so the participants' amounts may differ slightly
  // from the whole.
  return {
    simulations: [
      { name: scoop.name_association, position: 0, information: simulate(eop, whole) },
      ...list.map((p, index) => ({
        name: p.nom,
        position: index + 1,
        information: simulate(eop, p.superficie),
      })),
    ],
    superficie: hectares(whole),
    title: `Simulation ${eop.name_speculation} - ${scoop.name_association}`,
    scoop,
  };
}

/**
 * Stores a member or cooperative request. The checks come before the record is built, so a refused
 * request leaves nothing behind, and the figures are computed again from the fields instead of
 * being accepted from the client.
 */
async function sendPret(c: Context, state: StandinState, cooperative: boolean) {
  const auth = await authenticate(c, state);
  // On failure authenticate hands back a finished response, which is returned as it is.
  if ("refused" in auth) return auth.refused;
  const { fields, user } = auth;
  const simulated = simulationsOf(state, fields, user, cooperative);
  if (typeof simulated === "string") return refusal(c, INVALID, simulated);
  const title = textField(fields, "denomination_projet")?.trim();
  if (!title) return refusal(c, INVALID, "Donnez un nom à votre projet.");

  const id = nextProjetId(state);
  // The key is the id padded to six digits, so 101 gives "PRJ-000101". typePret is 2 for a
  // cooperative and 1 for a member, and idScoop is "0" when there is no cooperative.
  const projet: ProjetRecord = {
    idServerPret: id,
    key_projet: `PRJ-${String(id).padStart(6, "0")}`,
    userId: user.id,
    typePret: cooperative ? 2 : 1,
    banque: false,
    idScoop: simulated.scoop ? String(simulated.scoop.id_association) : "0",
    idEop: textField(fields, "key_eop") ?? "",
    superficie: simulated.superficie,
    dateDemande: timestamp(state),
    etatDemande: 0,
    titleDemande: title,
    descriptionDemande: textField(fields, "description_projet") ?? "",
    simulations: simulated.simulations,
    documents: [],
  };
  // One file at a time on purpose: keepDocument picks a name before it waits for the bytes and
  // lists it afterwards, so two files of the same name handled together could end up with one
  // name.
  for (const { file } of await photoParts(c)) await keepDocument(projet.documents, file);
  projetsSlot.get(state).push(projet);
  const answer = projetAnswer(projet);
  return c.json({
    status: DONE,
    message: projet.titleDemande,
    description: projet.descriptionDemande,
    key_projet: projet.key_projet,
    all_fichier: answer.all_fichier,
    all_simulation: projet.simulations,
  });
}

/** Fields that only a bank-loan send carries; the listing brings the two tokens alone. */
const BANK_SEND_FIELDS = ["titre", "description", "id_pret_banque", "montant", "file_banque[]"];

/**
 * Stores a bank request for a user the caller has already authenticated. As in sendPret, the
 * checks precede the record.
 */
async function sendAutrePret(
  c: Context,
  state: StandinState,
  fields: RequestFields,
  user: StandinUser,
) {
  const offre = banqueOffresSlot
    .get(state)
    .find((o) => o.id === textField(fields, "id_pret_banque"));
  if (!offre) return refusal(c, INVALID, "Offre bancaire inconnue.");
  const titre = textField(fields, "titre")?.trim();
  if (!titre) return refusal(c, INVALID, "Donnez un titre à votre demande.");
  const montant = textField(fields, "montant")?.trim() ?? "";
  if (!WHOLE.test(montant) || Number(montant) <= 0) return refusal(c, INVALID, "Montant invalide.");
  // An amount equal to the ceiling is accepted, the same bound by which
  // "autre-prets/get_info_pret" chooses the offers it lists.
  if (Number(montant) > offre.plafond) {
    return refusal(c, INVALID, `Le montant dépasse le plafond de ${offre.nom}.`);
  }
  const id = nextProjetId(state);
  // The banque flag, not typePret, tells this record from a member's request and decides which
  // listing shows it. No financing model is involved, so the ids are "0" and the simulations
  // empty. Id 102 gives the key "BNK-000102".
  const projet: ProjetRecord = {
    idServerPret: id,
    key_projet: `BNK-${String(id).padStart(6, "0")}`,
    userId: user.id,
    typePret: 1,
    banque: true,
    idScoop: "0",
    idEop: "0",
    superficie: "",
    dateDemande: timestamp(state),
    etatDemande: 0,
    titleDemande: titre,
    descriptionDemande: textField(fields, "description") ?? "",
    simulations: [],
    documents: [],
  };
  for (const { file } of await photoParts(c)) await keepDocument(projet.documents, file);
  projetsSlot.get(state).push(projet);
  return c.json({ status: DONE, message: `Votre demande a été transmise à ${offre.nom}.` });
}

export function register(app: Hono, state: StandinState): void {
  app.post(apiPath("prets/geteop"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    // Simulating one hectare yields the per-hectare figures: a component of quantity 2 at 5000
    // shows 10000. Models are listed whatever their etat_eop, which the answer carries.
    const all_eop = eopsSlot.get(state).map((eop) => simulate(eop, 1));
    return c.json({ status: DONE, message: "", all_eop });
  });

  app.post(apiPath("prets/getscoop"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    // Filtered by membership first, so each answer finds a role for the viewer.
    const all_scoop = scoopsSlot
      .get(state)
      .filter((scoop) => membre(scoop, auth.user.id))
      .map((scoop) => scoopAnswer(scoop, auth.user.id));
    return c.json({ status: DONE, message: "", all_scoop });
  });

  app.post(apiPath("prets/all_pret"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    // Bank requests sit in the same slot but are listed by "autre-prets/send_pret", hence the
    // second condition.
    const all_project = projetsSlot
      .get(state)
      .filter((p) => p.userId === auth.user.id && !p.banque)
      .map(projetAnswer);
    return c.json({ status: DONE, message: "", all_project });
  });

  // Both endpoints compute without storing anything. They share simulationsOf with sendPret, so
  // the same fields lead to the same figures when the request is then sent.
  for (const [endpoint, cooperative] of [
    ["prets/simulation_userpret", false],
    ["prets/simulation_scooppret", true],
  ] as const) {
    app.post(apiPath(endpoint), async (c) => {
      const auth = await authenticate(c, state);
      if ("refused" in auth) return auth.refused;
      const simulated = simulationsOf(state, auth.fields, auth.user, cooperative);
      if (typeof simulated === "string") return refusal(c, INVALID, simulated);
      return c.json({
        status: DONE,
        message: simulated.title,
        all_simulation: simulated.simulations,
      });
    });
  }

  app.post(apiPath("prets/demande_userpret"), (c) => sendPret(c, state, false));
  app.post(apiPath("prets/demande_scooppret"), (c) => sendPret(c, state, true));

  app.post(apiPath("prets/change_statut"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    const scoop = userScoop(state, auth.user, textField(auth.fields, "key_scoop"));
    if (!scoop) return refusal(c, INVALID, "Coopérative inconnue ou dont vous n'êtes pas membre.");
    // Being a member is not enough: the role must also be one of STATUT_ROLES.
    if (!STATUT_ROLES.has(membre(scoop, auth.user.id)?.role ?? "")) {
      return refusal(
        c,
        INVALID,
        "Seuls le président et le secrétaire peuvent changer le type d'association.",
      );
    }
    const statut = textField(auth.fields, "statut_publication");
    // Compared as text, so "01" or a missing field is refused before the record is touched.
    if (statut !== "1" && statut !== "2" && statut !== "3") {
      return refusal(c, INVALID, "Type d'association inconnu.");
    }
    scoop.statut_publication = statut;
    return c.json({ status: DONE, message: "Type d'association mis à jour." });
  });

  app.post(apiPath("prets/image_pret"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    const key = textField(auth.fields, "key_projet");
    // Key and owner must both match, so another user's request is answered like one that does not
    // exist.
    const projet = projetsSlot
      .get(state)
      .find((p) => p.key_projet === key && p.userId === auth.user.id);
    if (!projet) return refusal(c, INVALID, "Demande de prêt introuvable.");
    const parts = await photoParts(c);
    if (parts.length === 0) return refusal(c, INVALID, "Aucun document reçu.");
    for (const { file } of parts) await keepDocument(projet.documents, file);
    // Names all documents of the request, earlier ones included, with any number added to a
    // repeated name.
    return c.json({ status: DONE, message: projet.documents.map((d) => d.name).join(";") });
  });

  app.post(apiPath("accounts/send_document"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    const parts = await photoParts(c);
    if (parts.length === 0) return refusal(c, INVALID, "Aucun document reçu.");
    const all = userDocumentsSlot.get(state);
    // Creates the user's list at the first upload and puts it into the record, so that
    // keepDocument adds to the stored list and not to a temporary one.
    const kept = (all[auth.user.id] ??= []);
    // The names sent at registration stay in the list, before the new ones.
    const names = auth.user.document.split(/[;,]/).filter((name) => name !== "");
    // Uses the name returned by keepDocument, which can differ from the one sent, so that the list
    // matches what was stored.
    for (const { file } of parts) names.push((await keepDocument(kept, file)).name);
    const user = usersSlot.get(state).find((u) => u.id === auth.user.id);
    // Written back joined by semicolons, even if it was separated by commas: "a.pdf,b.pdf" plus
    // "c.pdf" becomes "a.pdf;b.pdf;c.pdf".
    if (user) user.document = names.join(";");
    return c.json({ status: DONE, message: names.join(";") });
  });

  app.post(apiPath("autre-prets/send_pret"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    const { fields, user } = auth;
    // One endpoint both lists and sends. The presence of a field counts, not its content, so an
    // incomplete send is refused with a reason instead of being answered with the list. The files
    // are looked at when none of the fields is there.
    const sending =
      BANK_SEND_FIELDS.some((key) => key in fields.form) || (await photoParts(c)).length > 0;
    if (sending) return sendAutrePret(c, state, fields, user);
    const all_project = projetsSlot
      .get(state)
      .filter((p) => p.userId === user.id && p.banque)
      .map(projetAnswer);
    return c.json({ status: DONE, message: "", all_project });
  });

  app.post(apiPath("autre-prets/get_info_pret"), async (c) => {
    const fields = await readFields(c);
    // The access token is compared directly and no user is looked up; the offers depend on the
    // loan type and the amount alone.
    if (textField(fields, "access_token") !== state.apiToken) {
      return refusal(c, REFUSED, "Accès refusé : jeton d'accès invalide.");
    }
    const typeId = textField(fields, "typePretApiId") ?? "";
    // Loan types come from the shared references, so a type unknown there is refused, while a
    // known type without a fitting offer gives an empty list and the status DONE.
    if (!referencesSlot.get(state).type_prets.some((t) => String(t.id) === typeId)) {
      return refusal(c, INVALID, "Type de prêt inconnu.");
    }
    const montantText = textField(fields, "montant") ?? "";
    if (!WHOLE.test(montantText) || Number(montantText) <= 0) {
      return refusal(c, INVALID, "Montant invalide.");
    }
    const montant = Number(montantText);
    const information = banqueOffresSlot
      .get(state)
      .filter((o) => o.typePrets.includes(Number(typeId)) && montant <= o.plafond)
      .map((o) => {
        // A flat percentage of the amount, independent of the duration: 500000 at a rate of 8
        // gives 40000 of interest and 540000 to pay back.
        const interet = Math.round((montant * o.taux) / 100);
        return {
          id: o.id,
          nom: o.nom,
          taux: String(o.taux),
          montant_demande: String(montant),
          montant_interet: String(interet),
          montant_a_payer: String(montant + interet),
          documents: o.documents.join(","),
          duree: String(o.duree),
        };
      });
    return c.json({ status: DONE, message: "", information });
  });

  app.get(`${DOCUMENT_FOLDER}:name`, (c) => {
    const name = c.req.param("name");
    // Looks through the documents of all requests, bank ones included, since both kinds share the
    // slot. Without a match, undefined is passed on to serveFolderDocument.
    const stored = projetsSlot
      .get(state)
      .flatMap((p) => p.documents)
      .find((d) => d.name === name);
    return serveFolderDocument(c, state, "document", stored);
  });

  app.get(`${USER_DOCUMENT_FOLDER}:name`, (c) => {
    const name = c.req.param("name");
    // The slot holds one list per user id, so the lists are joined into one before the name is
    // looked up.
    const stored = Object.values(userDocumentsSlot.get(state))
      .flat()
      .find((d) => d.name === name);
    return serveFolderDocument(c, state, "user_document", stored);
  });
}
