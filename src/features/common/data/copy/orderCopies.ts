import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import * as c from "@/helpers/helpersUtils";
import { logger } from "@/platform/logger/logger";
import { LocalCertificationEntity } from "@/features/common/domain/entities/LocalCertificationEntity";
import { LocalCommandeDetailEntity } from "@/features/common/domain/entities/LocalCommandeDetailEntity";
import { LocalCommandeEntity } from "@/features/common/domain/entities/LocalCommandeEntity";
import { LocalCertificationRepository } from "@/features/common/domain/repositories/LocalCertificationRepository";
import { LocalCommandeDetailRepository } from "@/features/common/domain/repositories/LocalCommandeDetailRepository";
import { LocalCommandeRepository } from "@/features/common/domain/repositories/LocalCommandeRepository";
import type { CertificationModel } from "../models/CertificationModel";
import type { CommandeDetailModel } from "../models/CommandeDetailModel";
import { wasAbsent } from "../models/orderLists";
import type { CommandeModel } from "../models/CommandeModel";
import { keyedPlan, type RecordList } from "./referenceCopies";
import { upsertAll } from "./upsert";

/**
 * Kind of a stored order: sent by the user, received, or given to the user to certify (listed
 * by neither orders tab).
 */
export const CommandeKind = { sent: 1, received: 2, certified: 3 } as const;

function commandePlan(kind: number) {
  const plan = keyedPlan(
    () => new LocalCommandeRepository(),
    (r: CommandeModel) =>
      LocalCommandeEntity.fromMap({
        [c.idServerCommande]: r.idCommande,
        [c.keyCommande]: r.keyCommande,
        [c.numeroCommande]: r.numeroCommande,
        [c.dateCommande]: r.dateCommande,
        [c.amountCommande]: r.amountCommande,
        [c.modeLivraisonCommande]: r.modeLivraisonCommande,
        [c.motCleModeLivraisonCommande]: r.motCleModeLivraisonCommande,
        [c.moyenTransportCommande]: r.moyenTransportCommande,
        [c.transporterCommande]: r.transporterCommande,
        [c.etatCommande]: r.etatCommande,
        [c.urlPaiementCommande]: r.urlPaiementCommande,
        [c.NomPrenomUserCommande]: r.NomPrenomUserCommande,
        [c.emailUserCommande]: r.emailUserCommande,
        [c.telephoneUserCommande]: r.telephoneUserCommande,
        // Written on updates too: an order copied first as sent and later as received takes 2.
        [c.typeCommande]: kind,
      }),
    (e) => e.keyCommande,
    (repo, keyCommande) => repo.existCommande(keyCommande),
  );
  if (kind !== CommandeKind.certified) return plan;
  return {
    ...plan,
    // An order to certify that is also one of the user's own keeps the kind of its tab.
    async lookup(repo: LocalCommandeRepository, entity: LocalCommandeEntity) {
      const found = await plan.lookup(repo, entity);
      const kept = found[0]?.typeCommande;
      if (kept === CommandeKind.sent || kept === CommandeKind.received) entity.typeCommande = kept;
      return found;
    },
  };
}

/**
 * Stores the orders by their key with the given kind (`CommandeKind`); resolves with the written
 * orders, each with its local key, once every row is written.
 */
export function saveCommande(list: RecordList<CommandeModel>, kind: number): Promise<LocalCommandeEntity[]> {
  return upsertAll(commandePlan(kind), list);
}

/**
 * Makes `lines` the stored lines of the order `keyCommande`, replacing the previous ones in one
 * transaction (a line has no server id, so a changed line could not be found again); resolves
 * with the stored lines. An empty list clears the order's lines; a missing list (an answer
 * without the key), or a missing order key, leaves them as they are.
 */
export async function saveDetailCommande(
  lines: RecordList<CommandeDetailModel>,
  keyCommande: string | null | undefined,
): Promise<LocalCommandeDetailEntity[]> {
  if (!lines || wasAbsent(lines) || keyCommande === null || keyCommande === undefined) return [];
  const entities = lines.map((line) =>
    LocalCommandeDetailEntity.fromMap({
      [c.nomProduitCommandeDetail]: line.nom_produit,
      [c.qteProduitCommandeDetail]: line.qte_produit,
      [c.prixUnitaireCommandeDetail]: line.prix_unitaire,
      [c.prixTotalCommandeDetail]: line.prix_total,
      [c.keyCommandeDetail]: keyCommande,
    }),
  );
  const ids = await new LocalCommandeDetailRepository().replaceCommandeDetails(keyCommande, entities);
  entities.forEach((entity, index) => {
    entity.localKey = ids[index] ?? null;
  });
  return entities;
}

const certificationPlan = keyedPlan(
  () => new LocalCertificationRepository(),
  (r: CertificationModel) => {
    const entity = LocalCertificationEntity.fromMap({
      [c.apiIdCertification]: r.id,
      [c.keyCertification]: r.key_certification,
      [c.commandeIdCertification]: r.commandeId,
      [c.agentIdCertification]: r.agentId,
      [c.motifRejetCertification]: r.motifRejet,
      [c.documentsCertification]: r.documents,
      [c.statutCertification]: r.statut,
      [c.createdAtCertification]: r.created_at,
      [c.createdByCertification]: r.created_by,
      [c.updatedAtCertification]: r.updated_at,
      [c.updatedByCertification]: r.updated_by,
      [c.nomAgentCertification]: r.nom,
      [c.telephoneAgentCertification]: r.username,
    });
    logger.debug(entity.key_certification);
    return entity;
  },
  (e) => e.key_certification,
  async (repo, keyCertification) => {
    const found = await repo.existCertification(keyCertification);
    logger.debug(found.length > 0 ? "update certif" : "save again certif");
    return found;
  },
);

/** Stores the certification requests by their key; resolves once every row is written. */
export async function saveCertification(list: RecordList<CertificationModel>): Promise<void> {
  logger.debug("save certif");
  await upsertAll(certificationPlan, list);
}

/**
 * Removes a stored order and its stored lines in one transaction; the lines go even when the
 * order's row is already gone. Rejects, deleting nothing, without an order or on a failure.
 */
export async function deleteCommande(order: LocalCommandeEntity | null | undefined): Promise<void> {
  if (!order) throw new TypeError("deleteCommande: no order");
  const db = await DatabaseHelper.database;
  await db.transaction(async (tx) => {
    await new LocalCommandeRepository().within(tx).delete(order.idAppCommande, c.idCommande);
    if (order.keyCommande !== null) {
      await new LocalCommandeDetailRepository().within(tx).delete(order.keyCommande, c.keyCommandeDetail);
    }
  });
}

/** Removes one stored certification; rejects without a certification or on a failure. */
export async function deleteCertification(
  certification: LocalCertificationEntity | null | undefined,
): Promise<void> {
  if (!certification) throw new TypeError("deleteCertification: no certification");
  await new LocalCertificationRepository().delete(certification.idAppCertification, c.idCertification);
}
