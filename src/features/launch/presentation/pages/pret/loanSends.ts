// The loan forms' sends whose answer was not read: a cut exchange, an unreadable answer, a reload
// while the request was out. The form is kept as its draft in the session store from the moment
// its request goes out until an answer is read; until then nothing is sent again before the
// server's list has been read again and shows whether the first send arrived.
import type { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { logger } from "@/platform/logger/logger";
import type { Verdict } from "@/ui/action/useAction";
import { saveProjet } from "@/features/common/data/copy/loanCopies";
import { ListeAutrePretDto } from "@/features/common/data/dto/ListeAutrePretDto";
import { SimulationDto } from "@/features/common/data/dto/SimulationDto";
import type { AppResponseModel } from "@/features/common/data/models/AppResponseModel";
import type { ProjetModel } from "@/features/common/data/models/ProjetModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { Either, Failure } from "@/core/error/failures";
import { LocalPretRepository } from "@/features/common/domain/repositories/LocalPretRepository";
import * as columns from "@/helpers/helpersUtils";
import type { LoanUser } from "./eopChoice";
import { splitDocuments } from "../pretResult/loanDocuments";

/** A member or cooperative request, or a bank loan request, sent with no answer read. */
export interface RequestSend {
  kind: "member" | "scoop" | "bank";
  title: string;
  description: string;
  /** The keys of the user's requests stored here when the request went out. */
  knownKeys: string[];
  /** The local row the request form was kept as (member and cooperative requests). */
  draftId?: number;
  /** Whether that row was written for this send, rather than a draft the user had saved. */
  newDraft?: boolean;
  /** The bank form's own fields, to be shown again (it keeps no row on the device). */
  form?: Record<string, unknown>;
  /** False once the server was read again and did not hold it: a plain draft of the form. */
  inFlight: boolean;
}

/** Documents sent to a request with no answer read. */
export interface DocumentsSend {
  kind: "documents";
  keyProjet: string;
  /** How many documents the request had, and how many were sent. */
  before: number;
  sent: number;
  /** The slots sent: their names and kept files, to be shown again. */
  entries: { numero: number; name: string; path: string }[];
  inFlight: boolean;
}

export type LoanSend = RequestSend | DocumentsSend;

type Store = Pick<AppSharedPreferences, "getSendDrafts" | "setSendDrafts">;

function isLoanSend(value: unknown): value is LoanSend {
  if (typeof value !== "object" || value === null) return false;
  const kind = (value as { kind?: unknown }).kind;
  return kind === "member" || kind === "scoop" || kind === "bank" || kind === "documents";
}

/** Two records of one form: documents of one request, the bank form, one request draft. */
function sameForm(a: LoanSend, b: LoanSend): boolean {
  if (a.kind === "documents") return b.kind === "documents" && a.keyProjet === b.keyProjet;
  if (b.kind !== a.kind) return false;
  return a.kind === "bank" || a.draftId === b.draftId;
}

/** The kept sends; entries of other kinds in the store are left alone. */
export async function keptSends(store: Store): Promise<LoanSend[]> {
  return (await store.getSendDrafts()).filter(isLoanSend);
}

/** Keeps this send in place of any earlier one of the same form. */
export async function keepSend(store: Store, send: LoanSend): Promise<void> {
  const all = await store.getSendDrafts();
  const others = all.filter((entry) => !isLoanSend(entry) || !sameForm(entry, send));
  await store.setSendDrafts([...others, send]);
}

/** Forgets the send of this form: its answer has been read. */
export async function dropSend(store: Store, send: LoanSend): Promise<void> {
  const all = await store.getSendDrafts();
  await store.setSendDrafts(all.filter((entry) => !isLoanSend(entry) || !sameForm(entry, send)));
}

/** The keys of the user's requests stored here, sent ones only. */
export async function knownRequestKeys(userId: number): Promise<string[]> {
  const rows = await new LocalPretRepository().listPret(userId);
  return rows.map((row) => row.key_projet ?? "").filter((key) => key !== "");
}

/** The server's lists of loan requests. */
export type RequestLists = Pick<ApiRepository, "getProjet" | "getListeAutrePret">;

/** The user's requests at the server, stored here; null when the server could not be read. */
async function rereadRequests(
  api: RequestLists,
  user: LoanUser,
  bank: boolean,
): Promise<ProjetModel[] | null> {
  const result: Either<Failure, AppResponseModel> = bank
    ? await api.getListeAutrePret(new ListeAutrePretDto({ user_token: user.token }))
    : await api.getProjet(new SimulationDto({ user_token: user.token }));
  if (result.isLeft || result.right.status !== "000") return null;
  const projects = result.right.allProject ?? [];
  await saveProjet(projects, user.id);
  return projects;
}

/**
 * Reads the user's requests at the server again (the lists then show them) and tells whether it
 * holds the request sent: a request of the same title and description that was not here before.
 * A request the server holds takes the place of the form's draft row.
 */
export async function checkRequestSend(
  user: LoanUser,
  send: RequestSend,
  api: RequestLists = new ApiRepository(),
): Promise<{ verdict: Verdict; keyProjet?: string }> {
  const projects = await rereadOrNull(api, user, send.kind === "bank");
  if (projects === null) return { verdict: "unknown" };
  const held = projects.find(
    (p) =>
      !send.knownKeys.includes(p.keyProjet ?? "") &&
      (p.titleDemande ?? "").trim() === send.title.trim() &&
      (p.descriptionDemande ?? "") === send.description,
  );
  if (!held) return { verdict: "absent" };
  if (send.draftId !== undefined) {
    await new LocalPretRepository()
      .delete(send.draftId, columns.idPret)
      .catch((error: unknown) =>
        logger.debug("draft row not removed:", error instanceof Error ? error.name : "error"),
      );
  }
  return { verdict: "held", ...(held.keyProjet ? { keyProjet: held.keyProjet } : {}) };
}

/**
 * Reads the user's requests at the server again and tells whether the request holds the
 * documents sent: at least as many more documents as were sent. Its new list comes with "held".
 */
export async function checkDocumentsSend(
  user: LoanUser,
  send: DocumentsSend,
  api: RequestLists = new ApiRepository(),
): Promise<{ verdict: Verdict; allFichier?: string }> {
  const projects = await rereadOrNull(api, user, false);
  if (projects === null) return { verdict: "unknown" };
  const project = projects.find((p) => p.keyProjet === send.keyProjet);
  const names = splitDocuments(project?.allFichier);
  return names.length >= send.before + send.sent
    ? { verdict: "held", allFichier: project?.allFichier ?? "" }
    : { verdict: "absent" };
}

async function rereadOrNull(
  api: RequestLists,
  user: LoanUser,
  bank: boolean,
): Promise<ProjetModel[] | null> {
  try {
    return await rereadRequests(api, user, bank);
  } catch (error) {
    logger.debug("loan requests not read again:", error instanceof Error ? error.name : "error");
    return null;
  }
}

/**
 * Settles the sends of one list that went out with no answer read (a reload while they were
 * out): the server is read again; a send it holds is forgotten, one it does not hold stays as the
 * form's draft, and one that cannot be checked yet stays as it was. Resolves once all are looked at.
 */
export async function settleSends(
  store: Store,
  user: LoanUser,
  kinds: readonly LoanSend["kind"][],
  api: RequestLists = new ApiRepository(),
): Promise<void> {
  const sends = (await keptSends(store)).filter((s) => s.inFlight && kinds.includes(s.kind));
  for (const send of sends) {
    const { verdict } =
      send.kind === "documents"
        ? await checkDocumentsSend(user, send, api)
        : await checkRequestSend(user, send, api);
    if (verdict === "held") await dropSend(store, send);
    if (verdict !== "absent") continue;
    // What the server does not hold stays the user's draft: a request form's row is one already;
    // the bank form and the documents page show their kept fields again.
    if (send.kind === "member" || send.kind === "scoop") await dropSend(store, send);
    else await keepSend(store, { ...send, inFlight: false });
  }
}
