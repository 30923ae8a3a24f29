// "certifications/*": the agents a buyer may choose, certification requests of orders, the
// buyer's and the agent's lists, and the agents' verdicts and reports. A request the buyer
// withdrew (status 6) is never listed again.
import type { Context, Hono } from "hono";
import {
  agentsFixture,
  CERTIFICATION_DOCUMENT_FOLDER,
  certificationFilesFixture,
  certificationsFixture,
  STANDIN_ORIGIN,
  type AgentRecord,
  type CertificationFileRecord,
  type CertificationRecord,
} from "../fixtures/certifications";
import type { StandinUser } from "../fixtures/users";
import { serveFolderDocument } from "../documentScenarios";
import { apiPath, textField, type RequestFields } from "../http";
import { defineSlot, type StandinState } from "../state";
import { usersSlot } from "../users";
import {
  authenticate,
  INVALID,
  orderAnswer,
  ordersSlot,
  refusal,
  timestamp,
  wholeNumber,
} from "./orders";

/**
 * Each state works on its own clone, so a test that edits the list leaves the imported fixture as
 * it was. An agent is tied to an account by userId; auth_key is what a buyer sends to choose one.
 */
export const agentsSlot = defineSlot<AgentRecord[]>("certificationAgents", () =>
  structuredClone(agentsFixture),
);

/**
 * The records in this list are live: requestCertification pushes to it and changeCertification
 * edits its records in place. The clone keeps those changes out of the fixture.
 */
export const certificationsSlot = defineSlot<CertificationRecord[]>("certifications", () =>
  structuredClone(certificationsFixture),
);

/** The report documents served, by file name: the fixtures and the pieces agents sent. */
export const certificationFilesSlot = defineSlot<Record<string, CertificationFileRecord>>(
  "certificationFiles",
  () => structuredClone(certificationFilesFixture),
);

/**
 * A final status: both listed and changeCertification skip records that carry it, so no later
 * operation can bring such a request back.
 */
const WITHDRAWN = 6;
/** The verdicts (2 accepted, 3 rejected) and report outcomes (4 approved, 5 disapproved). */
const AGENT_OPERATIONS = new Set([2, 3, 4, 5]);

/**
 * The agentId of a certification is the id of a user account, copied from the agent's userId when
 * the request is made, so the search goes through the users and not through agentsSlot.
 */
function agentUser(state: StandinState, agentId: number): StandinUser | undefined {
  return usersSlot.get(state).find((user) => user.id === agentId);
}

/** The platform lists statuses as text and writes them back as numbers; the client reads both. */
function certificationAnswer(
  c: Context,
  state: StandinState,
  certification: CertificationRecord,
  statutAsText = false,
) {
  // The agent's account may be gone from the users; the answer then carries an empty nom and
  // username instead of failing.
  const agent = agentUser(state, certification.agentId);
  // Stored document addresses may be written with the fixed STANDIN_ORIGIN. They are rewritten to
  // the origin this request came in on, so that the client can open them on whatever host and port
  // the server runs. The stored record keeps its own text.
  const origin = new URL(c.req.url).origin;
  return {
    statut: statutAsText ? String(certification.statut) : certification.statut,
    id: certification.id,
    key_certification: certification.key_certification,
    commandeId: certification.commandeId,
    agentId: certification.agentId,
    motifRejet: certification.motifRejet,
    documents: certification.documents.replaceAll(STANDIN_ORIGIN, origin),
    created_at: certification.created_at,
    created_by: certification.created_by,
    updated_at: certification.updated_at,
    updated_by: certification.updated_by,
    nom: agent ? `${agent.nom} ${agent.prenoms}` : "",
    username: agent?.username ?? "",
  };
}

/**
 * Both lists go through this filter, which is what keeps withdrawn requests out of them; keep only
 * adds whose requests are wanted.
 */
function listed(state: StandinState, keep: (c: CertificationRecord) => boolean) {
  return certificationsSlot.get(state).filter((c) => c.statut !== WITHDRAWN && keep(c));
}

/**
 * Keeps the report's pieces (the file parts "piece0", "piece1", ... in slot order) and answers
 * their full addresses; the first is served with its length, the others without.
 */
async function keepPieces(
  c: Context,
  state: StandinState,
  certification: CertificationRecord,
): Promise<string[]> {
  // With "all", a field name sent several times yields an array of its values instead of only the
  // last one.
  const body = await c.req.parseBody({ all: true });
  // Slots are sorted by number, not as text, so "piece2" comes before "piece10" (slice(5) drops
  // the word "piece"). Repeated fields are then spread out into one entry per value, and plain
  // text values are dropped because only real files can be stored.
  const parts = Object.entries(body)
    .filter(([key]) => /^piece\d+$/.test(key))
    .sort(([a], [b]) => Number(a.slice(5)) - Number(b.slice(5)))
    .flatMap(([key, value]) => (Array.isArray(value) ? value : [value]).map((v) => [key, v] as const))
    .flatMap(([key, value]) => (typeof value === "string" ? [] : [[key, value] as const]));
  // This is the slot's own record, so a piece written below can be fetched from the document route
  // straight away.
  const files = certificationFilesSlot.get(state);
  const origin = new URL(c.req.url).origin;
  const addresses: string[] = [];
  // The index counts the files kept, not the slot number: if only "piece1" and "piece2" arrive,
  // "piece1" is the one served with its length.
  for (const [index, [key, file]] of parts.entries()) {
    // The certification key and the slot keep names of different requests and slots apart.
    // Characters other than letters, digits, "_", "." and "-" become "_", so "mon rapport.pdf" in
    // slot 0 of KCERT000701 is stored as "KCERT000701-piece0-mon_rapport.pdf". Sending the same
    // name in the same slot again replaces the earlier bytes.
    const name = `${certification.key_certification}-${key}-${file.name.replace(/[^\w.-]/g, "_")}`;
    files[name] = { bytes: Array.from(new Uint8Array(await file.arrayBuffer())), withLength: index === 0 };
    addresses.push(`${origin}${CERTIFICATION_DOCUMENT_FOLDER}${encodeURIComponent(name)}`);
  }
  return addresses;
}

/**
 * Creates a request for one of the caller's own orders, addressed to one agent. Both lookups must
 * succeed before anything is stored, so a refusal leaves the list untouched.
 */
function requestCertification(
  c: Context,
  state: StandinState,
  fields: RequestFields,
  user: StandinUser,
) {
  // The order must belong to the caller: another buyer's order gets the same answer as a key that
  // does not exist.
  const key = textField(fields, "key_commande");
  const order = ordersSlot.get(state).find((o) => o.key_commande === key && o.buyerId === user.id);
  if (!order) return refusal(c, INVALID, "Commande introuvable.");
  const agent = agentsSlot.get(state).find((a) => a.auth_key === textField(fields, "key_agent"));
  if (!agent) return refusal(c, INVALID, "Agent certificateur introuvable.");

  const certifications = certificationsSlot.get(state);
  // The next id is one above the highest in use, and at least 701 when the list is empty, which
  // gives the key "KCERT000701". Withdrawn requests stay in the list, so their ids and keys are
  // not handed out again.
  const id = certifications.reduce((max, cert) => Math.max(max, cert.id), 700) + 1;
  const now = timestamp(state);
  // A request starts at status 1, which neither the buyer nor the agent can set through
  // changeCertification, so a request never returns to it.
  const certification: CertificationRecord = {
    id,
    key_certification: `KCERT${String(id).padStart(6, "0")}`,
    commandeId: order.id_commande,
    agentId: agent.userId,
    motifRejet: "",
    documents: "",
    statut: 1,
    created_at: now,
    created_by: user.id,
    updated_at: now,
    updated_by: user.id,
  };
  certifications.push(certification);
  return c.json({
    status: "000",
    message: "Demande de certification envoyée.",
    certification: certificationAnswer(c, state, certification),
  });
}

/**
 * Applies one operation to a request: the withdrawal by its buyer, or a verdict or report by its
 * agent. All checks come before the first assignment because the record found is the stored one,
 * and edits to it take effect at once.
 */
async function changeCertification(
  c: Context,
  state: StandinState,
  fields: RequestFields,
  user: StandinUser,
) {
  const key = textField(fields, "key_certification");
  // A withdrawn request is treated as unknown, even for the buyer who made it.
  const certification = certificationsSlot
    .get(state)
    .find((cert) => cert.key_certification === key && cert.statut !== WITHDRAWN);
  if (!certification) return refusal(c, INVALID, "Certification introuvable.");
  const operation = wholeNumber(fields, "type_operation");
  // The two rights do not overlap: the creator may only send 6, the chosen agent only 2 to 5. A
  // buyer sending 2 is therefore refused, as is an agent sending 6, unless the same user holds
  // both roles.
  const byBuyer = operation === WITHDRAWN && certification.created_by === user.id;
  const byAgent =
    operation !== undefined && AGENT_OPERATIONS.has(operation) && certification.agentId === user.id;
  if (operation === undefined || !(byBuyer || byAgent)) {
    return refusal(c, INVALID, "Opération non autorisée sur cette certification.");
  }

  certification.statut = operation;
  // The reason is replaced on every operation. When the field is missing it becomes empty, so the
  // reason of an earlier rejection does not linger after a later acceptance.
  certification.motifRejet = textField(fields, "motifrejet") ?? "";
  const pieces = await keepPieces(c, state, certification);
  // Addresses are replaced as a whole, joined by ";", and only when files came along; an operation
  // without files keeps the documents of an earlier report.
  if (pieces.length > 0) certification.documents = pieces.join(";");
  certification.updated_at = timestamp(state);
  certification.updated_by = user.id;
  return c.json({
    status: "000",
    message: byBuyer ? "Demande de certification retirée." : "Certification mise à jour.",
    certification: certificationAnswer(c, state, certification),
  });
}

export function register(app: Hono, state: StandinState): void {
  // The report documents: a name is looked up by its last part, so an address that climbs out
  // of the folder still names a file of it.
  app.get(`${CERTIFICATION_DOCUMENT_FOLDER}:name`, (c) => {
    // Without a slash lastIndexOf gives -1, so slice(0) keeps the whole name; "a/b.pdf" is looked
    // up as "b.pdf".
    const name = c.req.param("name");
    const stored = certificationFilesSlot.get(state)[name.slice(name.lastIndexOf("/") + 1)];
    // For an unknown name stored is undefined and is passed on as such, leaving the answer to
    // serveFolderDocument. The last argument is true only for a stored piece marked as having no
    // length, not for an unknown name.
    return serveFolderDocument(c, state, "certification_document", stored && {
      bytes: stored.bytes,
    }, stored?.withLength === false);
  });

  app.post(apiPath("certifications/getagents"), async (c) => {
    // authenticate answers either a ready refusal or the user with the form's fields. The
    // "refused" test must come first: it also tells the type checker that user and fields exist
    // below.
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    const users = usersSlot.get(state);
    return c.json({
      status: "000",
      message: "",
      information: agentsSlot.get(state).flatMap((agent) => {
        // An agent whose account no longer exists is left out of the choice: the empty array adds
        // nothing to the flatMap.
        const user = users.find((u) => u.id === agent.userId);
        if (!user) return [];
        return [
          {
            agent_id: user.id,
            auth_key: agent.auth_key,
            nom: `${user.nom} ${user.prenoms}`,
            username: user.username,
          },
        ];
      }),
    });
  });

  app.post(apiPath("certifications/getcertifications"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    // The buyer's list is chosen by created_by. The statuses go out as text here, while the
    // answers to adding and updating carry them as numbers.
    return c.json({
      status: "000",
      message: "",
      information: listed(state, (cert) => cert.created_by === auth.user.id).map((cert) =>
        certificationAnswer(c, state, cert, true),
      ),
    });
  });

  app.post(apiPath("certifications/getcertificationsagent"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    const mine = listed(state, (cert) => cert.agentId === auth.user.id);
    // Several requests may concern the same order; the set makes each order appear once in
    // "commandes", in the order of the orders list rather than that of the requests.
    const orderIds = new Set(mine.map((cert) => cert.commandeId));
    return c.json({
      status: "000",
      message: "",
      commandes: ordersSlot
        .get(state)
        .filter((order) => orderIds.has(order.id_commande))
        .map((order) => orderAnswer(c, state, order, auth.user.id)),
      certifications: mine.map((cert) => certificationAnswer(c, state, cert, true)),
    });
  });

  app.post(apiPath("certifications/addcertification"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    return requestCertification(c, state, auth.fields, auth.user);
  });

  app.post(apiPath("certifications/updatecertification"), async (c) => {
    const auth = await authenticate(c, state);
    if ("refused" in auth) return auth.refused;
    return changeCertification(c, state, auth.fields, auth.user);
  });
}
