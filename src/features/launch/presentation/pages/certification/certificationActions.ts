// The server steps of the certification screens: the buyer's request and withdrawal, the
// agent's list, decisions and verdicts, and the documents of a report.
import type { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { logger } from "@/platform/logger/logger";
import { CertificationUpdateDto } from "@/features/common/data/dto/CertificationUpdateDto";
import { ListeAgentCertificateurDto } from "@/features/common/data/dto/ListeAgentCertificateurDto";
import { ListeCertificationDto } from "@/features/common/data/dto/ListeCertificationDto";
import { SendAgentCertificateurDto } from "@/features/common/data/dto/SendAgentCertificateurDto";
import { CommandeKind } from "@/features/common/data/copy/orderCopies";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { AgentCertificateurModel } from "@/features/common/data/models/AgentCertificateurModel";
import { CommandeModel } from "@/features/common/data/models/CommandeModel";
import type { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalCertificationEntity } from "@/features/common/domain/entities/LocalCertificationEntity";
import type { LocalCommandeEntity } from "@/features/common/domain/entities/LocalCommandeEntity";

type Preferences = Pick<AppSharedPreferences, "getUserInformation">;
type Save = typeof FunctionUtils.saveCertification;

const errorName = (error: unknown) => (error instanceof Error ? error.name : "error");

async function tokens(preferences: Preferences) {
  const user = await preferences.getUserInformation();
  return { access_token: DataConstantesUtils.API_TOKEN, user_token: user.token ?? "" };
}

/** The agent's label in the choice list and the field: "nom (username)". */
export function agentLabel(agent: AgentCertificateurModel): string {
  return `${agent.nom ?? ""} (${agent.username ?? ""})`;
}

/** Whether the buyer may ask for a new certification: none listed, or the newest rejected. */
export function mayRequestCertification(
  certifications: readonly LocalCertificationEntity[],
  last: LocalCertificationEntity | undefined,
): boolean {
  return certifications.length === 0 || last?.statut === 3;
}

/** The agents the server offers, in its order; none on any failure or another status. */
export async function fetchAgents(
  api: Pick<ApiRepository, "getAgentCertificateurs">,
  preferences: Preferences,
): Promise<AgentCertificateurModel[]> {
  const result = await api.getAgentCertificateurs(
    new ListeAgentCertificateurDto(await tokens(preferences)),
  );
  return result.isLeft ? [] : result.right.agents();
}

/**
 * How a certification write ended: done (with the server's message and, for a change, the new
 * status), refused by the server or not sent for lack of a connection (both "error_process"),
 * or failed without an answer (no notice).
 */
export type WriteOutcome =
  | { kind: "done"; message: string | undefined; statut: number | undefined }
  | { kind: "refused" | "offline" | "failed" };

/** The notice of an outcome that is not a success. */
export function failureNotice(outcome: WriteOutcome): string | null {
  return outcome.kind === "refused" || outcome.kind === "offline" ? "error_process" : null;
}

async function stored(save: Save, list: Parameters<Save>[0]): Promise<void> {
  try {
    await save(list);
  } catch (error) {
    logger.debug("certification not stored:", errorName(error));
  }
}

/** Asks the agent `agentKey` to certify the order; on "000" stores the new request first. */
export async function requestCertification(
  api: Pick<ApiRepository, "sendAgentCertification">,
  preferences: Preferences,
  commande: LocalCommandeEntity,
  agentKey: string,
  save: Save = FunctionUtils.saveCertification,
): Promise<WriteOutcome> {
  const result = await api.sendAgentCertification(
    new SendAgentCertificateurDto({
      ...(await tokens(preferences)),
      key_commande: commande.keyCommande ?? "",
      key_agent: agentKey,
    }),
  );
  if (result.isLeft) return { kind: result.left.kind === "cache" ? "offline" : "failed" };
  const answer = result.right;
  if (answer.status !== "000") return { kind: "refused" };
  if (answer.certification) await stored(save, [answer.certification]);
  return { kind: "done", message: answer.message, statut: answer.certification?.statut };
}

/**
 * Sends a change of a certification: 2 accept, 3 reject, 4 and 5 the verdicts (with up to three
 * pieces, one local path per slot), 6 the buyer's withdrawal. On "000" the returned
 * certification is stored before this resolves; the new status is the returned one, or the
 * code sent when the answer carries no certification.
 */
export async function changeCertification(
  api: Pick<ApiRepository, "updateCertification">,
  preferences: Preferences,
  certification: LocalCertificationEntity,
  type: number,
  motif: string,
  pieces: readonly (string | null | undefined)[] = [],
  save: Save = FunctionUtils.saveCertification,
): Promise<WriteOutcome> {
  const result = await api.updateCertification(
    new CertificationUpdateDto({
      ...(await tokens(preferences)),
      key_certification: certification.key_certification ?? "",
      type_operation: type,
      motifrejet: motif,
      pieces,
    }),
  );
  if (result.isLeft) return { kind: result.left.kind === "cache" ? "offline" : "failed" };
  const answer = result.right;
  if (answer.status !== "000") return { kind: "refused" };
  if (answer.certification) await stored(save, [answer.certification]);
  return { kind: "done", message: answer.message, statut: answer.certification?.statut ?? type };
}

/** Withdraws the buyer's request (type 6) and, on "000", removes its local row. */
export async function withdrawCertification(
  api: Pick<ApiRepository, "updateCertification">,
  preferences: Preferences,
  certification: LocalCertificationEntity,
  deleteLocal: typeof FunctionUtils.deleteCertification = FunctionUtils.deleteCertification,
): Promise<WriteOutcome> {
  const outcome = await changeCertification(
    api,
    preferences,
    certification,
    6,
    "",
    [],
    async () => {
      // The withdrawn request is not kept: its row goes below.
    },
  );
  if (outcome.kind !== "done") return outcome;
  try {
    await deleteLocal(certification);
  } catch (error) {
    logger.debug("certification not deleted:", errorName(error));
  }
  return outcome;
}

export interface AgentCopies {
  saveCertification: Save;
  saveCommande: typeof FunctionUtils.saveCommande;
  saveDetailCommande: typeof FunctionUtils.saveDetailCommande;
}

const functionUtilsCopies = (): AgentCopies => ({
  saveCertification: FunctionUtils.saveCertification,
  saveCommande: FunctionUtils.saveCommande,
  saveDetailCommande: FunctionUtils.saveDetailCommande,
});

/**
 * Asks the server for the agent's requests and the orders they concern, and stores them: the
 * orders under their own kind, so that neither of the agent's orders tabs lists them. An absent
 * list stores nothing and the other is still stored. Resolves true once every copy is written,
 * false when the request failed.
 */
export async function refreshAgentCertifications(
  api: Pick<ApiRepository, "getAgentCertifications">,
  preferences: Preferences,
  copies: AgentCopies = functionUtilsCopies(),
): Promise<boolean> {
  const result = await api.getAgentCertifications(
    new ListeCertificationDto(await tokens(preferences)),
  );
  if (result.isLeft) return false;
  const { certifications, commandes } = result.right;
  const writes = [
    copies.saveCertification(certifications),
    ...commandes.map((order) =>
      copies.saveDetailCommande(order.detail_commande, order.key_commande),
    ),
    copies.saveCommande(
      commandes.map((order) => CommandeModel.fromCommande(order, false)),
      CommandeKind.certified,
    ),
  ];
  for (const outcome of await Promise.allSettled(writes)) {
    if (outcome.status === "rejected")
      logger.debug("agent lists not all stored:", errorName(outcome.reason));
  }
  return true;
}

/** One document of a report: its download address and the name of its copy on the device. */
export interface CertificationDocument {
  address: string;
  fileName: string;
}

function lastSegment(url: URL): string {
  const raw = url.pathname.slice(url.pathname.lastIndexOf("/") + 1);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The documents of a certification: the http(s) entries of "documents" (separated by ";"), each
 * copied as the certification's key, "_" and the address's last segment (the document flow
 * strips separators and parent steps from that name). Other entries are left out.
 */
export function certificationDocuments(
  certification: Pick<LocalCertificationEntity, "documents" | "key_certification">,
): CertificationDocument[] {
  if (certification.documents === null || certification.documents === undefined) return [];
  return certification.documents.split(";").flatMap((entry) => {
    const address = entry.trim();
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return [];
    }
    if (url.protocol !== "http:" && url.protocol !== "https:") return [];
    const segment = lastSegment(url);
    if (segment === "") return [];
    return [{ address, fileName: `${certification.key_certification ?? ""}_${segment}` }];
  });
}
